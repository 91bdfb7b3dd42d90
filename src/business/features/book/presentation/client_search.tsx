import { Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useConst } from '@/core/state/change_notifier';
import { useRead } from '@/core/state/use_read';
import type { PageOf } from '@/core/utils/page_of';
import { usePlatform } from '@/platform/platform_context';
import { savedSearchNote, type BookRepo, type Client } from '../data/book_repo';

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

/**
 * The clients of the search in force, from its first page on. A later page is asked for only once
 * the first page shown is the one this search answered: until the new search's first page is in,
 * the list still shows the last one, and paging on from it would ask for the new search's page 2
 * before its page 1.
 */
export function useClientPages(book: BookRepo, query: string) {
  const answered = useConst(() => new WeakMap<PageOf<Client>, string>());
  const read = useRead(['book', 'clients'], async () => {
    const first = await book.clients({ q: query });
    answered.set(first.value, query);
    return first;
  });
  const answers = useCallback((first: PageOf<Client>) => answered.get(first) === query, [answered, query]);
  const loadPage = useCallback((page: number) => book.clients({ q: query, page }), [book, query]);
  // Offline, a search looks only through the clients saved on the phone, and says so.
  const shown = read.shown?.value.value;
  const savedNote = shown ? savedSearchNote(shown) : null;
  return { read, answers, loadPage, savedNote };
}

/** The line over a search's results that says it looked only through the saved clients. */
export function SavedSearchNote({ text }: { text: string }) {
  return (
    <Typography
      variant="body2"
      data-testid="clients-saved-search"
      sx={{ px: 2, py: 1, color: 'text.secondary' }}
    >
      {text}
    </Typography>
  );
}
