import { useSyncExternalStore } from 'react';

/** The on-screen keyboard's bottom inset (0 while it is closed). */
export interface KeyboardInsets {
  bottom(): number;
  subscribe(listener: () => void): () => void;
}

// Below this the visual viewport shrank for browser chrome, not for a keyboard.
const keyboardThresholdPx = 120;

/** Reads the keyboard from how far the visual viewport falls short of the layout viewport. */
export class BrowserKeyboardInsets implements KeyboardInsets {
  bottom(): number {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return 0;
    const inset = Math.round(window.innerHeight - vv.height - vv.offsetTop);
    return inset > keyboardThresholdPx ? inset : 0;
  }

  subscribe(listener: () => void): () => void {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return () => {};
    vv.addEventListener('resize', listener);
    vv.addEventListener('scroll', listener);
    return () => {
      vv.removeEventListener('resize', listener);
      vv.removeEventListener('scroll', listener);
    };
  }
}

export class MemoryKeyboardInsets implements KeyboardInsets {
  private inset = 0;
  private readonly listeners = new Set<() => void>();
  bottom(): number {
    return this.inset;
  }
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Test helper: open (inset > 0) or close (0) the keyboard. */
  setBottom(px: number): void {
    this.inset = px;
    for (const l of [...this.listeners]) l();
  }
}

let current: KeyboardInsets =
  typeof window !== 'undefined' && 'visualViewport' in window
    ? new BrowserKeyboardInsets()
    : new MemoryKeyboardInsets();

export function installKeyboardInsets(k: KeyboardInsets): KeyboardInsets {
  current = k;
  return k;
}

const subscribe = (cb: () => void) => current.subscribe(cb);
const isOpen = () => current.bottom() > 0;
const closed = () => false;

/** True while the on-screen keyboard is open; re-renders when that changes. */
export function useKeyboardOpen(): boolean {
  return useSyncExternalStore(subscribe, isOpen, closed);
}
