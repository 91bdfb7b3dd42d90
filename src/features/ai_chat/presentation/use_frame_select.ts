import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { usePlatform } from '@/platform/platform_context';
import type { Display } from '@/platform/display/display';
import type { ZevikConversation } from './zevik_conversation';

interface Follower {
  pull(): void;
  onFrame(): void;
}

/**
 * The views following one conversation share one frame: every view takes its new value in one
 * React commit made inside the frame, so the new text is drawn by that same frame, and only then
 * may a view read the layout (once, with everything written).
 */
class FrameBatch {
  private readonly followers = new Set<Follower>();
  private frame: { id: number; display: Display } | null = null;

  constructor(
    private readonly chat: ZevikConversation,
    readonly display: Display,
  ) {}

  /** No view follows the conversation through this batch. */
  get idle(): boolean {
    return this.followers.size === 0;
  }

  private readonly changed = () => {
    if (this.frame) return;
    const display = this.display;
    this.frame = { id: display.requestFrame(() => this.run()), display };
  };

  private run(): void {
    this.frame = null;
    const followers = [...this.followers];
    flushSync(() => {
      for (const f of followers) f.pull();
    });
    for (const f of followers) f.onFrame();
  }

  add(f: Follower): void {
    if (this.followers.size === 0) this.chat.addListener(this.changed);
    this.followers.add(f);
    // A change between the first render and this subscription is not lost.
    this.changed();
  }

  remove(f: Follower): void {
    this.followers.delete(f);
    if (this.followers.size > 0) return;
    this.chat.removeListener(this.changed);
    if (this.frame) this.frame.display.cancelFrame(this.frame.id);
    this.frame = null;
  }
}

const batches = new WeakMap<ZevikConversation, FrameBatch>();

/**
 * Follows the conversation at most once a frame, and redraws the caller only when `select` gives
 * a new value: a streamed answer notifies at every piece, while most views change far less often.
 * `onFrame` runs at every followed frame, after every follower has redrawn (the thread keeps its
 * end in view with it).
 */
export function useFrameSelect<T>(chat: ZevikConversation, select: () => T, onFrame?: () => void): T {
  const { display } = usePlatform();
  const [value, setValue] = useState(select);
  const latest = useRef({ select, onFrame });
  useEffect(() => {
    latest.current = { select, onFrame };
  });
  useEffect(() => {
    let batch = batches.get(chat);
    // A batch no view follows any more is made again for the adapters views now use.
    if (!batch || (batch.idle && batch.display !== display)) {
      batch = new FrameBatch(chat, display);
      batches.set(chat, batch);
    }
    const follower: Follower = {
      pull: () => {
        const next = latest.current.select();
        setValue((old) => (Object.is(old, next) ? old : next));
      },
      onFrame: () => latest.current.onFrame?.(),
    };
    batch.add(follower);
    return () => batch.remove(follower);
  }, [chat, display]);
  return value;
}
