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

function services(out?: string): EncryptionServices {
  // Diagnostic lines go to stderr, so stdout carries only what a script reads.
  diagnostics.log = (t) => console.error(t);
  diagnostics.toast = (t) => console.error(t);
  const files = out ? new OutDirFiles(resolve(out)) : new NodeFiles();
  return new EncryptionServices(new DirectoryService(files), { startWorker: startNodeProtectionWorker, processorCount });
}

export async function protect(args: string[]): Promise<number> {
  if (args.length !== 1) {
    console.error('Usage: npx novoria protect <dir>');
    return 2;
  }
  try {
    await services().encryptFiles(resolve(args[0]));
    return 0;
  } catch (e) {
    console.error(errorText(e));
    return 1;
  }
}

export async function restore(args: string[]): Promise<number> {
  const i = args.indexOf('--out');
  const out = i >= 0 ? args[i + 1] : undefined;
  const rest = args.filter((_, k) => k !== i && k !== i + 1);
  if (!out || rest.length !== 1) {
    console.error('Usage: npx novoria restore <file.qzl> --out <dir>');
    return 2;
  }
  const written = await services(out).decryptFile(resolve(rest[0]));
  if (!written) return 1;
  console.log(written);
  return 0;
}
