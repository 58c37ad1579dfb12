import type { Settings } from './settings';
import type { SeedReport } from './seed/seedDemoData';
import { describeStorage } from './db/openStorage';

/** What an operator needs to try the system at once. The only place demo codes and the demo password are printed. */
export function startupBanner(settings: Settings, seed: SeedReport, port: number): string {
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  const url = settings.publicUrl ?? `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  const c = seed.content;
  const content =
    c.from === 'package.json'
      ? `Story package: ${settings.contentDir}/package.json (${c.stories} stories)`
      : `Story package: ${settings.contentDir} has no usable package.json; seeded one from the files it holds (${c.stories} stories). ` +
        'Run "npx novoria pack <source> <content dir>" to make the real one.';
  return [
    `Novoria is running at ${url}/`,
    `Database: ${describeStorage(settings)}${settings.fresh && !settings.databaseUrl ? ' (started empty)' : ''}`,
    content,
    ...(c.problem ? [`Warning: ${c.problem}`] : []),
    ...(settings.demoData ? [`Demo account: phone ${settings.demoPhone}, password ${settings.demoPassword}`] : []),
    // Codes are printed only for the demo: outside it they are paid for, and the log is read by more people than the cards are.
    ...(settings.demoData
      ? [`Unused activation codes: ${seed.unusedCodes.length ? seed.unusedCodes.join(', ') : seed.noCodesReason ? `(none: ${seed.noCodesReason}; they are made at the next start with content)` : '(none left)'}`]
      : []),
  ].join('\n');
}
