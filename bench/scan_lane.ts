// The scan lane's identification against the site's roster on the phone: 50, 500 and 5,000
// templates. Time per identification on top of the face pipeline (which makes the template), and
// how it grows with the roster. One probe matches one worker, as at a real scan. Also: the first
// identification after a kit is read (which lays out the templates), and a crowded roster whose
// templates all lie near the probe, so no sum stops early.
import { AttendanceController } from '../src/core/attendance';
import {
  ACCOUNT,
  FakeApi,
  FakeReminders,
  MemoryStore,
  storedKit,
  storedSession,
} from '../src/testing/attendance_fakes';
import { ManualTimers } from '../src/testing/manual_timers';

/** A unit template of 192 numbers from a seeded generator. */
function unitTemplate(seed: number): number[] {
  // mulberry32
  let a = seed + 0x6d2b79f5;
  const next = (): number => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const values: number[] = [];
  for (let i = 0; i < 192; i++) values.push(next() - 0.5);
  const norm = Math.hypot(...values);
  return values.map((v) => v / norm);
}

/** A unit template at about `distance` from `base`: base bent toward a seeded direction. */
function near(base: number[], seed: number, distance: number): number[] {
  const other = unitTemplate(seed);
  const dot = base.reduce((sum, v, i) => sum + v * other[i]!, 0);
  const side = other.map((v, i) => v - dot * base[i]!);
  const sideNorm = Math.hypot(...side);
  const angle = 2 * Math.asin(distance / 2);
  return base.map((v, i) => Math.cos(angle) * v + (Math.sin(angle) * side[i]!) / sideNorm);
}

const TARGET_US_PER_TEMPLATE = 1;

function phoneWith(size: number, templateOf: (i: number) => number[] = (i) => unitTemplate(i + 1)) {
  const timers = new ManualTimers();
  const c = new AttendanceController(new FakeApi(), new MemoryStore(), {
    clock: timers.now,
    timers,
    reminders: new FakeReminders(),
  });
  const roster = [{ employee_id: 1, full_name: 'Supervisor', branch_id: 3, embedding: unitTemplate(0) }];
  for (let i = 0; i < size; i++) {
    roster.push({ employee_id: 100 + i, full_name: `Worker ${i}`, branch_id: 3, embedding: templateOf(i) });
  }
  c.session = storedSession(timers.ms, { role: 'supervisor' });
  c.kit = storedKit(timers.ms, {
    employee: { id: 1, full_name: 'Supervisor' },
    roster,
    covered_branches: [{ id: 3 }],
  });
  c.activeAccount = ACCOUNT;
  c.loading = false;
  return c;
}

function microsecondsPer(run: () => void, budgetNs = 1_000_000_000n): number {
  for (let i = 0; i < 20; i++) run();
  let calls = 0;
  const start = process.hrtime.bigint();
  let elapsed = 0n;
  while (elapsed < budgetNs) {
    run();
    calls += 1;
    elapsed = process.hrtime.bigint() - start;
  }
  return Number(elapsed) / 1_000 / calls;
}

function once(run: () => void): number {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1_000;
}

const results: { size: number; us: number }[] = [];
for (const size of [50, 500, 5_000]) {
  const c = phoneWith(size);
  const probe = unitTemplate(Math.floor(size / 2) + 1);
  const firstUs = once(() => c.identify(probe, 3));
  const answer = c.identify(probe, 3);
  if (answer.kind !== 'one' || answer.member?.['employee_id'] !== 100 + Math.floor(size / 2)) {
    throw new Error(`roster of ${size}: the probe did not identify its worker (${answer.kind})`);
  }
  const us = microsecondsPer(() => c.identify(probe, 3));
  results.push({ size, us });
  console.log(
    `identify, roster of ${size} templates: ${us.toFixed(1)} µs per identification (${(us / size).toFixed(2)} µs per template, target ≤ ${TARGET_US_PER_TEMPLATE} µs); first after the kit is read ${(firstUs / 1000).toFixed(2)} ms`,
  );
}
const first = results[0]!;
for (const r of results.slice(1)) {
  console.log(
    `growth ${first.size} → ${r.size} templates: ×${(r.us / first.us).toFixed(1)} time for ×${r.size / first.size} templates`,
  );
}
{
  // Every worker within 0.6-0.9 of the probe, one of them within 0.72: the loop runs to the end.
  const size = 5_000;
  const probe = unitTemplate(999_999);
  const matchAt = 2_500;
  const c = phoneWith(size, (i) => near(probe, i + 1, i === matchAt ? 0.5 : 0.73 + (i % 17) * 0.01));
  const answer = c.identify(probe, 3);
  if (answer.kind !== 'one' || answer.member?.['employee_id'] !== 100 + matchAt) {
    throw new Error(`crowded roster: the probe did not identify its worker (${answer.kind})`);
  }
  const us = microsecondsPer(() => c.identify(probe, 3));
  console.log(
    `identify, crowded roster of ${size} templates (all near the probe): ${us.toFixed(1)} µs per identification (${(us / size).toFixed(2)} µs per template, target ≤ ${TARGET_US_PER_TEMPLATE} µs)`,
  );
}
console.log(
  'on top of the face pipeline: add these to one capture (detection, live-person check, template; see bench/face_pipeline.ts)',
);
