import { useCallback, useEffect, useRef, useState } from 'react';
import { usePlatform } from '@/platform/platform_context';

/** How long typing must pause before a search asks the backend. */
export const searchDebounceMs = 350;

/**
 * The search text of a list: every change restarts a 350 ms timer, and when it fires the trimmed
 * text becomes the query in force (and `onQuery` runs).
 */
export function useDebouncedQuery(onQuery?: (q: string, raw: string) => void) {
  const { clock } = usePlatform();
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  const timer = useRef<number | null>(null);
  const onQueryRef = useRef(onQuery);
  useEffect(() => {
    onQueryRef.current = onQuery;
  });

  const cancel = useCallback(() => {
    if (timer.current !== null) clock.clearTimeout(timer.current);
    timer.current = null;
  }, [clock]);

  useEffect(() => cancel, [cancel]);

  const change = useCallback(
    (next: string) => {
      setText(next);
      cancel();
      timer.current = clock.setTimeout(() => {
        timer.current = null;
        const q = next.trim();
        setQuery(q);
        onQueryRef.current?.(q, next);
      }, searchDebounceMs);
    },
    [cancel, clock],
  );

  return { text, query, change };
}
