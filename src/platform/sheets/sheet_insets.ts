import { useSyncExternalStore } from 'react';

/** How much of the screen the open bottom sheets take, so a message can be shown above them. */
export interface SheetInsets {
  /** From the screen's bottom edge to the top of the highest open bottom sheet, in px (0: none). */
  bottom(): number;
  /** The height of the screen the sheets are laid out in, in px. */
  height(): number;
  subscribe(listener: () => void): () => void;
}

// Every bottom sheet of the app is a bottom-anchored drawer: its root and its paper carry these.
const sheetSelector = '.MuiDrawer-anchorBottom .MuiDrawer-paper';

/** Measures the sheets in the page; follows them opening, sliding in, growing and closing. */
export class BrowserSheetInsets implements SheetInsets {
  height(): number {
    return window.innerHeight;
  }

  bottom(): number {
    const h = window.innerHeight;
    let top = h;
    for (const sheet of document.querySelectorAll(sheetSelector)) {
      const r = sheet.getBoundingClientRect();
      if (r.height > 0 && r.top < top) top = r.top;
    }
    return Math.max(0, Math.round(h - top));
  }

  subscribe(listener: () => void): () => void {
    // Sheets live in portals appended to the body; their slide ends with a transition, and a
    // sheet whose content grows (an error line, the keyboard) is followed by its size.
    const grown = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => listener());
    const watch = () => {
      grown?.disconnect();
      for (const sheet of document.querySelectorAll(sheetSelector)) grown?.observe(sheet);
    };
    const portals = new MutationObserver(() => {
      watch();
      listener();
    });
    portals.observe(document.body, { childList: true });
    watch();
    document.addEventListener('transitionend', listener, true);
    window.addEventListener('resize', listener);
    return () => {
      portals.disconnect();
      grown?.disconnect();
      document.removeEventListener('transitionend', listener, true);
      window.removeEventListener('resize', listener);
    };
  }
}

/** Sheets for tests: the test says how tall they are. */
export class MemorySheetInsets implements SheetInsets {
  private inset = 0;
  private screen = 800;
  private readonly listeners = new Set<() => void>();
  bottom(): number {
    return this.inset;
  }
  height(): number {
    return this.screen;
  }
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Test helper: a sheet of `px` open (0: closed) on a screen `height` tall. */
  set(px: number, height = this.screen): void {
    this.inset = px;
    this.screen = height;
    for (const l of [...this.listeners]) l();
  }
}

let current: SheetInsets =
  typeof window !== 'undefined' && typeof MutationObserver !== 'undefined' && typeof document !== 'undefined'
    ? new BrowserSheetInsets()
    : new MemorySheetInsets();

export function sheetInsets(): SheetInsets {
  return current;
}

export function installSheetInsets(s: SheetInsets): SheetInsets {
  current = s;
  return s;
}

const subscribe = (cb: () => void) => current.subscribe(cb);
const bottom = () => current.bottom();
const height = () => current.height();
const none = () => 0;

/** The open sheets' inset and the screen height; re-renders when either changes. */
export function useSheetInsets(): { bottom: number; height: number } {
  return {
    bottom: useSyncExternalStore(subscribe, bottom, none),
    height: useSyncExternalStore(subscribe, height, none),
  };
}
