export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';
export type LifecycleListener = (state: LifecycleState) => void;

/** App foreground/background changes and the system back button. */
export interface AppLifecycle {
  readonly state: LifecycleState;
  addListener(l: LifecycleListener): () => void;
  /** Subscribes to the system back button; returns the unsubscribe. */
  onBack(l: () => void): () => void;
  /** Transparent status bar with light or dark icons (a no-op where the platform has none). */
  setStatusBar(style: { transparent: boolean; darkIcons: boolean }): void;
  /** Runs once after the first frame has been drawn. */
  afterFirstFrame(fn: () => void): void;
}

export class MemoryAppLifecycle implements AppLifecycle {
  state: LifecycleState = 'resumed';
  private listeners = new Set<LifecycleListener>();
  private backListeners = new Set<() => void>();
  statusBar: { transparent: boolean; darkIcons: boolean } | null = null;
  addListener(l: LifecycleListener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  onBack(l: () => void): () => void {
    this.backListeners.add(l);
    return () => this.backListeners.delete(l);
  }
  setStatusBar(style: { transparent: boolean; darkIcons: boolean }): void {
    this.statusBar = style;
  }
  afterFirstFrame(fn: () => void): void {
    queueMicrotask(fn);
  }
  /** Test helper: move the app to a new state. */
  emit(state: LifecycleState): void {
    this.state = state;
    for (const l of [...this.listeners]) l(state);
  }
  pressBack(): void {
    for (const l of [...this.backListeners]) l();
  }
}
