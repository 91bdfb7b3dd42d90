import type { Haptics } from './haptics';

function buzz(ms: number): void {
  try {
    navigator.vibrate?.(ms);
  } catch {
    // Some browsers refuse vibration without a recent tap; a missed buzz is harmless.
  }
}

export class BrowserHaptics implements Haptics {
  lightImpact(): void {
    buzz(10);
  }
  mediumImpact(): void {
    buzz(20);
  }
  selectionClick(): void {
    buzz(5);
  }
}
