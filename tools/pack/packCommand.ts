// `npx novoria pack <source-dir> <out-dir>`: checks a story package source and writes what the backend serves.
import { resolve } from 'node:path';
import { validateSource } from './validateSource';
import { writePackage } from './writePackage';

export const usage = 'pack <source-dir> <out-dir>';

/**
 * Resolves to the exit status: 2 for a wrong number of arguments, 1 for a bad source or a known
 * file failure, 0 for a written package.
 */
export async function runPack(args: string[]): Promise<number> {
  if (args.length !== 2) {
    console.error(`Usage: npx novoria ${usage}`);
    return 2;
  }
  const [sourceDir, outDir] = args.map((a) => resolve(a));
  const { problems, source } = validateSource(sourceDir);
  // `validateSource` leaves `source` out when it found a problem, so nothing is written before
  // this point.
  if (!source) {
    for (const p of problems) console.error(`${p.path}: ${p.message}`);
    console.error(`${problems.length} problem${problems.length === 1 ? '' : 's'} in ${sourceDir}; nothing written.`);
    return 1;
  }
  let d: Awaited<ReturnType<typeof writePackage>>;
  try {
    d = await writePackage(source, outDir);
  } catch (e) {
    const failure = fileFailure(e);
    // An error without a known code is rethrown with its stack, since a one-line message would
    // hide its cause.
    if (!failure) throw e;
    // One line an operator can act on, not a stack: the package in <out-dir> is incomplete.
    console.error(`${failure} writing ${(e as { path?: string }).path ?? outDir}; the package in ${outDir} is incomplete: make room and pack again.`);
    return 1;
  }
  // Two stories with 2 + 1 and 1 + 1 files give 5.
  const files = d.stories.reduce((n, s) => n + s.mp4.length + s.pdf.length, 0);
  console.log(`Packed ${d.stories.length} stories (${files} files) and a model with ${source.labels.length} labels into ${outDir}`);
  return 0;
}

const FILE_FAILURES: Record<string, string> = {
  ENOSPC: 'The disk is full',
  EDQUOT: 'The disk quota is used up',
  EROFS: 'The file system is read-only',
  EACCES: 'No permission',
  EIO: 'The disk reported an error',
};

/**
 * Returns null for codes outside the table and for errors without a code.
 */
function fileFailure(e: unknown): string | null {
  return FILE_FAILURES[(e as { code?: string }).code ?? ''] ?? null;
}
