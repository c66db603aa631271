/*
 * Drives the tracker with short series of distances and compares the event of each reading. The
 * table covers the two ways to an exit, two counted readings in a row or one far reading, and what
 * breaks the count. The later tests push readings directly to see the kept exit time, the strike
 * count and contradictory input.
 */
import { describe, expect, it } from 'vitest';
import { AreaEvent, AreaTracker } from './area_check';

/** A reading: metres outside (0 or less: inside), or 'reset'. */
type Step = number | 'reset';

/**
 * Readings lie five minutes apart. The tracker keeps the time of an exit but measures nothing with
 * it, so the spacing does not affect the events.
 */
const at = (i: number): Date => new Date(Date.UTC(2026, 0, 5, 8, 0, 0) + i * 300_000);

/**
 * One tracker takes all the steps, so each event depends on the readings before it.
 */
function run(steps: readonly Step[]): { events: (AreaEvent | undefined | 'reset')[]; tracker: AreaTracker } {
  const tracker = new AreaTracker();
  const events = steps.map((step, i) => {
    if (step === 'reset') {
      tracker.reset();
      // A reset yields no event; the marker keeps the results in line with the steps.
      return 'reset' as const;
    }
    // A step of 0 is inside, and negative steps are clamped so that an inside reading carries no
    // distance.
    return tracker.push(at(i), step <= 0, Math.max(0, step));
  });
  return { events, tracker };
}

const { exit, reentry } = AreaEvent;

describe('AreaTracker.push', () => {
  it.each<{ name: string; steps: Step[]; events: (AreaEvent | undefined | 'reset')[] }>([
    { name: 'two readings 35 m out make an exit at the second', steps: [35, 35], events: [undefined, exit] },
    {
      name: 'a 10 m reading breaks the count',
      steps: [35, 10, 35],
      events: [undefined, undefined, undefined],
    },
    {
      name: 'an inside reading breaks the count',
      steps: [35, 0, 35],
      events: [undefined, undefined, undefined],
    },
    { name: 'one reading 100 m out exits at once', steps: [100], events: [exit] },
    { name: 'one reading 99.9 m out does not', steps: [99.9], events: [undefined] },
    { name: 'exactly 30 m counts', steps: [30, 30], events: [undefined, exit] },
    { name: '29.99 m does not count', steps: [29.99, 29.99], events: [undefined, undefined] },
    { name: 'back inside after an exit', steps: [100, 0, 0], events: [exit, reentry, undefined] },
    { name: 'less than 30 m out ends an exit', steps: [35, 35, 29], events: [undefined, exit, reentry] },
    { name: 'still outside: no second exit', steps: [100, 35, 200], events: [exit, undefined, undefined] },
    {
      name: 'a second exit needs two strikes again',
      steps: [100, 0, 35, 35],
      events: [exit, reentry, undefined, exit],
    },
    {
      name: 'reset while outside: no event, then inside gives none',
      steps: [100, 'reset', 0],
      events: [exit, 'reset', undefined],
    },
    { name: 'reset clears the strikes', steps: [35, 'reset', 35], events: [undefined, 'reset', undefined] },
  ])('$name', ({ steps, events }) => {
    expect(run(steps).events).toEqual(events);
  });

  it('keeps the time of the reading that made the exit, and clears it on re-entry', () => {
    const tracker = new AreaTracker();
    tracker.push(at(0), false, 40);
    tracker.push(at(1), false, 40);
    expect(tracker.isOutside).toBe(true);
    expect(tracker.exitedAt).toEqual(at(1));
    tracker.push(at(2), false, 500);
    // A farther reading while already outside must not move the exit time, though it still adds a
    // strike: two made the exit, this is the third.
    expect(tracker.exitedAt).toEqual(at(1));
    expect(tracker.strikes).toBe(3);
    expect(tracker.push(at(3), true, 0)).toBe(reentry);
    expect(tracker.isOutside).toBe(false);
    expect(tracker.exitedAt).toBeUndefined();
    expect(tracker.strikes).toBe(0);
  });

  it.each([
    { name: 'a distance that is not a number', inside: false, outsideBy: NaN },
    { name: 'an inside flag with a distance', inside: true, outsideBy: 150 },
  ])('does not count $name', ({ inside, outsideBy }) => {
    const tracker = new AreaTracker();
    // Starting from an exit makes the next reading telling: one that counted would return
    // undefined, one that does not count returns a re-entry.
    tracker.push(at(0), false, 100);
    // NaN >= 30 is false, and the inside flag outweighs the 150 m, so both readings end the exit.
    expect(tracker.push(at(1), inside, outsideBy)).toBe(reentry);
  });

  it('starts inside with the fixed limits', () => {
    const tracker = new AreaTracker();
    expect([tracker.thresholdM, tracker.strikesToExit, tracker.hardExitM]).toEqual([30, 2, 100]);
    expect([tracker.isOutside, tracker.exitedAt, tracker.strikes]).toEqual([false, undefined, 0]);
  });
});
