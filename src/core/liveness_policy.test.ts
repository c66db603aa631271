/*
 * Drives one consensus by hand with microsecond clock values and generation numbers, so no real
 * time passes. Single frames on a fresh consensus pin the score limits; longer sequences pin what
 * carries over between calls: the pass count, the generation, the last time and the start of the
 * window. Each call's result depends on the calls before it, so those tests first build up a run
 * and then disturb it.
 */
import { describe, expect, it } from 'vitest';
import { LivenessConsensus, LivenessUnavailable, SpoofRejected } from './liveness_policy';

/**
 * Both scores clear 0.7 and their mean is 0.925, so a refusal of this frame can come from time but
 * not from the scores.
 */
const live = [0.9, 0.95];

describe('one frame’s scores', () => {
  // Usability is judged before the limits: [0, 1] lies inside the valid range and is a spoof,
  // while 1.01 lies outside it and is unavailable.
  it.each([
    { name: 'both at least 0.7 but a mean of 0.795', scores: [0.75, 0.84], outcome: 'spoof' },
    { name: '0.7 and 0.9 (mean exactly 0.8)', scores: [0.7, 0.9], outcome: 'pass' },
    { name: 'one below 0.7', scores: [0.69, 1.0], outcome: 'spoof' },
    { name: 'exactly 0 and 1', scores: [0, 1], outcome: 'spoof' },
    { name: 'exactly 1 and 1', scores: [1, 1], outcome: 'pass' },
    { name: 'a score of 1.01', scores: [1.01, 0.9], outcome: 'unavailable' },
    { name: 'a negative score', scores: [-0.1, 0.9], outcome: 'unavailable' },
    { name: 'not a number', scores: [Number.NaN, 0.9], outcome: 'unavailable' },
    { name: 'infinity', scores: [Number.POSITIVE_INFINITY, 0.9], outcome: 'unavailable' },
    { name: 'a text', scores: ['0.9', 0.9], outcome: 'unavailable' },
    { name: 'null', scores: [null, 0.9], outcome: 'unavailable' },
    { name: 'one score', scores: [0.9], outcome: 'unavailable' },
    { name: 'three scores', scores: [0.9, 0.9, 0.9], outcome: 'unavailable' },
  ])('$name: $outcome', ({ scores, outcome }) => {
    const consensus = new LivenessConsensus();
    const judge = () => consensus.accept(scores, 0, 1);
    // A passing frame still answers false here, because one pass of the three needed is no
    // decision.
    if (outcome === 'pass') expect(judge()).toBe(false);
    else expect(judge).toThrow(outcome === 'spoof' ? SpoofRejected : LivenessUnavailable);
    if (outcome !== 'pass') expect(consensus.passes).toBe(0);
  });
});

describe('a run of frames', () => {
  it('decides on the third pass of one generation and keeps deciding after it', () => {
    const consensus = new LivenessConsensus();
    // The count goes 1, 2, 3, 4; reaching three does not clear it, so the fourth frame answers
    // true as well.
    expect([0, 1, 2, 3].map((i) => consensus.accept(live, i * 100_000, 7))).toEqual([
      false,
      false,
      true,
      true,
    ]);
  });

  it.each([
    {
      name: 'a new generation starts a new run',
      // The changed generation zeroes the two earlier passes, then this frame counts itself, which
      // leaves one.
      interrupt: (c: LivenessConsensus) => expect(c.accept(live, 300_000, 8)).toBe(false),
      generation: 8,
      passesAfter: 1,
    },
    {
      name: 'a spoof verdict resets the run',
      interrupt: (c: LivenessConsensus) =>
        expect(() => c.accept([0.2, 0.3], 300_000, 7)).toThrow(SpoofRejected),
      generation: 7,
      passesAfter: 0,
    },
    {
      name: 'an unusable answer resets the run',
      interrupt: (c: LivenessConsensus) =>
        expect(() => c.accept([0.9], 300_000, 7)).toThrow(LivenessUnavailable),
      generation: 7,
      passesAfter: 0,
    },
    {
      name: 'a clock that went back starts a new run',
      // 50,000 lies before the last time, 200,000, so the run restarts with this frame as its
      // first pass.
      interrupt: (c: LivenessConsensus) => expect(c.accept(live, 50_000, 7)).toBe(false),
      generation: 7,
      passesAfter: 1,
    },
  ])('$name', ({ interrupt, generation, passesAfter }) => {
    const consensus = new LivenessConsensus();
    consensus.accept(live, 100_000, 7);
    consensus.accept(live, 200_000, 7);
    interrupt(consensus);
    expect(consensus.passes).toBe(passesAfter);
    // The next passing frame continues from there: never a decision on fewer than three in a row.
    expect(consensus.accept(live, 400_000, generation)).toBe(passesAfter + 1 >= 3);
  });

  // The window runs from the first frame at 0 and is compared with a strict greater-than, so a
  // third pass at 15,000,000 still decides.
  it.each([
    { name: '15 seconds exactly is still inside', at: 15_000_000, decided: true },
    { name: '15.000001 seconds is too late', at: 15_000_001, decided: 'unavailable' },
  ])('$name', ({ at, decided }) => {
    const consensus = new LivenessConsensus();
    consensus.accept(live, 0, 3);
    consensus.accept(live, 1_000_000, 3);
    if (decided === 'unavailable') {
      expect(() => consensus.accept(live, at, 3)).toThrow(LivenessUnavailable);
      expect(consensus.passes).toBe(0);
      // The next frame starts a new run.
      expect(consensus.accept(live, at + 1, 3)).toBe(false);
      expect(consensus.passes).toBe(1);
    } else {
      expect(consensus.accept(live, at, 3)).toBe(decided);
    }
  });

  it('forgets everything on reset', () => {
    const consensus = new LivenessConsensus();
    consensus.accept(live, 10, 1);
    consensus.reset();
    expect([consensus.generation, consensus.lastAt, consensus.windowStart, consensus.passes]).toEqual([
      undefined,
      undefined,
      undefined,
      0,
    ]);
  });
});
