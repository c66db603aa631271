// The live-person check's failures and the consensus that turns each frame's two scores into a decision:
// three passing frames in a row of one capture generation, within 15 seconds.

/** The check cannot run, the models gave no usable answer, or the time window ran out. */
export class LivenessUnavailable extends Error {
  override readonly name = 'LivenessUnavailable';

  constructor(message = 'The live-person check is unavailable.') {
    super(message);
  }
}

/** The scores speak against a live person. */
export class SpoofRejected extends Error {
  override readonly name = 'SpoofRejected';

  constructor(message = 'The live-person check did not find a live person.') {
    super(message);
  }
}

/** The frame passed, but fewer than three in a row have passed so far (or the capture moved on). */
export class LivenessPending extends Error {
  override readonly name = 'LivenessPending';

  constructor(message = 'The live-person check needs more frames.') {
    super(message);
  }
}

export function isLivenessFailure(
  error: unknown,
): error is LivenessUnavailable | SpoofRejected | LivenessPending {
  return (
    error instanceof LivenessUnavailable || error instanceof SpoofRejected || error instanceof LivenessPending
  );
}

export const livenessWindowMicros = 15_000_000;
export const livenessMinScore = 0.7;
export const livenessMinMean = 0.8;
export const livenessPassesNeeded = 3;

export class LivenessConsensus {
  generation: number | undefined;
  lastAt: number | undefined;
  windowStart: number | undefined;
  passes = 0;

  /** `now` in microseconds of the check's clock. True once three frames in a row have passed. */
  accept(scores: readonly unknown[], now: number, generation: number): boolean {
    if (generation !== this.generation || this.lastAt === undefined || now < this.lastAt) {
      this.passes = 0;
      this.windowStart = now;
    }
    if (now - (this.windowStart ?? now) > livenessWindowMicros) {
      this.reset();
      throw new LivenessUnavailable('The live-person check ran out of time.');
    }
    this.generation = generation;
    this.lastAt = now;
    const usable =
      scores.length === 2 &&
      scores.every((s): s is number => typeof s === 'number' && Number.isFinite(s) && s >= 0 && s <= 1);
    if (!usable) {
      this.reset();
      throw new LivenessUnavailable('The live-person models gave no usable score.');
    }
    const [a, b] = scores as [number, number];
    if (a < livenessMinScore || b < livenessMinScore || (a + b) / 2 < livenessMinMean) {
      this.reset();
      throw new SpoofRejected();
    }
    this.passes += 1;
    return this.passes >= livenessPassesNeeded;
  }

  reset(): void {
    this.generation = undefined;
    this.lastAt = undefined;
    this.windowStart = undefined;
    this.passes = 0;
  }
}
