/*
 * Runs the download, extraction, protection and restore steps against real browser storage and
 * workers. The first test follows one download from a blob URL to its finished file. The second
 * sends a video and a PDF through the whole chain and compares the restored bytes with the
 * originals by digest.
 */
import { describe, expect, it } from 'vitest';
import { DirectoryService } from '../../../core/services/DirectoryService';
import { createDownloadTask } from '../../../platform/downloader/BackgroundDownloader';
import { WebBackgroundDownloader } from '../../../platform/downloader/BackgroundDownloader.web';
import { OpfsFiles } from '../../../platform/files/Files.web';
import { WebZipExtractor } from '../../../platform/zip/ZipExtractor.web';
import { EncryptionServices } from './EncryptionServices';
import { startWebProtectionWorker } from './startProtectionWorker.web';
import { processorCount } from '../../../platform/workers/workers.web';
import { zipOf } from '../../../../tests/fixtures/zipFixture';

const files = new OpfsFiles();
/**
 * Repeatable test data without a random source. The i >> 9 term shifts the pattern every 512
 * bytes: with seed 13, index 0 gives 0 and index 512 gives 1.
 */
function bytes(n: number, seed: number): Uint8Array {
  const out = new Uint8Array(n);
  for (let i = 0; i < n; i++) out[i] = (i * seed + (i >> 9)) & 0xff;
  return out;
}

// Deep equality over megabytes is slow in the runner; a digest compares the same bytes at once.
const digest = async (b: Uint8Array): Promise<string> => new Uint8Array(await crypto.subtle.digest('SHA-256', b as BufferSource)).join(',');

describe('the story pipeline in Chromium (OPFS, module workers, WebCrypto)', () => {
  it('downloads in its worker into the documents directory, ending at exactly 1.0', async () => {
    const data = bytes(3_000_000, 13);
    const url = URL.createObjectURL(new Blob([data as BlobPart]));
    const progress: number[] = [];
    const status = await new WebBackgroundDownloader().download(createDownloadTask({ url, filename: 'browser-test.zip' }), (p) => progress.push(p));
    expect(status).toBe('complete');
    expect(progress.at(-1)).toBe(1.0);
    const docs = await files.documentsDir();
    expect(await digest(await files.readFile(`${docs}/browser-test.zip`))).toBe(await digest(data));
    expect(await files.exists(`${docs}/browser-test.zip.part`)).toBe(false);
    await files.remove(`${docs}/browser-test.zip`);
  });

  it('extracts in the zip worker, protects in protection workers, restores on the page', async () => {
    const base = `/documents/pipeline-${Date.now()}`;
    // Larger than two cipher chunks of 2,097,152 bytes, so the video takes three passes, while the
    // PDF below fits in one.
    const video = bytes(5_000_000, 7);
    const pdf = bytes(1_234_567, 3);
    await files.writeFile(`${base}/stories.zip`, await zipOf({ '1/mp4/1.mp4': video, '1/pdf/1.pdf': pdf, '../outside.txt': 'x' }, { store: true }));
    await new WebZipExtractor().extractAll(`${base}/stories.zip`, `${base}/stories-folder`);
    expect(await files.exists(`${base}/outside.txt`)).toBe(false);
    const service = new EncryptionServices(new DirectoryService(files), { startWorker: startWebProtectionWorker, processorCount, parallelTasks: 2 });
    await service.encryptFiles(`${base}/stories-folder`);
    const stored = (await files.list(`${base}/stories-folder`, { recursive: true })).filter((e) => e.kind === 'file').map((e) => e.path);
    // The exact list also shows that the plain originals are gone and that the '../outside.txt'
    // entry did not land inside the folder either.
    expect(stored.sort()).toEqual([`${base}/stories-folder/1/mp4/1.mp4.qzl`, `${base}/stories-folder/1/pdf/1.pdf.qzl`]);
    // IV plus padded data: 1,234,567 bytes hold 77,160 full blocks and 7 bytes more, so padding
    // fills block 77,161 and the stored size is 16 + 1,234,576 = 1,234,592.
    expect(await files.size(`${base}/stories-folder/1/pdf/1.pdf.qzl`)).toBe(16 + 16 * (Math.floor(pdf.length / 16) + 1));
    const plainPdf = await service.decryptFile(`${base}/stories-folder/1/pdf/1.pdf.qzl`);
    const plainVideo = await service.decryptFile(`${base}/stories-folder/1/mp4/1.mp4.qzl`);
    expect(await digest(await files.readFile(plainPdf!))).toBe(await digest(pdf));
    expect(await digest(await files.readFile(plainVideo!))).toBe(await digest(video));
    await files.remove(base);
  });
});
