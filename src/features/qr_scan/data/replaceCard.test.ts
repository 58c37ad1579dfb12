/*
 * Fills a real test store as if a card were in use, replaces the card, and checks both the entries
 * and the raw bytes of the file.
 */
import { afterEach, expect, test } from 'vitest';
import { openTestStore, type TestStore } from '../../../core/network/testing/openTestStore';
import { replaceCard } from './replaceCard';

let store: TestStore | null = null;
// Closes the store even when a test fails halfway; the null keeps a later run from closing it
// twice.
afterEach(async () => {
  await store?.close();
  store = null;
});

test("replacing the card deletes the files first, then clears the card's entries and keeps the account", async () => {
  store = await openTestStore();
  const local = store.local;
  await local.storeToken('tok');
  await local.storeQrCode('QR-1');
  await local.isOfflineModeSelected(true);
  await local.areStoriesDownloaded(true);
  await local.isModelDownloaded(true);
  let codeWhileDeleting: string | null | undefined;
  await replaceCard({ deleteAllFilesInDirectory: async () => void (codeWhileDeleting = JSON.parse(store!.snapshot()).find(([k]: [string]) => k === 'qr_code')?.[1]) }, local);
  expect(codeWhileDeleting).toBe('QR-1');
  const entries = Object.fromEntries(JSON.parse(store.snapshot()));
  expect(entries).toMatchObject({ qr_code: null, stories_choice: null, are_stories_downloaded: null, is_model_downloaded: null, are_pdfs_downloaded: null });
  expect(await local.getToken()).toBe('tok');
  // Clearing an entry is not enough: the old code must also be gone from the bytes, which depends
  // on the compaction at the end. Latin-1 maps each byte to one character, so the search misses
  // nothing.
  expect(Buffer.from(store.fileBytes()).toString('latin1')).not.toContain('QR-1');
});
