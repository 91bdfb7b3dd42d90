import type { OrbState } from './orb_state';

const tau = Math.PI * 2;

/** The motion values of one paint, shared by both painters. */
export class OrbMotion {
  readonly busy: boolean;
  readonly level: number;

  constructor(
    readonly state: OrbState,
    /** Seconds since the orb's ticker last started. */
    readonly t: number,
    level: number | null = null,
  ) {
    this.busy = state === 'thinking' || state === 'speaking';
    const v = level ?? 0;
    this.level = Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
  }

  /** The level term: only while listening; a slow pulse while the input is silent. */
  private get levelTerm(): number {
    if (this.state !== 'listening') return 0;
    return this.level > 0 ? this.level : 0.35 * Math.sin((tau * this.t) / 1.1) + 0.35;
  }

  /** A scale factor around 1. */
  get breathe(): number {
    const a = this.state === 'speaking' ? 0.04 : 0.02;
    const p = this.busy ? 1.4 : 4.5;
    return 1 + a * Math.sin((tau * this.t) / p) + 0.05 * this.levelTerm;
  }

  /** A brightness between about 0.55 and 1.15. */
  get glow(): number {
    if (this.t === 0) {
      if (this.busy) return 0.95;
      return this.state === 'listening' ? 0.85 : 0.7;
    }
    const q = this.busy ? 0.9 : 4.5;
    return 0.55 + 0.3 * (0.5 * Math.sin((tau * this.t) / q) + 0.5) + 0.3 * this.levelTerm;
  }
}
