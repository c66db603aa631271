// The whole test run: type check, lint, unit tests, browser tests; one closing line totals both runners.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LIVENESS_MODELS, LIVENESS_SETTING, livenessSource } from './models.mjs';

/**
 * The relative paths in the steps below, such as scripts/models.mjs and the two tsconfig files,
 * resolve against the repository root, so the process moves there first and the run can be started
 * from any folder.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);

/**
 * A fresh folder for each run, so a report found in it can't be left over from an earlier one.
 */
const out = mkdtempSync(join(tmpdir(), 'tallowmere-test-'));
const vitestJson = join(out, 'vitest.json');
const playwrightJson = join(out, 'playwright.json');
const failures = [];

/**
 * Runs one command to its end with its output shown live. A failure is recorded rather than
 * thrown, so the later steps still run. A command that could not start, or that a signal ended,
 * has a null status and counts as failed too.
 */
function step(name, cmd, args, env = {}) {
  console.log(`\n== ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) failures.push(name);
}

/**
 * A missing report and one cut off halfway both give undefined, which the totals below treat as no
 * report.
 */
function readJson(file) {
  try {
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
  } catch {
    return undefined;
  }
}

if (existsSync('scripts/models.mjs')) step('models', 'node', ['scripts/models.mjs']);

// The face fixtures and the live-person models sit outside the repository, in ../shared beside it; without
// them the face browser tests skip, which must be seen here, and must fail CI, whose clone has them beside.
const faceFixtures = resolve(root, '../shared/fixtures/faces');
const liveness = livenessSource();
/**
 * Checked after the models step, so whatever it put there counts; one missing model is enough to
 * make this false.
 */
const livenessPlaced = LIVENESS_MODELS.every((m) => existsSync(join(root, 'public/assets/models', m.path)));
const absent = [
  ...(existsSync(faceFixtures) ? [] : [`face fixtures (${faceFixtures})`]),
  ...((liveness && existsSync(liveness)) || livenessPlaced
    ? []
    : [`live-person models (${LIVENESS_SETTING}, default ../shared/models/liveness)`]),
];
if (absent.length) {
  const line = `${absent.join(' and ')} not found: the browser tests that need them are skipped`;
  if (process.env.CI === 'true') {
    console.log(`\nerror: ${line}; CI expects the shared folder beside the clone`);
    failures.push('shared fixtures');
  } else console.log(`\nwarning: ${line}`);
}
step('type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
step('type check of views', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.views.json']);
step('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
step('unit tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestJson}`,
]);
step('browser tests', 'npx', ['playwright', 'test'], { PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightJson });

let passed = 0;
let failed = 0;
let skipped = 0;
const v = readJson(vitestJson);
if (v) {
  passed += v.numPassedTests ?? 0;
  failed += v.numFailedTests ?? 0;
  skipped += (v.numPendingTests ?? 0) + (v.numTodoTests ?? 0);
} else if (!failures.includes('unit tests')) failures.push('unit tests (no report)');
const p = readJson(playwrightJson);
// A flaky test failed first and passed on a retry, so it counts as passed.
if (p?.stats) {
  passed += (p.stats.expected ?? 0) + (p.stats.flaky ?? 0);
  failed += p.stats.unexpected ?? 0;
  skipped += p.stats.skipped ?? 0;
} else if (!failures.includes('browser tests')) failures.push('browser tests (no report)');

if (failures.length) console.log(`\nFailed steps: ${failures.join(', ')}`);
// Lint and type checks have no test counts. If both fail while the tests pass, the closing line
// says 2 failed instead of 0.
if (failures.length && failed === 0) failed = failures.length;
console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failures.length ? 1 : 0);
