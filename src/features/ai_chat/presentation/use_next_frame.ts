import { useEffect, useState } from 'react';
import { usePlatform } from '@/platform/platform_context';

/**
 * `value` as it was one frame ago: what the caller draws from it follows in a task of its own,
 * after the frame that drew the rest of the change. Not a background render, which the thread's
 * per-frame updates would keep restarting while an answer streams.
 */
export function useNextFrame<T>(value: T): T {
  const { display } = usePlatform();
  const [shown, setShown] = useState(value);
  useEffect(() => {
    if (Object.is(shown, value)) return;
    const id = display.requestFrame(() => setShown(value));
    return () => display.cancelFrame(id);
  }, [value, shown, display]);
  return shown;
}
