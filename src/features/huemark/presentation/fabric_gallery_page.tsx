import ArrowBack from '@mui/icons-material/ArrowBack';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import Search from '@mui/icons-material/Search';
import SearchOff from '@mui/icons-material/SearchOff';
import ViewListRounded from '@mui/icons-material/ViewListRounded';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  IconButton,
  InputBase,
  Tooltip,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useNavigator } from '@/core/navigation/navigator';
import { useRead } from '@/core/state/use_read';
import type { GalleryPalette } from '@/core/theme/huemark_colours';
import { galleryPalette } from '@/core/theme/huemark_tokens';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { useWidth } from '@/core/widgets/use_width';
import { usePlatform } from '@/platform/platform_context';
import type { FabricAnalysis } from '../data/fabric_analysis';
import { useFabricGallery } from '../data/use_huemark_repos';
import { FabricDetailPage } from './fabric_detail_page';
import { GalleryCards } from './gallery_cards';
import { filterAnalyses, galleryFilters, type GalleryFilter } from './gallery_filters';

function useGalleryTheme(): GalleryPalette {
  return galleryPalette(useTheme());
}

function Message({
  icon,
  title,
  text,
  action,
}: {
  icon: ReactNode;
  title: string;
  text: string;
  action?: ReactNode;
}) {
  const g = useGalleryTheme();
  return (
    <Box
      data-testid="gallery-message"
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 4,
        py: 4,
      }}
    >
      <Box
        sx={{
          width: 84,
          height: 84,
          borderRadius: '50%',
          bgcolor: g.soft,
          color: g.muted,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& svg': { fontSize: 38 },
        }}
      >
        {icon}
      </Box>
      <Typography component="h2" sx={{ mt: 2, fontSize: 20, fontWeight: 800, color: g.text }}>
        {title}
      </Typography>
      <Typography sx={{ mt: 1, fontSize: 14, color: g.muted }}>{text}</Typography>
      {action ? <Box sx={{ mt: 2 }}>{action}</Box> : null}
    </Box>
  );
}

const noEntries: readonly FabricAnalysis[] = [];

/** Every saved read and comparison, newest first, with search and date filters. */
export function FabricGalleryPage({ onHome }: { onHome: (() => void) | null }) {
  const g = useGalleryTheme();
  const nav = useNavigator();
  const store = useFabricGallery();
  const clock = usePlatform().clock;
  const [filter, setFilter] = useState<GalleryFilter>('All');
  const [search, setSearch] = useState('');
  const [grid, setGrid] = useState(true);
  const read = useRead(['fabricGallery'], () => store.load());
  const [scrollRef, width] = useWidth<HTMLDivElement>(390);
  const { reload } = read;

  // A reload keeps the page as it is (cards, or the failure) until its answer is there.
  const latest = read.latest.state;
  const [failedLast, setFailedLast] = useState(false);
  const failed = latest === 'error' || (latest === 'pending' && failedLast);
  if (latest !== 'pending' && failedLast !== (latest === 'error')) setFailedLast(latest === 'error');
  const loading = latest === 'pending' && read.shown === null && !failedLast;
  const entries = read.shown?.value ?? noEntries;
  const load = useCallback(() => reload(), [reload]);

  useEffect(() => {
    const listener = () => void reload();
    store.revision.addListener(listener);
    return () => {
      store.revision.removeListener(listener);
    };
  }, [store, reload]);

  const open = useCallback(
    (e: FabricAnalysis) => void nav.push(() => <FabricDetailPage entry={e} onHome={onHome} />),
    [nav, onHome],
  );

  const now = clock.now();
  const shown = filterAnalyses(entries, search, filter, now);

  let content: ReactNode;
  if (loading) {
    content = (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading your gallery" />
      </Box>
    );
  } else if (failed) {
    content = (
      <Message
        icon={<CloudOffOutlined />}
        title="Couldn't open your gallery"
        text="Pull down or tap Try again."
        action={
          <Button variant="outlined" onClick={() => void load()} data-testid="gallery-retry-load">
            Try again
          </Button>
        }
      />
    );
  } else if (shown.length > 0) {
    content = (
      <GalleryCards
        entries={shown}
        grid={grid}
        now={now}
        muted={g.muted}
        onOpen={open}
        scrollRef={scrollRef}
        width={width}
      />
    );
  } else if (entries.length === 0) {
    content = (
      <Message
        icon={<PaletteOutlined />}
        title="No saved fabrics yet"
        text="Every fabric you read or compare with Huemark™ is saved here automatically."
      />
    );
  } else {
    content = <Message icon={<SearchOff />} title="No fabrics found" text="Try another search or filter." />;
  }

  return (
    <Box
      data-testid="fabric-gallery-page"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: g.page }}
    >
      <Box
        component="header"
        sx={{ display: 'flex', alignItems: 'center', bgcolor: g.card, minHeight: 60, px: 0.5, flexShrink: 0 }}
      >
        <Tooltip title="Back">
          <IconButton
            aria-label="Back"
            data-testid="gallery-back"
            onClick={() => (nav.canPop() ? nav.pop() : onHome?.())}
            sx={{ color: g.text }}
          >
            <ArrowBack />
          </IconButton>
        </Tooltip>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h1" noWrap sx={{ fontSize: 19, fontWeight: 800, color: g.text }}>
            Fabric Gallery
          </Typography>
          <Typography noWrap sx={{ fontSize: 12.5, color: g.muted }}>
            Your saved Huemark™ reads
          </Typography>
        </Box>
        <Tooltip title={grid ? 'Show as list' : 'Show as grid'}>
          <IconButton
            aria-label={grid ? 'Show as list' : 'Show as grid'}
            data-testid="gallery-toggle"
            onClick={() => setGrid((v) => !v)}
            sx={{
              mr: 1,
              width: 40,
              height: 40,
              borderRadius: '10px',
              bgcolor: grid ? g.chosen : g.soft,
              color: grid ? g.onChosen : g.muted,
              '&:hover': { bgcolor: grid ? g.chosen : g.soft },
            }}
          >
            {grid ? <GridViewRounded /> : <ViewListRounded />}
          </IconButton>
        </Tooltip>
      </Box>
      <Box
        sx={{
          bgcolor: g.card,
          px: '20px',
          pb: '12px',
          pt: '4px',
          flexShrink: 0,
          borderBottom: `1px solid ${g.border}`,
        }}
      >
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            bgcolor: g.search,
            border: `1px solid ${g.border}`,
            borderRadius: '12px',
            px: '12px',
          }}
        >
          <Search sx={{ color: g.muted }} />
          <InputBase
            value={search}
            onChange={(e) => setSearch(e.target.value)}
            placeholder="Search fabrics, colours..."
            inputProps={{ 'aria-label': 'Search fabrics, colours', 'data-testid': 'gallery-search' }}
            sx={{
              ml: 1,
              flex: 1,
              height: 44,
              color: g.text,
              '& ::placeholder': { color: g.muted, opacity: 1 },
            }}
          />
        </Box>
        <Box
          role="group"
          aria-label="Date filter"
          sx={{ mt: '10px', display: 'flex', gap: '8px', overflowX: 'auto' }}
        >
          {galleryFilters.map((f) => {
            const chosen = f === filter;
            return (
              <ButtonBase
                key={f}
                data-testid={`gallery-filter-${f.toLowerCase().replace(' ', '-')}`}
                aria-pressed={chosen}
                onClick={() => setFilter(f)}
                sx={{
                  flexShrink: 0,
                  px: '14px',
                  height: 34,
                  borderRadius: '17px',
                  fontSize: 13.5,
                  fontWeight: 700,
                  bgcolor: chosen ? g.chosenChip : 'transparent',
                  color: chosen ? g.onChosen : g.muted,
                  border: chosen ? `1px solid ${g.chosenChip}` : `1px solid ${g.border}`,
                }}
              >
                {f}
              </ButtonBase>
            );
          })}
        </Box>
      </Box>
      <PullToRefresh
        onRefresh={load}
        scrollRef={scrollRef}
        testId="gallery-scroll"
        sx={{ overflowY: 'scroll' }}
      >
        {content}
      </PullToRefresh>
    </Box>
  );
}
