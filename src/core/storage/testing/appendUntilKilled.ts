// Child process of the kill test: appends to a store as fast as it can and reports every write
// whose promise resolved, so the parent knows which entries must survive a SIGKILL.
import { NodeBoxFileSystem } from '../BoxFile.node.ts';
import { StoreEngine } from '../StoreEngine';

const engine = new StoreEngine();
engine.init(process.argv[2], new NodeBoxFileSystem());
const box = await engine.openBox('killbox');
let i = box.keys().filter((k) => String(k).startsWith('e')).length;
process.stdout.write('ready\n');
for (;;) {
  // A hot key rewritten on every write makes compaction run often, so kills land inside it too.
  await box.putAll([[`e${i}`, `value ${i} `.repeat(1 + (i % 7))], ['hot', i]]);
  process.stdout.write(`${i}\n`);
  i++;
}
