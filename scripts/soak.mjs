// npm run soak: the crash-safety run over many seeds until enough restarts are injected, every other
// run with a second phone recording beside the first; prints the totals by kind and every fault.
// Settings: SOAK_RESTARTS (default 1,000, at most 10,000), SOAK_ENTRIES (size of one run, default
// 600), SOAK_WORKERS (runs side by side, default 2), SOAK_SEED (first seed, default random),
// SOAK_MAX_MINUTES (stops starting runs after this long, default 240). The ports are the browser
// tests' (E2E_PORT, E2E_API_PORT, E2E_WEB_PORT).
import { spawn } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);

function setting(name, fallback, max = Infinity) {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1) {
    console.error(`npm run soak: ${name}=${raw} is not a whole number above 0`);
    process.exit(2);
  }
  return Math.min(n, max);
}

const TARGET = setting('SOAK_RESTARTS', 1_000, 10_000);
const ENTRIES = setting('SOAK_ENTRIES', 600);
const WORKERS = setting('SOAK_WORKERS', 2, 8);
const MAX_MS = setting('SOAK_MAX_MINUTES', 240) * 60_000;
const firstSeed = setting('SOAK_SEED', Math.floor(Math.random() * 2 ** 30) + 1);
// Restarts one run injects, about: one in every 3.3 entries made (600 entries give 170 to 200).
const PER_RUN = ENTRIES / 3.3;

const KINDS = [
  ['during_save', 'during a save'],
  ['queued_unsent', 'queued but unsent'],
  ['during_sync', 'during a delayed sync'],
  ['answer_lost', 'after a lost answer'],
  ['second_phone', 'of the second phone'],
];

const runs = [];
const failures = [];
const startedAt = Date.now();
const restartsOf = (t) => Object.values(t.restarts).reduce((sum, n) => sum + n, 0);
const injected = () => runs.reduce((sum, t) => sum + restartsOf(t), 0);

/** One playwright call of `repeats` seeded runs from `seed` on; resolves with its totals lines. */
function batch(seed, repeats) {
  return new Promise((done) => {
    const child = spawn(
      'npx',
      [
        'playwright',
        'test',
        'e2e/crash_safety.spec.ts',
        '-g',
        'every record and area event',
        `--repeat-each=${repeats}`,
        `--workers=${WORKERS}`,
        '--reporter=list',
      ],
      {
        env: {
          ...process.env,
          CRASH_SEED: String(seed),
          CRASH_ENTRIES: String(ENTRIES),
          CRASH_SECOND_PHONE: 'alternate',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    const found = [];
    let rest = '';
    const lines = [];
    child.stdout.on('data', (chunk) => {
      rest += chunk.toString('utf8');
      const parts = rest.split('\n');
      rest = parts.pop() ?? '';
      for (const line of parts) {
        lines.push(line);
        if (lines.length > 400) lines.shift();
        const totals = /crash-safety totals (\{.*\})\s*$/.exec(line);
        if (totals) {
          const t = JSON.parse(totals[1]);
          found.push(t);
          console.log(
            `  seed ${t.seed}${t.secondPhone ? ' (two phones)' : ''}: ${restartsOf(t)} restarts, ` +
              `${t.entries} entries, ${t.seconds} s, ${t.faults.length} faults`,
          );
        } else if (/✘|failed|Error:/.test(line)) console.log(`  ${line.trim()}`);
      }
    });
    child.stderr.on('data', () => undefined);
    child.on('exit', (code) => done({ code, found, tail: lines.slice(-40) }));
  });
}

console.log(
  `soak: crash-safety runs of ${ENTRIES} entries from seed ${firstSeed} until ${TARGET} restarts are injected`,
);
let seed = firstSeed;
while (injected() < TARGET && Date.now() - startedAt < MAX_MS) {
  const left = TARGET - injected();
  const repeats = Math.max(1, Math.min(WORKERS * 2, Math.ceil(left / PER_RUN)));
  const outcome = await batch(seed, repeats);
  runs.push(...outcome.found);
  if (outcome.code !== 0) {
    const explained = outcome.found.filter((t) => t.faults.length > 0).length;
    failures.push({ seed, repeats, exit: outcome.code, explained, tail: outcome.tail });
    // A batch that ran nothing (a build or set-up failure) would fail the same way again.
    if (outcome.found.length === 0) break;
  }
  seed += repeats;
}

const sum = (pick) => runs.reduce((total, t) => total + pick(t), 0);
const byKind = KINDS.map(([key, label]) => `${label} ${sum((t) => t.restarts[key] ?? 0)}`);
console.log(
  `\nsoak totals: ${runs.length} runs (${runs.filter((t) => t.secondPhone).length} with a second phone)`,
);
console.log(`  injected restarts: ${injected()} (${byKind.join(', ')})`);
console.log(`  page closes ${sum((t) => t.closes)}, reloads ${sum((t) => t.reloads)}`);
console.log(
  `  records and area events on the server ${sum((t) => t.entries)}, confirmed saved ${sum((t) => t.confirmed)}, ` +
    `refused ${sum((t) => t.refused)}`,
);
console.log(
  `  sync: ${sum((t) => t.received)} received and ${sum((t) => t.accepted)} accepted per client id; ` +
    `${sum((t) => t.sentAgainAfterRestart)} sent again after a restart (answered from the stored row)`,
);
console.log(`  seeds ${firstSeed} to ${seed - 1}, ${Math.round((Date.now() - startedAt) / 60_000)} min`);
const faults = runs.flatMap((t) => t.faults.map((f) => ({ seed: t.seed, secondPhone: t.secondPhone, ...f })));
if (faults.length === 0) console.log('  faults: none');
else for (const f of faults) console.log(`  fault: ${JSON.stringify(f)}`);
for (const f of failures) {
  console.log(`  failed batch from seed ${f.seed} (${f.repeats} runs, exit ${f.exit}); its last lines:`);
  for (const line of f.tail) console.log(`    ${line}`);
}
if (injected() < TARGET) console.log(`  stopped short of ${TARGET} restarts`);
process.exit(faults.length > 0 || failures.length > 0 || injected() < TARGET ? 1 : 0);
