/*
 * Shows the client list with a debounced search field and, for members who may write, the ways to
 * add clients. Typing goes to the search hook; when a search runs it raises a counter, and an
 * effect answers that by reading the list afresh for the new query. The paged read feeds LoadView,
 * which shows the list or one of two empty states, depending on whether a query is set. Adding
 * starts in a bottom sheet whose choice leads to the scan page or the client form. Coming back
 * from a page opened here usually triggers a quieter reread that leaves the shown list in place.
 */
import {
  AppBar,
  Box,
  Button,
  Drawer,
  Fab,
  IconButton,
  InputAdornment,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  TextField,
  Toolbar,
  Typography,
} from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useServices } from '@/business/core/services/services_context';
import { access } from '@/business/core/session/access';
import { EmptyState } from '@/business/core/widgets/empty_state';
import { Icon } from '@/business/core/widgets/icons';
import { LoadView } from '@/business/core/widgets/load_view';
import { useNavigator } from '@/core/navigation/navigator';
import { useListenable } from '@/core/state/change_notifier';
import { useMounted } from '@/core/state/use_mounted';
import type { PageOf } from '@/core/utils/page_of';
import type { Client } from '../data/book_repo';
import { openClientDetail, openClientForm } from './book_pages';
import { ClientList, phoneAndGender } from './client_list';
import { SavedSearchNote, useClientPages, useDebouncedQuery } from './client_search';
import { BackArrow } from '@/business/core/widgets/page_scaffold';
import { useBookRepo } from '../data/use_book_repo';

/**
 * What the sheet reports when an entry is tapped; a dismissed sheet reports null instead, so
 * closing without choosing stays distinct from both entries.
 */
type AddChoice = 'scan' | 'one';

/** The add menu: scan the notebook or add one client. */
function AddSheet({ open, onClose }: { open: boolean; onClose: (choice: AddChoice | null) => void }) {
  // The drawer is controlled by its parent: it neither hides itself nor navigates. A backdrop tap
  // or Escape reaches onClose as null, a tapped entry as its choice, and the parent must set open
  // to false in either case.
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => onClose(null)}
      slotProps={{
        paper: {
          'aria-label': 'Add clients',
          sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, pb: 2 },
        },
      }}
    >
      <Box data-testid="clients-add-sheet">
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', my: 1.5 }} />
        <List>
          <ListItem disablePadding>
            <ListItemButton onClick={() => onClose('scan')}>
              <ListItemIcon>
                <Icon name="scanner" />
              </ListItemIcon>
              <ListItemText
                primary="Scan my notebook"
                secondary="Photograph pages; Quillane reads the clients and measurements"
              />
            </ListItemButton>
          </ListItem>
          <ListItem disablePadding>
            <ListItemButton onClick={() => onClose('one')}>
              <ListItemIcon>
                <Icon name="personAdd" />
              </ListItemIcon>
              <ListItemText primary="Add one client" />
            </ListItemButton>
          </ListItem>
        </List>
      </Box>
    </Drawer>
  );
}

/** The client book: every client, searched by name or phone, and the ways to add them. */
export function ClientsScreen() {
  const services = useServices();
  const book = useBookRepo();
  // Subscribing to the session renders the screen again when it notifies, so the write check
  // further down follows a change of member or role.
  const session = useListenable(services.session);
  const nav = useNavigator();
  // Asked after the awaited client form in addClosed, since the screen may have gone away while
  // that page was open.
  const mounted = useMounted();
  const [sheet, setSheet] = useState(false);
  // The clear button follows the text of the last search that ran, as the list does.
  const [clearable, setClearable] = useState(false);
  // Each search that runs reads the list again from its first page, even for the same text.
  const [searches, setSearches] = useState(0);
  // The callback gets both the query and the raw text; the raw text decides the clear button, so
  // the button stays as long as the field held anything at all. It only bumps a counter because
  // the reload function comes from a hook that itself needs this query, and the read has to wait
  // for the render that carries the new one.
  const search = useDebouncedQuery((_q, raw) => {
    setClearable(raw !== '');
    setSearches((n) => n + 1);
  });
  // The query is what the list was asked for, while search.text is what stands in the field. The
  // two differ during the debounce, so the "No client matches" title uses the query and never
  // names half-typed text.
  const { query } = search;
  const { read: list, answers, loadPage, savedNote, showMade } = useClientPages(book, query, 'book');
  // Taken out of the read so that the callbacks below depend on this function alone and not on the
  // whole read object.
  const { reload } = list;
  // A new search is a new read: its first page comes behind the spinner, as the first one does.
  const readAnew = useCallback(() => void reload({ fresh: true }), [reload]);
  // After a change (made on a page this one opened) the list is read again under the one shown,
  // which keeps its place; nothing is read once the screen went.
  const reread = useCallback(() => void reload(), [reload]);
  // Remembers the last count acted on. It starts equal to the counter, so the effect's first run
  // on mount does nothing and the hook's own first read is not doubled. Example: 0 and 0 on mount
  // returns early; the first search makes the counter 1, which differs from 0, so one fresh read
  // starts.
  const searched = useRef(searches);
  useEffect(() => {
    if (searched.current === searches) return;
    // Noted before reading, so if the effect runs again merely because readAnew changed, the
    // counts match and no further read starts.
    searched.current = searches;
    readAnew();
  }, [searches, readAnew]);

  // Gates the floating button, the empty state's text and button, and the list's bottom space (88
  // to clear the floating button, otherwise 16). The sheet is always rendered, but both calls that
  // open it sit behind this flag.
  const mayWrite = access.can(session.me?.role ?? 'owner', 'book', { write: true });

  // The reread follows whatever result the detail page closes with, because the client may have
  // been changed there.
  const onTap = useCallback(
    (c: Client) => void openClientDetail(nav, c.id, c.name).then(reread),
    [nav, reread],
  );

  // Handles all outcomes of the sheet. It is closed first, before any page opens, so it is not
  // still standing when the user comes back.
  const addClosed = async (choice: AddChoice | null) => {
    setSheet(false);
    if (choice === null) return;
    if (choice === 'scan') {
      // The scan gives how many clients it added.
      const imported = (await nav.open('ScanScreen')) as number | undefined;
      // Compared with undefined rather than tested for truth: a scan that ends with 0 added still
      // rereads, while leaving without a result does not.
      if (imported !== undefined) reread();
      return;
    }
    const made = await openClientForm(nav);
    // A form left without a client ends here, and so does a screen that is gone, which must not
    // set state or open the detail page.
    if (!made || !mounted()) return;
    showMade(made);
    reread();
    // The new client's page opens right away without being awaited. The list is thus read twice:
    // once now for the new entry, and once after that page closes for changes made on it.
    void openClientDetail(nav, made.id, made.name).then(reread);
  };

  // The outer box is positioned so the floating button anchors to this screen, and minHeight 0
  // lets the flex children shrink so that the list can scroll inside them.
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, position: 'relative' }}
      data-testid="clients-screen"
    >
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          {/* A tab of the business shell has none; opened from the tools it is a page. */}
          <BackArrow />
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            Clients
          </Typography>
        </Toolbar>
        <Box sx={{ px: 2, pb: 1.5 }}>
          <TextField
            fullWidth
            size="small"
            placeholder="Search name or phone"
            value={search.text}
            onChange={(e) => search.change(e.target.value)}
            onKeyDown={(e) => {
              // Enter only takes focus off the field, which puts away an on-screen keyboard; the
              // search is driven by the text change, not by this key.
              if (e.key === 'Enter') (e.target as HTMLInputElement).blur();
            }}
            slotProps={{
              htmlInput: {
                enterKeyHint: 'search',
                'aria-label': 'Search name or phone',
                'data-testid': 'clients-search',
              },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Icon name="search" />
                  </InputAdornment>
                ),
                endAdornment: clearable ? (
                  <InputAdornment position="end">
                    <IconButton aria-label="Clear search" edge="end" onClick={() => search.change('')}>
                      <Icon name="close" />
                    </IconButton>
                  </InputAdornment>
                ) : null,
              },
            }}
          />
        </Box>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <LoadView<PageOf<Client>>
          read={list}
          isEmpty={(page) => page.items.length === 0}
          empty={
            query !== '' ? (
              <EmptyState
                icon="menuBook"
                title={`No client matches "${query}"`}
                message={savedNote ?? undefined}
                testId="clients-no-match"
              />
            ) : (
              <EmptyState
                icon="menuBook"
                title="Your measurement book is empty"
                message={
                  mayWrite
                    ? 'Scan your paper notebook to bring everyone in at once, or add clients one by one.'
                    : undefined
                }
                action={
                  mayWrite ? (
                    <Button
                      variant="contained"
                      startIcon={<Icon name="scanner" />}
                      onClick={() => setSheet(true)}
                    >
                      Scan my notebook
                    </Button>
                  ) : undefined
                }
              />
            )
          }
          builder={(first, reload) => (
            <ClientList
              first={first}
              loadPage={loadPage}
              paging={answers(first)}
              header={savedNote ? <SavedSearchNote text={savedNote} /> : undefined}
              onTap={onTap}
              onRefresh={reload}
              subtitle={phoneAndGender}
              chevron
              bottomSpace={mayWrite ? 88 : 16}
              testId="clients-list"
            />
          )}
        />
      </Box>
      {mayWrite ? (
        <Fab
          variant="extended"
          color="primary"
          onClick={() => setSheet(true)}
          sx={{ position: 'absolute', right: 16, bottom: 16 }}
          data-testid="clients-add"
        >
          <Icon name="add" sx={{ mr: 1 }} />
          Client
        </Fab>
      ) : null}
      <AddSheet open={sheet} onClose={(c) => void addClosed(c)} />
    </Box>
  );
}
