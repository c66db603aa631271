import type { HapticImpact, HapticsService } from './index';

/** A browser gives no touch feedback. */
export class WebHaptics implements HapticsService {
  impact(_style: HapticImpact): Promise<void> {
    return Promise.resolve();
  }
}
