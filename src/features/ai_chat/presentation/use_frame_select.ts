import { useEffect, useRef, useState } from 'react';
import { platform } from '@/platform/platform';
import type { ZevikConversation } from './zevik_conversation';

/**
 * Follows the conversation at most once a frame, and redraws the caller only when `select` gives
 * a new value: a streamed answer notifies at every piece, while most views change far less often.
 * `onFrame` runs at every followed frame (the thread keeps its end in view with it).
 */
export function useFrameSelect<T>(chat: ZevikConversation, select: () => T, onFrame?: () => void): T {
  const [value, setValue] = useState(select);
  const latest = useRef({ select, onFrame });
  useEffect(() => {
    latest.current = { select, onFrame };
  });
  useEffect(() => {
    const display = platform().display;
    let frame: number | null = null;
    const on = () => {
      frame ??= display.requestFrame(() => {
        frame = null;
        const next = latest.current.select();
        setValue((old) => (Object.is(old, next) ? old : next));
        latest.current.onFrame?.();
      });
    };
    chat.addListener(on);
    // A change between the first render and this subscription is not lost.
    on();
    return () => {
      chat.removeListener(on);
      if (frame !== null) display.cancelFrame(frame);
    };
  }, [chat]);
  return value;
}
