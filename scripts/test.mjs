// Runs every suite and ends with one closing line that sums all runners:
// "N passed, N failed, N skipped". Usage: npm test [-- typecheck|lint|node|browser|e2e ...]
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureNodeModules, ensureSystemPackages, chromiumPath } from './setup.mjs';

const root = join(import.meta.dirname, '..');
const reports = join(root, 'reports');
const all = ['typecheck', 'lint', 'node', 'browser', 'e2e'];
const args = process.argv.slice(2);
// A mistyped name must not quietly turn into "run everything", which takes minutes.
const unknown = args.filter((a) => !all.includes(a));
if (unknown.length) {
  console.error(`Unknown suite ${unknown.map((a) => `"${a}"`).join(', ')}: the suites are ${all.join(', ')} (npm test -- ${all.slice(0, 2).join(' ')}).`);
  process.exit(2);
}
/**
 * Filtering all, not args, keeps the fixed order and drops repeats: "e2e lint lint" runs lint,
 * then e2e.
 */
const suites = args.length ? all.filter((s) => args.includes(s)) : all;

ensureNodeModules();
// Type checking and linting need only the node modules, so they also run on a machine without a
// browser or PostgreSQL.
if (suites.some((s) => s === 'node' || s === 'browser' || s === 'e2e')) ensureSystemPackages();
// Old reports must go first: a runner that dies before writing its report would otherwise have the
// previous run's numbers counted.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const env = { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0' };
/**
 * Looked up after ensureSystemPackages, which may just have installed it. The path travels in env
 * to the runners, and playwright.config.ts reads it there.
 */
const chromium = chromiumPath();
if (chromium) env.CHROMIUM_PATH = chromium;
const bin = (name) => join(root, 'node_modules', '.bin', name);
const totals = { passed: 0, failed: 0, skipped: 0 };
/**
 * Kept apart from totals because some faults are not a failed test. An entry here is enough to
 * make the final exit status 1.
 */
const problems = [];

/**
 * Returns the exit status, or 1 when the command could not start or was ended by a signal.
 */
function exec(cmd, args, extraEnv = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, env: { ...env, ...extraEnv } });
  return r.status ?? 1;
}

function check(name, cmd, args) {
  console.log(`\n=== ${name} ===`);
  // A check is not a test: it adds to the failures only when it fails.
  if (exec(cmd, args) !== 0) { totals.failed += 1; problems.push(`${name} failed`); }
}

function vitest(project) {
  console.log(`\n=== vitest ${project} ===`);
  const out = join(reports, `vitest-${project}.json`);
  const status = exec(bin('vitest'), ['run', '--project', project, '--reporter=default', '--reporter=json', `--outputFile.json=${out}`]);
  if (!existsSync(out)) { problems.push(`vitest ${project}: no report`); totals.failed += 1; return; }
  const r = JSON.parse(readFileSync(out, 'utf8'));
  totals.passed += r.numPassedTests;
  totals.failed += r.numFailedTests;
  totals.skipped += r.numPendingTests + (r.numTodoTests ?? 0);
  const suiteFailures = r.numFailedTestSuites ?? 0;
  // Covers failures that no test reports, such as a test file that cannot be loaded. A non-zero
  // exit with 0 failed tests and 2 failed suites adds 2; with 0 failed suites it still adds 1.
  if (status !== 0 && r.numFailedTests === 0) { totals.failed += Math.max(1, suiteFailures); problems.push(`vitest ${project} exited ${status}`); }
  // An empty run adds nothing to the failures, but the entry in problems keeps it from passing as
  // a success.
  if (r.numTotalTests === 0) problems.push(`vitest ${project}: no test ran`);
}

function playwright() {
  console.log('\n=== playwright e2e ===');
  const out = join(reports, 'playwright.json');
  const status = exec(bin('playwright'), ['test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_FILE: out });
  if (!existsSync(out)) { problems.push('playwright: no report'); totals.failed += 1; return; }
  const s = JSON.parse(readFileSync(out, 'utf8')).stats ?? {};
  // A flaky test failed at first and passed on a retry, so it counts as passed.
  totals.passed += (s.expected ?? 0) + (s.flaky ?? 0);
  totals.failed += s.unexpected ?? 0;
  totals.skipped += s.skipped ?? 0;
  // Playwright can also fail with no unexpected test, for example when its web server does not
  // come up; that adds one failure.
  if (status !== 0 && !s.unexpected) { totals.failed += 1; problems.push(`playwright exited ${status}`); }
  if ((s.expected ?? 0) + (s.unexpected ?? 0) + (s.flaky ?? 0) === 0) problems.push('playwright: no test ran');
}

for (const suite of suites) {
  if (suite === 'typecheck') check('typecheck', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']);
  if (suite === 'lint') check('lint', bin('eslint'), ['.', '--max-warnings=0']);
  if (suite === 'node') vitest('node');
  // The browser suite includes the store's run on a cross-origin isolated page.
  if (suite === 'browser') { vitest('browser'); vitest('browser-isolated'); }
  if (suite === 'e2e') playwright();
}

if (problems.length) console.log(`\nProblems: ${problems.join('; ')}`);
console.log(`\n${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(totals.failed > 0 || problems.length > 0 ? 1 : 0);
