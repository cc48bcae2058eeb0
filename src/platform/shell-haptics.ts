/** The Haptics plugin of the phone shell behind the game's three touches. */
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { Haptics as GameHaptics, Touch } from './haptics';

/** A removal is felt a little firmer than a drop or a like, so the two drops tell apart. */
const styles: Record<Touch, ImpactStyle> = {
  drop: ImpactStyle.Light,
  removal: ImpactStyle.Medium,
  like: ImpactStyle.Light,
};

export function capacitorHaptics(): GameHaptics {
  return {
    // A phone without a vibrator refuses; nothing is lost.
    feel: (touch) => void Haptics.impact({ style: styles[touch] }).catch(() => {}),
  };
}
