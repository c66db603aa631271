/*
 * Runs the Capacitor haptics against hand-made plugins: one notes the options it is handed, so the
 * mapped styles can be compared in order, and one rejects, to show that the failure does not reach
 * the caller.
 */
import { describe, expect, it } from 'vitest';
import { ImpactStyle } from '@capacitor/haptics';
import { CapacitorHaptics } from './capacitor';

describe('CapacitorHaptics', () => {
  it('plays the asked impact and swallows a refusal', async () => {
    const played: unknown[] = [];
    const haptics = new CapacitorHaptics({
      impact: (options) => (played.push(options), Promise.resolve()),
    });
    await haptics.impact('medium');
    await haptics.impact('light');
    expect(played).toEqual([{ style: ImpactStyle.Medium }, { style: ImpactStyle.Light }]);
    const refusing = new CapacitorHaptics({ impact: () => Promise.reject(new Error('no vibrator')) });
    await expect(refusing.impact('heavy')).resolves.toBeUndefined();
  });
});
