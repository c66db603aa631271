import { Haptics, ImpactStyle, type HapticsPlugin } from '@capacitor/haptics';
import type { HapticImpact, HapticsService } from './index';

const STYLES: Record<HapticImpact, ImpactStyle> = {
  light: ImpactStyle.Light,
  medium: ImpactStyle.Medium,
  heavy: ImpactStyle.Heavy,
};

export class CapacitorHaptics implements HapticsService {
  constructor(private readonly plugin: Pick<HapticsPlugin, 'impact'> = Haptics) {}

  async impact(style: HapticImpact): Promise<void> {
    try {
      await this.plugin.impact({ style: STYLES[style] });
    } catch {
      // A phone without a vibrator, or one that refuses: the action itself has succeeded.
    }
  }
}
