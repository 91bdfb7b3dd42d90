import type { AppLifecycle, LifecycleListener, LifecycleState } from './lifecycle';

const guardKey = 'quillaneBackGuard';

/**
 * Foreground and background from the page's visibility; the system back button from the
 * history: one guard entry sits on top, a back press pops it, and it is pushed again.
 */
export class BrowserAppLifecycle implements AppLifecycle {
  private current: LifecycleState;
  private readonly listeners = new Set<LifecycleListener>();
  private readonly backListeners = new Set<() => void>();
  private guarding = false;

  constructor() {
    this.current = document.visibilityState === 'hidden' ? 'paused' : 'resumed';
    document.addEventListener('visibilitychange', () => {
      const next: LifecycleState = document.visibilityState === 'hidden' ? 'paused' : 'resumed';
      if (next === this.current) return;
      this.current = next;
      for (const l of [...this.listeners]) l(next);
    });
  }

  get state(): LifecycleState {
    return this.current;
  }

  addListener(l: LifecycleListener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private pushGuard(): void {
    history.pushState({ ...(history.state as object | null), [guardKey]: true }, '');
  }

  private readonly onPopState = () => {
    const onGuard = (history.state as Record<string, unknown> | null)?.[guardKey] === true;
    if (onGuard) return;
    this.pushGuard();
    for (const l of [...this.backListeners]) l();
  };

  onBack(l: () => void): () => void {
    this.backListeners.add(l);
    if (!this.guarding) {
      this.guarding = true;
      const onGuard = (history.state as Record<string, unknown> | null)?.[guardKey] === true;
      if (!onGuard) this.pushGuard();
      window.addEventListener('popstate', this.onPopState);
    }
    return () => {
      this.backListeners.delete(l);
    };
  }

  setStatusBar(style: { transparent: boolean; darkIcons: boolean }): void {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    // Dark icons sit on a light bar and light icons on a dark one.
    meta.content = style.darkIcons ? '#FFFFFF' : '#000000';
  }

  afterFirstFrame(fn: () => void): void {
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      fn();
    };
    // A hidden page draws no frames, so it would never get there: run soon instead.
    if (document.visibilityState === 'hidden' || typeof requestAnimationFrame !== 'function') {
      setTimeout(once, 0);
      return;
    }
    requestAnimationFrame(() => requestAnimationFrame(once));
  }
}
