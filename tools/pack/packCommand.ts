// `npx novoria pack <source-dir> <out-dir>`: checks a story package source and writes what the backend serves.
import { resolve } from 'node:path';
import { validateSource } from './validateSource';
import { writePackage } from './writePackage';

export const usage = 'pack <source-dir> <out-dir>';

export async function runPack(args: string[]): Promise<number> {
  if (args.length !== 2) {
    console.error(`Usage: npx novoria ${usage}`);
    return 2;
  }
  const [sourceDir, outDir] = args.map((a) => resolve(a));
  const { problems, source } = validateSource(sourceDir);
  if (!source) {
    for (const p of problems) console.error(`${p.path}: ${p.message}`);
    console.error(`${problems.length} problem${problems.length === 1 ? '' : 's'} in ${sourceDir}; nothing written.`);
    return 1;
  }
  const d = await writePackage(source, outDir);
  const files = d.stories.reduce((n, s) => n + s.mp4.length + s.pdf.length, 0);
  console.log(`Packed ${d.stories.length} stories (${files} files) and a model with ${source.labels.length} labels into ${outDir}`);
  return 0;
}
