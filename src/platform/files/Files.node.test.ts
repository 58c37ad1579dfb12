/*
 * Runs the shared files contract on the real disk, with a fresh temporary root for each setup
 * call.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeFiles } from './Files.node.ts';
import { filesContract } from './filesContract';

filesContract('node', async () => {
  const root = mkdtempSync(join(tmpdir(), 'novoria-files-'));
  return { files: new NodeFiles({ root }), base: join(root, 'work') };
});
