/*
 * Resolves each call at once and leaves its style in a list that a test can read.
 */
import type { HapticImpact, HapticsService } from './index';

/** Records every impact, in order. */
export class MemoryHaptics implements HapticsService {
  readonly impacts: HapticImpact[] = [];

  impact(style: HapticImpact): Promise<void> {
    this.impacts.push(style);
    return Promise.resolve();
  }
}
