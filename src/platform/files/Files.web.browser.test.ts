/*
 * Runs the shared files contract on OPFS, with a new base per setup.
 */
import { OpfsFiles } from './Files.web';
import { filesContract } from './filesContract';

const files = new OpfsFiles();
let run = 0;

filesContract('opfs', async () => {
  run += 1;
  return { files, base: `/contract-test/${Date.now()}-${run}` };
});
