import { Avatar, Box, Divider, InputAdornment, ListItemButton, TextField, Typography } from '@mui/material';
import { useCallback, useEffect, useRef } from 'react';
import { Icon } from '@/business/core/widgets/icons';
import { LoadView } from '@/business/core/widgets/load_view';
import { PageScaffold } from '@/business/core/widgets/page_scaffold';
import { useNavigator } from '@/core/navigation/navigator';
import { useMounted } from '@/core/state/use_mounted';
import type { PageOf } from '@/core/utils/page_of';
import type { Client } from '../data/book_repo';
import { openClientForm } from './book_pages';
import { ClientList } from './client_list';
import { SavedSearchNote, useClientPages, useDebouncedQuery } from './client_search';
import { useBookRepo } from '../data/use_book_repo';

/** The filter of a typed search: trimmed and lower-cased. */
export const pickerFilter = (typed: string) => typed.trim().toLowerCase();

/** Whether a client passes the picker's filter. */
export function pickerMatches(client: Client, filter: string): boolean {
  if (filter === '') return true;
  return client.name.toLowerCase().includes(filter) || (client.phone ?? '').includes(filter);
}

const phoneOnly = (c: Client) => c.phone ?? '';

/**
 * Chooses one client of the book, or creates one. The typed text filters what is shown at once;
 * after a pause it also asks the backend, so a client beyond the first page can be found.
 */
export function ClientPicker() {
  const book = useBookRepo();
  const nav = useNavigator();
  const mounted = useMounted();
  const search = useDebouncedQuery();
  const filter = pickerFilter(search.text);
  const { query } = search;

  const choose = useCallback((c: Client) => nav.pop(c), [nav]);
  const passes = useCallback((c: Client) => pickerMatches(c, filter), [filter]);
  const { read: list, answers, loadPage, savedNote } = useClientPages(book, query, 'picker');
  const { reload } = list;
  // A new search reads its first page behind the spinner.
  const readFor = useRef(query);
  useEffect(() => {
    if (readFor.current === query) return;
    readFor.current = query;
    void reload({ fresh: true });
  }, [query, reload]);

  const create = async () => {
    const made = await openClientForm(nav);
    if (made && mounted()) nav.pop(made);
  };

  return (
    <PageScaffold title="Choose client" testId="client-picker">
      <Box sx={{ px: 2, pt: 1.5, pb: 1 }}>
        <TextField
          fullWidth
          size="small"
          autoFocus
          placeholder="Search"
          value={search.text}
          onChange={(e) => search.change(e.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': 'Search', 'data-testid': 'picker-search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Icon name="search" />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <ListItemButton onClick={() => void create()} sx={{ gap: 2, px: 2 }} data-testid="picker-new-client">
        <Avatar>
          <Icon name="personAdd" />
        </Avatar>
        <Typography>New client</Typography>
      </ListItemButton>
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <LoadView<PageOf<Client>>
          read={list}
          builder={(first, reload) => (
            <ClientList
              first={first}
              loadPage={loadPage}
              onTap={choose}
              onRefresh={reload}
              subtitle={phoneOnly}
              filter={passes}
              paging={filter === query.toLowerCase() && answers(first)}
              header={savedNote ? <SavedSearchNote text={savedNote} /> : undefined}
              testId="picker-list"
            />
          )}
        />
      </Box>
    </PageScaffold>
  );
}
