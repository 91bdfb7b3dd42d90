/*
 * Shows the creator's designs that match a text, two to a row, and opens the one tapped.
 * Submitting the form reloads the whole list; it is stored with the text it is compared against,
 * then narrowed by matchDesigns and by the chosen chip before the visible rows are drawn. Typing
 * alone changes only the input, so results and count keep describing the last search that
 * succeeded. The current text is held in both state and a ref, which must change together.
 */
import { VirtualRow } from '@/core/widgets/virtual_row';
import { Box, Chip, CircularProgress, IconButton, InputBase, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useSearchServices } from '../data/use_search_services';
import { useNavigator } from '@/core/navigation/navigator';
import { useAppTheme } from '@/core/theme/app_theme';
import { brandColours } from '@/core/theme/brand_colours';
import { AdminIcon } from '@/core/widgets/admin_icons';
import { smoothListOptions } from '@/core/widgets/smooth_list';
import { useWidth } from '@/core/widgets/use_width';
import type { Design } from '@/models/designs';
import { byChip, matchDesigns, searchChips, type SearchChip } from './search';
import { SearchAppBar } from './search_app_bar';
import { ResultCard } from './search_result_card';
import { loadPage } from '@/core/navigation/pages';
import { useMounted } from '@/core/state/use_mounted';
import { useRead } from '@/core/state/use_read';

/**
 * Loaded when a design is first opened. React's lazy expects a module with a default export, hence
 * the wrapping, and the screen needs the Suspense it is pushed in.
 */
const ProductDetailScreen = lazy(() => loadPage('ProductDetailScreen').then((c) => ({ default: c })));

export interface SearchResultsScreenProps {
  /** Already trimmed. */
  query: string;
  storeName: string;
  logoUrl: string;
  storeFrontUrl: string;
}

/**
 * Pixels between the two cards of a row and below each row; the card width and the row estimate
 * both count it.
 */
const gap = 16;

/** The store's list as it came, with the text it is matched against. */
interface Searched {
  /**
   * The list before any matching; text and chip are applied while rendering.
   */
  designs: Design[];
  /**
   * Stored with its list so that the count line names the text really compared, even while another
   * one is being typed.
   */
  text: string;
}

/** The search through the creator's own designs; the store's full list is matched on the phone. */
export function SearchResultsScreen({ query, storeName, logoUrl, storeFrontUrl }: SearchResultsScreenProps) {
  const theme = useAppTheme();
  const nav = useNavigator();
  const services = useSearchServices();
  // The query only seeds this on the first render; a later change of the prop does not replace
  // what was typed.
  const [text, setText] = useState(query);
  // Covers searches submitted from the form; the first load is recognised by the read's own
  // pending state.
  const [searching, setSearching] = useState(false);
  const [chip, setChip] = useState<SearchChip>('All');
  // The read goes on after an await and would otherwise see the text of the render that started
  // it.
  const textRef = useRef(query);
  const mounted = useMounted();
  // State rather than a ref, so that the element's arrival causes a render in which the
  // virtualizer can find it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [widthRef, width] = useWidth<HTMLDivElement>(358);

  // The text at the moment the list arrives is what this search compared against.
  const read = useRead(['search', 'designs'], async (): Promise<Searched | null> => {
    // A blank text fetches nothing and yields null, which shows as no results.
    if (textRef.current.trim() === '') return null;
    try {
      const designs = await services.fetchDesigns();
      return { designs, text: textRef.current };
    } catch (e) {
      // Logged, then thrown on so that the read counts as failed and the last results stay;
      // returning null here would replace them with an empty list.
      services.logger.logError(`Error fetching designs: ${e instanceof Error ? e.message : String(e)}`);
      throw e;
    }
  });
  const found = read.shown?.value ?? null;
  const searched = found?.text ?? query;
  // Recomputed only when a read delivers something new, so typing or switching chips does not
  // match the full list again.
  const results = useMemo(() => (found ? matchDesigns(found.designs, found.text) : []), [found]);
  // An empty query fetches nothing, so its pending moment shows no spinner.
  const loading = searching || (query !== '' && read.latest.state === 'pending');

  const changeText = (value: string) => {
    // The ref changes at once, the state only with the next render, and submit relies on the ref
    // being current when it reloads.
    textRef.current = value;
    setText(value);
  };

  const submit = () => {
    const t = text.trim();
    // A blank submit leaves the present results alone.
    if (t === '') return;
    // Puts the trimmed text back in the field, and must come before the reload, which reads it
    // from the ref.
    changeText(t);
    setSearching(true);
    // Runs on failure too, so the spinner cannot outlast a failed search.
    void read.reload().finally(() => setSearching(false));
  };

  // Keeps its identity between renders so that the memoised cards can skip theirs.
  const open = useCallback(
    (id: string) => {
      // The detail screen gets no props, so the id is saved before it is pushed. A failed save is
      // swallowed and the screen opens all the same.
      void services.storage
        .saveDesignId(id)
        .catch(() => undefined)
        .then(() => {
          // The page may have been left while the id was being saved; pushing then would open a
          // design over another screen.
          if (!mounted()) return;
          void nav.push(() => (
            <Suspense fallback={null}>
              <ProductDetailScreen />
            </Suspense>
          ));
        });
    },
    [services, nav, mounted],
  );

  const shown = byChip(results, chip);
  // A width of 358 gives (358 - 16) / 2 = 171 for each card; below 216 the minimum of 100 takes
  // over.
  const cardWidth = Math.max(100, (width - gap) / 2);
  // The same ratio as in ResultCard, so 171 gives about 244.
  const rowHeight = cardWidth / 0.7;
  // An odd count rounds up: five designs make three rows, the last with one card.
  const rowCount = Math.ceil(shown.length / 2);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read during render by design
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scroller,
    // The gap stands for the row's bottom padding; leaving it out would make the estimated list
    // too short.
    estimateSize: () => rowHeight + gap,
    overscan: 3,
    initialRect: { width: 390, height: 600 },
    ...smoothListOptions,
  });
  // The virtualizer remembers row sizes, so after a width change they are dropped and worked out
  // from the new height.
  useEffect(() => virtualizer.measure(), [virtualizer, rowHeight]);

  return (
    <Box
      data-testid="search-results"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        flex: 1,
        minHeight: 0,
        bgcolor: theme.appNeuBackgroundColor,
      }}
    >
      <SearchAppBar storeName={storeName} logoUrl={logoUrl} storeFrontUrl={storeFrontUrl} />
      <Box sx={{ px: 2 }}>
        <Box
          component="form"
          role="search"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load the page anew.
            e.preventDefault();
            submit();
          }}
          sx={{
            display: 'flex',
            alignItems: 'center',
            px: 1.5,
            py: 0.5,
            borderRadius: 3,
            bgcolor: theme.appNeuCardBackgroundColor,
          }}
        >
          <AdminIcon name="search" sx={{ color: theme.appSecondaryTextColor, mr: 1 }} />
          <InputBase
            value={text}
            onChange={(e) => changeText(e.target.value)}
            placeholder="Search through your styles, designers, collections..."
            sx={{ flex: 1, color: theme.appTextColor }}
            inputProps={{ enterKeyHint: 'search', 'data-testid': 'search-input', 'aria-label': 'Search' }}
          />
          {text !== '' && (
            <IconButton aria-label="Clear search" size="small" onClick={() => changeText('')}>
              <AdminIcon name="clear" sx={{ color: theme.appSecondaryTextColor }} />
            </IconButton>
          )}
        </Box>
        <Box role="group" aria-label="Filter" sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 1.5 }}>
          {searchChips.map((c) => (
            <Chip
              key={c}
              label={c}
              data-testid={`search-chip-${c}`}
              aria-pressed={chip === c}
              onClick={() => setChip(c)}
              sx={{
                bgcolor: chip === c ? brandColours.brandBlue : theme.appNeuCardBackgroundColor,
                color: chip === c ? brandColours.white : theme.appSecondaryTextColor,
                '&:hover': { bgcolor: chip === c ? brandColours.brandBlue : theme.appNeuCardBackgroundColor },
              }}
            />
          ))}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', pb: 1 }}>
          <Typography data-testid="search-count" sx={{ fontSize: 14, color: theme.appTextColor }}>
            {`${shown.length} results for "${searched}"`}
          </Typography>
          <Chip
            label="Sort"
            icon={<AdminIcon name="sort" sx={{ fontSize: 16 }} />}
            sx={{ bgcolor: theme.appNeuCardBackgroundColor, color: theme.appSecondaryTextColor }}
          />
        </Box>
      </Box>
      <Box ref={setScroller} component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 2 }}>
        <Box ref={widthRef}>
          {loading ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
              <CircularProgress aria-label="Searching" />
            </Box>
          ) : shown.length === 0 ? (
            <Box
              data-testid="search-empty"
              sx={{ textAlign: 'center', py: 6, color: theme.appSecondaryTextColor }}
            >
              <AdminIcon name="searchOff" sx={{ fontSize: 48 }} />
              <Typography sx={{ fontWeight: 600, color: theme.appTextColor }}>No results found</Typography>
              <Typography sx={{ fontSize: 14 }}>Try adjusting your search or filters</Typography>
            </Box>
          ) : (
            <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
              {virtualizer.getVirtualItems().map((row) => (
                <VirtualRow
                  key={row.key}
                  index={row.index}
                  start={row.start}
                  measure={virtualizer.measureElement}
                  style={{ display: 'flex', gap, paddingBottom: gap }}
                >
                  {shown.slice(row.index * 2, row.index * 2 + 2).map((d) => (
                    <ResultCard
                      key={d.id}
                      design={d}
                      creatorName={storeName}
                      width={cardWidth}
                      onOpen={open}
                    />
                  ))}
                </VirtualRow>
              ))}
            </div>
          )}
        </Box>
      </Box>
    </Box>
  );
}
