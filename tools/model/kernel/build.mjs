// Compiles the training kernel: `npm run build:model-kernel`. Needs clang with the wasm32 target and
// wasm-ld (Debian: apt-get install clang lld). The .wasm is committed, so training needs neither.
// No fast-math and no contraction into fused multiply-adds: the kernel's sums must come out the same
// on every machine, or the trained model's bytes would depend on where it was made.
import { execFileSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const dir = fileURLToPath(new URL('.', import.meta.url));
const clang = process.env.CLANG ?? 'clang';
execFileSync(clang, [
  '--target=wasm32', '-O3', '-msimd128', '-mbulk-memory', '-ffp-contract=off', '-nostdlib',
  '-Wall', '-Wextra', '-Werror', '-Wl,--no-entry', '-Wl,--strip-all',
  '-o', `${dir}train.wasm`, `${dir}train.c`,
], { stdio: 'inherit' });
console.log(`wrote tools/model/kernel/train.wasm (${statSync(`${dir}train.wasm`).size} bytes)`);
