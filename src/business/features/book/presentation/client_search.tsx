import { Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Cached } from '@/core/cache/cached';
import { useConst } from '@/core/state/change_notifier';
import { useReadStore } from '@/core/state/read_store';
import { useRead } from '@/core/state/use_read';
import { PageOf } from '@/core/utils/page_of';
import { usePlatform } from '@/platform/platform_context';
import { clientsPageSize, savedSearchNote, type BookRepo, type Client } from '../data/book_repo';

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
export function useClientPages(book: BookRepo, query: string, scope: 'book' | 'picker') {
  const answered = useConst(() => new WeakMap<PageOf<Client>, string>());
  // The book and a picker over it search apart: each has its own read.
  const read = useRead(['clients', scope], async () => {
    const first = await book.clients({ q: query });
    answered.set(first.value, query);
    return first;
  });
  const answers = useCallback((first: PageOf<Client>) => answered.get(first) === query, [answered, query]);
  const loadPage = useCallback((page: number) => book.clients({ q: query, page }), [book, query]);
  // Offline, a search looks only through the clients saved on the phone, and says so.
  const shown = read.shown?.value.value;
  const savedNote = shown ? savedSearchNote(shown) : null;
  const reads = useReadStore();
  const { key } = read;
  /**
   * Shows a client just made in the whole list's first page, in its place by name, before the
   * list is read again. A search's results are left to that read: only the backend knows whether
   * the new client matches.
   */
  const showMade = useCallback(
    (made: Client) => {
      const now = reads.snapshot<Cached<PageOf<Client>>>(key).shown?.value;
      if (!now || answered.get(now.value) !== '') return;
      const page = withClient(now.value, made);
      if (page === null) return;
      answered.set(page, '');
      reads.setData(key, new Cached(page, now.savedAt, now.offline));
    },
    [reads, key, answered],
  );
  return { read, answers, loadPage, savedNote, showMade };
}

/**
 * The first page with `made` in its place by name, as the backend orders the list; null when it
 * would come after a full page's last row, on a page not read yet. A full page stays full: its
 * last row moves on to the next page, as the backend would now answer.
 */
export function withClient(first: PageOf<Client>, made: Client): PageOf<Client> | null {
  const items = first.items.filter((c) => c.id !== made.id);
  const full = items.length >= clientsPageSize;
  const at = items.findIndex((c) => c.name.localeCompare(made.name) > 0);
  if (at === -1 && full) return null;
  const place = at === -1 ? items.length : at;
  const rows = [...items.slice(0, place), made, ...items.slice(place)];
  return new PageOf(full ? rows.slice(0, items.length) : rows);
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
