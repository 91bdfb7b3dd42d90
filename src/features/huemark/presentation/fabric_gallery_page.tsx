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
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useState, type ReactNode, type RefObject } from 'react';
import { useWidth } from '@/core/widgets/use_width';
import { galleryDark, galleryLight, huemarkFixed, type GalleryPalette } from '@/core/theme/huemark_colours';
import { useNavigator } from '@/core/navigation/navigator';
import { useMounted } from '@/core/state/use_mounted';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { platform } from '@/platform/platform';
import { FabricGalleryStore, type FabricAnalysis } from '../data/fabric_gallery_store';
import { cssRgb } from '../data/huemark_models';
import { FabricDetailPage } from './fabric_detail_page';
import { FabricThumb } from './fabric_thumb';
import {
  cardTitle,
  coloursSaved,
  filterAnalyses,
  formatDate,
  galleryFilters,
  matchLine,
  type GalleryFilter,
} from './gallery_filters';

function useGalleryTheme(): GalleryPalette {
  return useTheme().palette.mode === 'dark' ? galleryDark : galleryLight;
}

function Dots({
  entry,
  count,
  square,
  size,
}: {
  entry: FabricAnalysis;
  count: number;
  square: boolean;
  size: number;
}) {
  return entry.colors.slice(0, count).map((c, i) => (
    <span
      key={`${c.hexColor}-${i}`}
      style={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: square ? 5 : '50%',
        background: cssRgb(c.color),
        border: `1.5px solid ${huemarkFixed.white}`,
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.18)',
      }}
    />
  ));
}

// Cards are plain elements with inline styles: a fling mounts a row of them every frame, and the
// styling system's work per element would not fit in one frame on a slow phone.
const line = (size: number, colour: string, weight = 400) =>
  ({
    display: 'block',
    fontSize: size,
    fontWeight: weight,
    color: colour,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    lineHeight: 1.4,
  }) as const;

const cardButton = (g: GalleryPalette) =>
  ({
    border: 0,
    padding: 0,
    margin: 0,
    font: 'inherit',
    cursor: 'pointer',
    textAlign: 'left',
    background: g.card,
    borderRadius: 16,
    overflow: 'hidden',
    boxShadow: g.shadow,
    display: 'flex',
  }) as const;

const GridCard = memo(function GridCard({
  entry,
  width,
  now,
  onOpen,
}: {
  entry: FabricAnalysis;
  width: number;
  now: Date;
  onOpen: (e: FabricAnalysis) => void;
}) {
  const g = useGalleryTheme();
  const height = (width * 4) / 3;
  const title = cardTitle(entry);
  return (
    <button
      type="button"
      className="gallery-card"
      data-testid={`gallery-card-${entry.id}`}
      onClick={() => onOpen(entry)}
      style={{ ...cardButton(g), width, height, flexDirection: 'column', alignItems: 'stretch' }}
    >
      <FabricThumb
        path={entry.imagePath}
        width={width}
        height={height * 0.6}
        radius="16px 16px 0 0"
        soft={g.soft}
        muted={g.muted}
        label={title}
      />
      <span style={{ flex: 1, minHeight: 0, padding: '8px 10px', display: 'flex', flexDirection: 'column' }}>
        <span style={line(14, g.text, 700)}>{title}</span>
        <span style={line(12, g.muted)}>{matchLine(entry) ?? formatDate(entry.analyzedAt, now)}</span>
        <span style={{ marginTop: 'auto', display: 'flex', gap: 4 }}>
          <Dots entry={entry} count={4} square={false} size={16} />
        </span>
      </span>
    </button>
  );
});

const ListCard = memo(function ListCard({
  entry,
  now,
  onOpen,
}: {
  entry: FabricAnalysis;
  now: Date;
  onOpen: (e: FabricAnalysis) => void;
}) {
  const g = useGalleryTheme();
  const title = cardTitle(entry);
  return (
    <button
      type="button"
      className="gallery-card"
      data-testid={`gallery-card-${entry.id}`}
      onClick={() => onOpen(entry)}
      style={{ ...cardButton(g), width: '100%', alignItems: 'center', padding: 10 }}
    >
      <span style={{ width: 80, flexShrink: 0 }}>
        <FabricThumb
          path={entry.imagePath}
          width={80}
          height={80}
          radius="12px"
          soft={g.soft}
          muted={g.muted}
          label={title}
        />
      </span>
      <span style={{ marginLeft: 12, flex: 1, minWidth: 0 }}>
        <span style={line(15, g.text, 700)}>{title}</span>
        <span style={line(12.5, g.muted)}>{formatDate(entry.analyzedAt, now)}</span>
        <span style={line(12.5, g.muted)}>{matchLine(entry) ?? coloursSaved(entry)}</span>
      </span>
      <span style={{ marginLeft: 8, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <Dots entry={entry} count={3} square size={18} />
      </span>
    </button>
  );
});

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

const rowStyle = { position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', gap: '16px' } as const;

function Cards({
  entries,
  grid,
  now,
  onOpen,
  scrollRef,
  width,
}: {
  entries: readonly FabricAnalysis[];
  grid: boolean;
  now: Date;
  onOpen: (e: FabricAnalysis) => void;
  scrollRef: RefObject<HTMLDivElement | null>;
  width: number;
}) {
  const inner = Math.max(100, width - 40);
  const cardW = (inner - 16) / 2;
  const rowH = grid ? (cardW * 4) / 3 + 16 : 100 + 16;
  const rows = grid ? Math.ceil(entries.length / 2) : entries.length;
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read during render by design
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowH,
    overscan: 1,
    // Scroll updates render as ordinary updates, which React may batch, not one forced render each.
    useFlushSync: false,
    paddingStart: 20,
    paddingEnd: 20,
  });
  useEffect(() => virtualizer.measure(), [virtualizer, rowH]);
  return (
    <Box
      data-testid="gallery-cards"
      data-mode={grid ? 'grid' : 'list'}
      sx={{
        position: 'relative',
        mx: '20px',
        '& .gallery-card:focus-visible': { outline: '2px solid', outlineOffset: '2px' },
      }}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        // Offsets change every frame: an inline style, not a new class for each one.
        <div key={row.key} style={{ ...rowStyle, height: rowH, transform: `translateY(${row.start}px)` }}>
          {grid
            ? entries
                .slice(row.index * 2, row.index * 2 + 2)
                .map((e) => <GridCard key={e.id} entry={e} width={cardW} now={now} onOpen={onOpen} />)
            : [<ListCard key={entries[row.index].id} entry={entries[row.index]} now={now} onOpen={onOpen} />]}
        </div>
      ))}
    </Box>
  );
}

/** Every saved read and comparison, newest first, with search and date filters. */
export function FabricGalleryPage({ onHome }: { onHome: (() => void) | null }) {
  const g = useGalleryTheme();
  const nav = useNavigator();
  const store = FabricGalleryStore.instance;
  const [filter, setFilter] = useState<GalleryFilter>('All');
  const [search, setSearch] = useState('');
  const [grid, setGrid] = useState(true);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [entries, setEntries] = useState<FabricAnalysis[]>([]);
  const mounted = useMounted();
  const [scrollRef, width] = useWidth<HTMLDivElement>(390);

  const load = useCallback(
    () =>
      store.load().then(
        (all) => {
          if (!mounted()) return;
          setEntries(all);
          setLoading(false);
          setFailed(false);
        },
        () => {
          if (!mounted()) return;
          setLoading(false);
          setFailed(true);
        },
      ),
    [store, mounted],
  );

  useEffect(() => {
    const listener = () => void load();
    store.revision.addListener(listener);
    listener();
    return () => {
      store.revision.removeListener(listener);
    };
  }, [store, load]);

  const open = useCallback(
    (e: FabricAnalysis) => void nav.push(() => <FabricDetailPage entry={e} onHome={onHome} />),
    [nav, onHome],
  );

  const now = platform().clock.now();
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
      <Cards entries={shown} grid={grid} now={now} onOpen={open} scrollRef={scrollRef} width={width} />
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
