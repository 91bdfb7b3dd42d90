import { GlobalStyles } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { memo, useCallback, useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { useFocusLeavesMovedRows, useRowWindow } from '@/core/widgets/row_window';
import { huemarkFixed } from '@/core/theme/huemark_colours';
import { galleryPalette, huemarkShades } from '@/core/theme/huemark_tokens';
import { usePlatform } from '@/platform/platform_context';
import type { FabricAnalysis } from '../data/fabric_analysis';
import { cssRgb } from '../data/huemark_models';
import { FabricThumb } from './fabric_thumb';
import { galleryThumbs, pauseWhileFlung } from './gallery_thumbs';
import { cardTitle, coloursSaved, formatDate, matchLine } from './gallery_filters';

const line = {
  display: 'block',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  lineHeight: 1.4,
};

// The cards are styled by one sheet, written once for the list: a fling mounts a row of cards
// every other frame, and a styled element (or a style object per element) would cost a style
// pass per part each time. Only sizes and a dot's own colour are set on the elements.
const cardSheet = (t: Theme) => {
  const g = galleryPalette(t);
  return {
    '.gallery-cards': { position: 'relative', margin: '0 20px' },
    // Offsets change every frame: rows take them inline, and keep their layout to themselves.
    '.gallery-row': {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      display: 'flex',
      gap: '16px',
      contain: 'layout style',
    },
    // Twice the class, to outweigh the button's own reset.
    '.gallery-card.gallery-card': {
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
    },
    '.gallery-card:focus-visible': { outline: '2px solid', outlineOffset: '2px' },
    '.gallery-card.grid': { flexDirection: 'column', alignItems: 'stretch' },
    '.gallery-card.list': { width: '100%', alignItems: 'center', padding: 10 },
    '.gallery-card .g-thumb': {
      display: 'block',
      position: 'relative',
      width: '100%',
      overflow: 'hidden',
      background: g.soft,
    },
    '.gallery-card.grid .g-thumb': { borderRadius: '16px 16px 0 0' },
    '.gallery-card.list .g-thumb': { borderRadius: '12px' },
    '.gallery-card .g-photo': { width: '100%', height: '100%', display: 'block', objectFit: 'cover' },
    '.gallery-card .g-missing': {
      height: '100%',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    },
    '.gallery-card .g-body': {
      flex: 1,
      minHeight: 0,
      padding: '8px 10px',
      display: 'flex',
      flexDirection: 'column',
    },
    '.gallery-card .g-side': { width: 80, flexShrink: 0 },
    '.gallery-card .g-texts': { marginLeft: 12, flex: 1, minWidth: 0 },
    '.gallery-card .g-title': { ...line, fontSize: 14, fontWeight: 700, color: g.text },
    '.gallery-card.list .g-title': { fontSize: 15 },
    '.gallery-card .g-sub': { ...line, fontSize: 12, fontWeight: 400, color: g.muted },
    '.gallery-card.list .g-sub': { fontSize: 12.5 },
    '.gallery-card .g-dots': { marginTop: 'auto', display: 'flex', gap: 4 },
    '.gallery-card.list .g-dots': { marginTop: 0, marginLeft: 8, flexDirection: 'column' },
    '.gallery-card .g-dot': {
      width: 16,
      height: 16,
      flexShrink: 0,
      borderRadius: '50%',
      border: `1.5px solid ${huemarkFixed.white}`,
      boxShadow: huemarkShades.dotShadow,
    },
    '.gallery-card.list .g-dot': { width: 18, height: 18, borderRadius: 5 },
  } as const;
};

/** The cards' sheet; drawn once, not with each frame of the list. */
const CardSheet = memo(function CardSheet() {
  return <GlobalStyles styles={cardSheet} />;
});

function Dots({ entry, count }: { entry: FabricAnalysis; count: number }) {
  return (
    <span className="g-dots">
      {entry.colors.slice(0, count).map((c, i) => (
        <span key={`${c.hexColor}-${i}`} className="g-dot" style={{ background: cssRgb(c.color) }} />
      ))}
    </span>
  );
}

interface CardProps {
  entry: FabricAnalysis;
  now: Date;
  muted: string;
  onOpen: (e: FabricAnalysis) => void;
}

const GridCard = memo(function GridCard({ entry, width, now, muted, onOpen }: CardProps & { width: number }) {
  const height = (width * 4) / 3;
  const title = cardTitle(entry);
  return (
    <button
      type="button"
      className="gallery-card grid"
      data-testid={`gallery-card-${entry.id}`}
      onClick={() => onOpen(entry)}
      style={{ width, height }}
    >
      <FabricThumb
        path={entry.imagePath}
        width={width}
        height={height * 0.6}
        className="g-thumb"
        muted={muted}
        label={title}
      />
      <span className="g-body">
        <span className="g-title">{title}</span>
        <span className="g-sub">{matchLine(entry) ?? formatDate(entry.analyzedAt, now)}</span>
        <Dots entry={entry} count={4} />
      </span>
    </button>
  );
});

const ListCard = memo(function ListCard({ entry, now, muted, onOpen }: CardProps) {
  const title = cardTitle(entry);
  return (
    <button
      type="button"
      className="gallery-card list"
      data-testid={`gallery-card-${entry.id}`}
      onClick={() => onOpen(entry)}
    >
      <span className="g-side">
        <FabricThumb
          path={entry.imagePath}
          width={80}
          height={80}
          className="g-thumb"
          muted={muted}
          label={title}
        />
      </span>
      <span className="g-texts">
        <span className="g-title">{title}</span>
        <span className="g-sub">{formatDate(entry.analyzedAt, now)}</span>
        <span className="g-sub">{matchLine(entry) ?? coloursSaved(entry)}</span>
      </span>
      <Dots entry={entry} count={3} />
    </button>
  );
});

/** The room above the first row and below the last. */
const edge = 20;

/** The gallery's cards, two a row in the grid or one in the list; only the rows in view are drawn. */
export function GalleryCards({
  entries,
  grid,
  now,
  muted,
  onOpen,
  scrollRef,
  width,
}: {
  entries: readonly FabricAnalysis[];
  grid: boolean;
  now: Date;
  muted: string;
  onOpen: (e: FabricAnalysis) => void;
  scrollRef: RefObject<HTMLDivElement | null>;
  width: number;
}) {
  const clock = usePlatform().clock;
  const inner = Math.max(100, width - 40);
  const cardW = (inner - 16) / 2;
  const rowH = grid ? (cardW * 4) / 3 + 16 : 100 + 16;
  const rows = grid ? Math.ceil(entries.length / 2) : entries.length;
  const scroller = useCallback(() => scrollRef.current, [scrollRef]);
  const { start, end, slots } = useRowWindow({
    scroller,
    count: rows,
    rowHeight: rowH,
    overscan: 1,
    initialHeight: 0,
    offset: edge,
  });
  useEffect(() => {
    const box = scrollRef.current;
    return box ? pauseWhileFlung(box, galleryThumbs, clock) : undefined;
  }, [scrollRef, clock]);
  const list = useRef<HTMLDivElement | null>(null);
  useFocusLeavesMovedRows(list);
  const drawn: ReactNode[] = [];
  // A row coming into view is drawn in the slot (and the cards) of one that left.
  for (let index = start; index <= end; index++) {
    drawn.push(
      <div
        key={index % slots}
        data-index={index}
        className="gallery-row"
        style={{ height: rowH, transform: `translateY(${edge + index * rowH}px)` }}
      >
        {grid
          ? entries
              .slice(index * 2, index * 2 + 2)
              .map((e, i) => (
                <GridCard key={i} entry={e} width={cardW} now={now} muted={muted} onOpen={onOpen} />
              ))
          : [<ListCard key={0} entry={entries[index]} now={now} muted={muted} onOpen={onOpen} />]}
      </div>,
    );
  }
  return (
    // A plain element: it draws again whenever the rows in view change.
    <div
      ref={list}
      data-testid="gallery-cards"
      data-mode={grid ? 'grid' : 'list'}
      className="gallery-cards"
      style={{ height: rows * rowH + 2 * edge }}
    >
      <CardSheet />
      {drawn}
    </div>
  );
}
