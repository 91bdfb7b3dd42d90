import type { Display } from './display';

const reduceQuery = '(prefers-reduced-motion: reduce)';

/** How long after the last scroll, touch or key the page counts as quiet. */
const quietAfterMs = 300;
/** The longest an idle slice is waited for before the input is looked at again. */
const idleWaitMs = 1000;
const inputEvents = ['scroll', 'wheel', 'touchstart', 'touchmove', 'pointerdown', 'keydown'] as const;

let lastInputAt = Number.NEGATIVE_INFINITY;
let watching = false;

// Heard in the capture phase at the document, so a scroll of any box counts (scroll events do
// not bubble); passive, so the listener never holds a scroll up.
function watchInput(): void {
  if (watching) return;
  watching = true;
  const note = () => {
    lastInputAt = performance.now();
  };
  for (const type of inputEvents) document.addEventListener(type, note, { capture: true, passive: true });
}

function idleSlice(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: idleWaitMs });
  else setTimeout(fn, 50);
}

/** Animation frames, the reduced-motion setting and the page's visibility in the browser. */
export class BrowserDisplay implements Display {
  requestFrame(cb: (timeMs: number) => void): number {
    return window.requestAnimationFrame(cb);
  }
  cancelFrame(id: number): void {
    window.cancelAnimationFrame(id);
  }
  reducedMotion(): boolean {
    return typeof window.matchMedia === 'function' && window.matchMedia(reduceQuery).matches;
  }
  hidden(): boolean {
    return document.visibilityState === 'hidden';
  }
  onChange(cb: () => void): () => void {
    const query = typeof window.matchMedia === 'function' ? window.matchMedia(reduceQuery) : null;
    query?.addEventListener('change', cb);
    document.addEventListener('visibilitychange', cb);
    return () => {
      query?.removeEventListener('change', cb);
      document.removeEventListener('visibilitychange', cb);
    };
  }
  pixelRatio(): number {
    return window.devicePixelRatio || 1;
  }
  quietMoment(): Promise<void> {
    watchInput();
    return new Promise((resolve) => {
      const look = () => {
        const since = performance.now() - lastInputAt;
        if (since < quietAfterMs) setTimeout(look, quietAfterMs - since);
        else idleSlice(() => (performance.now() - lastInputAt < quietAfterMs ? look() : resolve()));
      };
      look();
    });
  }
}
