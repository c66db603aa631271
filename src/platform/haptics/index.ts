// Touch feedback after an action succeeded: a medium impact after a saved attendance record, a
// light one after a sent request. Capacitor's Haptics plugin on Android (capacitor.ts), nothing in
// the browser (web.ts), a recorder for tests (memory.ts). Only the composition root picks one.

export type HapticImpact = 'light' | 'medium' | 'heavy';

export interface HapticsService {
  /** Plays one impact; never fails (feedback is a courtesy, not a step of the action). */
  impact(style: HapticImpact): Promise<void>;
}
