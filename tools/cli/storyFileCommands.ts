import { stat } from 'node:fs/promises';
import { resolve } from 'node:path';
import { DirectoryService } from '../../src/core/services/DirectoryService';
import { diagnostics } from '../../src/features/downloader/data/diagnostics';
import { EncryptionServices } from '../../src/features/downloader/data/EncryptionServices';
import { startNodeProtectionWorker } from '../../src/features/downloader/data/startProtectionWorker.node.ts';
import { NodeFiles } from '../../src/platform/files/Files.node.ts';
import { processorCount } from '../../src/platform/workers/workers.node.ts';
import { errorText } from '../../src/core/utils/errorText';

/** Node's files, with the temporary directory pointed at the folder the operator chose. */
class OutDirFiles extends NodeFiles {
  constructor(private readonly out: string) {
    super();
  }

  override async tempDir(): Promise<string> {
    await this.mkdirs(this.out);
    return this.out;
  }
}

interface Quiet {
  /** The diagnostic lines of the run, for the one line said when it fails. */
  lines: string[];
}

function services(out: string | undefined, verbose: boolean, quiet: Quiet): EncryptionServices {
  // stdout carries only what a script reads; the diagnostic lines go to stderr with --verbose, and
  // the app's console line about the seconds taken is not for an operator.
  const say = (t: string) => {
    quiet.lines.push(t);
    if (verbose) console.error(t);
  };
  diagnostics.log = say;
  diagnostics.toast = say;
  diagnostics.print = say;
  const files = out ? new OutDirFiles(resolve(out)) : new NodeFiles();
  return new EncryptionServices(new DirectoryService(files), { startWorker: startNodeProtectionWorker, processorCount });
}

function takeFlag(args: string[], flag: string): [boolean, string[]] {
  return [args.includes(flag), args.filter((a) => a !== flag)];
}

async function kindOf(path: string): Promise<'dir' | 'file' | 'missing'> {
  try {
    return (await stat(path)).isDirectory() ? 'dir' : 'file';
  } catch {
    return 'missing';
  }
}

export async function protect(argv: string[]): Promise<number> {
  const [verbose, args] = takeFlag(argv, '--verbose');
  if (args.length !== 1) {
    console.error('Usage: npx novoria protect <dir> [--verbose]');
    return 2;
  }
  const dir = resolve(args[0]);
  const kind = await kindOf(dir);
  if (kind !== 'dir') {
    console.error(kind === 'file' ? `${dir} is a file: protect takes the folder that holds the story files.` : `No such folder: ${dir}`);
    return 1;
  }
  try {
    await services(undefined, verbose, { lines: [] }).encryptFiles(dir);
    return 0;
  } catch (e) {
    console.error(errorText(e));
    return 1;
  }
}

export async function restore(argv: string[]): Promise<number> {
  const [verbose, args] = takeFlag(argv, '--verbose');
  const i = args.indexOf('--out');
  const out = i >= 0 ? args[i + 1] : undefined;
  const rest = args.filter((_, k) => k !== i && k !== i + 1);
  if (!out || rest.length !== 1) {
    console.error('Usage: npx novoria restore <file.qzl> --out <dir> [--verbose]');
    return 2;
  }
  const quiet: Quiet = { lines: [] };
  const file = resolve(rest[0]);
  const written = await services(out, verbose, quiet).decryptFile(file);
  if (!written) {
    // The last line that names a cause; the stack trace is for --verbose.
    const cause = quiet.lines.filter((l) => !l.startsWith('Stack trace:')).at(-1) ?? 'unknown reason';
    if (!verbose) console.error(`Cannot restore ${file}: ${cause.replace(/^Failed to decrypt file .*?: /, '')}`);
    return 1;
  }
  console.log(written);
  return 0;
}
