import { VirtualRow } from '@/core/widgets/virtual_row';
import {
  AppBar,
  Box,
  ButtonBase,
  Chip,
  CircularProgress,
  IconButton,
  InputBase,
  Toolbar,
  Typography,
} from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { lazy, memo, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { useCreatorServices } from '@/core/services/creator_services';
import { useNavigator } from '@/core/navigation/navigator';
import { useAppTheme } from '@/core/theme/app_theme';
import { brandColours } from '@/core/theme/brand_colours';
import { AdminIcon } from '@/core/widgets/admin_icons';
import { appImage } from '@/core/widgets/app_images';
import { CreatorAvatar } from '@/core/widgets/creator_avatar';
import { DesignPhoto } from '@/core/widgets/design_photo';
import { smoothListOptions } from '@/core/widgets/smooth_list';
import { CopyUrlButton } from '@/features/store/presentation/copy_url_button';
import { useWidth } from '@/core/widgets/use_width';
import type { Design } from '@/models/designs';
import { byChip, dateOf, matchDesigns, priceShort, searchChips, storeTitle, type SearchChip } from './search';
import { loadPage } from '@/core/navigation/pages';

const ProductDetailScreen = lazy(() => loadPage('ProductDetailScreen').then((c) => ({ default: c })));

export interface SearchResultsScreenProps {
  /** Already trimmed. */
  query: string;
  storeName: string;
  logoUrl: string;
  storeFrontUrl: string;
}

const gap = 16;

const ResultCard = memo(function ResultCard({
  design,
  creatorName,
  width,
  onOpen,
}: {
  design: Design;
  creatorName: string;
  width: number;
  onOpen: (id: string) => void;
}) {
  const theme = useAppTheme();
  const height = width / 0.7;
  return (
    <ButtonBase
      data-testid={`search-result-${design.id}`}
      onClick={() => onOpen(design.id)}
      sx={{
        width,
        height,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        borderRadius: 3,
        overflow: 'hidden',
        bgcolor: theme.appNeuCardBackgroundColor,
        textAlign: 'left',
      }}
    >
      <Box sx={{ position: 'relative', height: height / 2 }}>
        <DesignPhoto url={design.frontViewImageUrl} decodeWidth={width * 3} />
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            top: 8,
            right: 8,
            width: 28,
            height: 28,
            borderRadius: '50%',
            bgcolor: brandColours.white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AdminIcon name="heartOutline" sx={{ fontSize: 16, color: brandColours.ink }} />
        </Box>
      </Box>
      <Box sx={{ flex: 1, p: 1, display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 14, fontWeight: 600, color: theme.appTextColor }}>
          {design.name}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: theme.appSecondaryTextColor }}>
          {creatorName}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <AdminIcon name="star" sx={{ fontSize: 14, color: brandColours.amberGold }} />
          <Typography
            sx={{ fontSize: 12, color: theme.appSecondaryTextColor }}
          >{`4.8 (${design.views})`}</Typography>
        </Box>
        <Box
          sx={{
            mt: 'auto',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: 0.5,
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.25, minWidth: 0 }}>
            {/* The naira picture's shape in the secondary ink, so it stays readable in dark mode. */}
            <Box
              role="img"
              aria-label="Naira"
              sx={{
                width: 12,
                height: 12,
                flex: 'none',
                bgcolor: theme.appSecondaryTextColor,
                mask: `url("${appImage('icons/Naira.svg')}") center / contain no-repeat`,
                WebkitMask: `url("${appImage('icons/Naira.svg')}") center / contain no-repeat`,
              }}
            />
            <Typography noWrap sx={{ fontSize: 14, fontWeight: 700, color: theme.appTextColor }}>
              {priceShort(design.price)}
            </Typography>
          </Box>
          <Typography sx={{ fontSize: 11, color: theme.appSecondaryTextColor }}>
            {dateOf(design.createdAt)}
          </Typography>
        </Box>
      </Box>
    </ButtonBase>
  );
});

/** The search through the creator's own designs; the store's full list is matched on the phone. */
export function SearchResultsScreen({ query, storeName, logoUrl, storeFrontUrl }: SearchResultsScreenProps) {
  const theme = useAppTheme();
  const nav = useNavigator();
  const services = useCreatorServices();
  const [text, setText] = useState(query);
  const [loading, setLoading] = useState(false);
  const [chip, setChip] = useState<SearchChip>('All');
  const [results, setResults] = useState<Design[]>([]);
  const [searched, setSearched] = useState(query);
  const textRef = useRef(query);
  const mounted = useRef(true);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [widthRef, width] = useWidth<HTMLDivElement>(358);

  const performSearch = useCallback(async () => {
    if (textRef.current.trim() === '') return;
    setLoading(true);
    try {
      const designs = await services.fetchDesigns();
      // The text at the moment the list arrives is what this search compared against.
      const now = textRef.current;
      if (mounted.current) {
        setResults(matchDesigns(designs, now));
        setSearched(now);
      }
    } catch (e) {
      console.error(`Error fetching designs: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (mounted.current) setLoading(false);
  }, [services]);

  useEffect(() => {
    mounted.current = true;
    if (query !== '') void performSearch();
    return () => {
      mounted.current = false;
    };
  }, [query, performSearch]);

  const changeText = (value: string) => {
    textRef.current = value;
    setText(value);
  };

  const submit = () => {
    const t = text.trim();
    if (t === '') return;
    changeText(t);
    void performSearch();
  };

  const open = useCallback(
    (id: string) => {
      void services.storage
        .saveDesignId(id)
        .catch(() => undefined)
        .then(() => {
          if (!mounted.current) return;
          void nav.push(() => (
            <Suspense fallback={null}>
              <ProductDetailScreen />
            </Suspense>
          ));
        });
    },
    [services, nav],
  );

  const shown = byChip(results, chip);
  const cardWidth = Math.max(100, (width - gap) / 2);
  const rowHeight = cardWidth / 0.7;
  const rowCount = Math.ceil(shown.length / 2);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read during render by design
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scroller,
    estimateSize: () => rowHeight + gap,
    overscan: 3,
    initialRect: { width: 390, height: 600 },
    ...smoothListOptions,
  });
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
      <AppBar
        position="static"
        elevation={0}
        sx={{ bgcolor: theme.appNeuBackgroundColor, color: theme.appTextColor }}
      >
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label="Back" size="small" onClick={() => void nav.maybePop()}>
            <AdminIcon name="back" sx={{ color: theme.appTextColor }} />
          </IconButton>
          <Typography
            component="h1"
            noWrap
            data-testid="search-title"
            sx={{ flex: 1, fontWeight: 700, fontSize: 18 }}
          >
            {storeTitle(storeName)}
          </Typography>
          <Box
            sx={{
              position: 'relative',
              width: 30,
              height: 30,
              borderRadius: '50%',
              border: `1px solid ${brandColours.grey}`,
            }}
          >
            {/* Without a logo of its own the store shows the app's store artwork, not initials. */}
            {logoUrl.trim() === '' ? (
              <Box
                component="img"
                src={appImage('images/storelogo.svg')}
                alt=""
                width={28}
                height={28}
                data-testid="search-store-artwork"
                sx={{
                  width: 28,
                  height: 28,
                  borderRadius: '50%',
                  display: 'block',
                  objectFit: 'contain',
                  bgcolor: brandColours.white,
                }}
              />
            ) : (
              <CreatorAvatar size={28} logoUrl={logoUrl} name={storeName} />
            )}
            <Box
              aria-hidden
              sx={{
                position: 'absolute',
                right: -4,
                bottom: -4,
                width: 14,
                height: 14,
                borderRadius: '50%',
                bgcolor: brandColours.okGreen,
                color: brandColours.white,
                fontSize: 9,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              @
            </Box>
          </Box>
          <IconButton aria-label="Activity" size="small">
            <AdminIcon name="bell" sx={{ color: theme.appTextColor }} />
          </IconButton>
          <CopyUrlButton url={storeFrontUrl} />
        </Toolbar>
      </AppBar>
      <Box sx={{ px: 2 }}>
        <Box
          component="form"
          role="search"
          onSubmit={(e) => {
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
