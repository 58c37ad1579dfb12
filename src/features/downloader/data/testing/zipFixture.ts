import { BlobWriter, Uint8ArrayReader, ZipWriter } from '@zip.js/zip.js';

/** A real ZIP archive of the given entries (a name ending in "/" is a directory). */
export async function zipOf(entries: Record<string, string | Uint8Array>, options: { store?: boolean } = {}): Promise<Uint8Array> {
  const writer = new ZipWriter(new BlobWriter('application/zip'), { useWebWorkers: false, level: options.store ? 0 : 6 });
  for (const [name, content] of Object.entries(entries)) {
    if (name.endsWith('/')) await writer.add(name, undefined, { directory: true });
    else await writer.add(name, new Uint8ArrayReader(typeof content === 'string' ? new TextEncoder().encode(content) : content));
  }
  return new Uint8Array(await (await writer.close()).arrayBuffer());
}
