/**
 * Names three kinds of touch feedback; the in-memory version adds them all into one `count`.
 */
export interface Haptics {
  lightImpact(): void;
  mediumImpact(): void;
  selectionClick(): void;
}

export class MemoryHaptics implements Haptics {
  count = 0;
  lightImpact(): void {
    this.count++;
  }
  mediumImpact(): void {
    this.count++;
  }
  selectionClick(): void {
    this.count++;
  }
}
