/*
 * Turns the command line into one command run: the first word picks an entry of the command table,
 * the remaining words go to it, and its number is handed back.
 */
import { commands, type Command } from './commands';

function help(): string {
  const rows = Object.entries(commands).map(([name, c]: [string, Command]) => `  ${c.usage ?? name}\n      ${c.summary}`);
  return ['Usage: npx novoria <command> [arguments]', '', 'Commands:', ...rows, '', 'Options:', '  --help  show this help'].join('\n');
}

export async function main(argv: string[]): Promise<number> {
  const [name, ...rest] = argv;
  if (!name || name === '--help' || name === '-h' || name === 'help') {
    console.log(help());
    return 0;
  }
  const command = commands[name];
  if (!command) {
    console.error(`Unknown command "${name}".\n\n${help()}`);
    return 2;
  }
  // Tested before `run`, so `restore x --help` prints usage without restoring.
  if (rest.includes('--help')) {
    console.log(`Usage: npx novoria ${command.usage ?? name}\n\n${command.summary}`);
    return 0;
  }
  return command.run(rest);
}
