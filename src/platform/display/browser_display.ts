import type { Display } from './display';

const reduceQuery = '(prefers-reduced-motion: reduce)';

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
}
