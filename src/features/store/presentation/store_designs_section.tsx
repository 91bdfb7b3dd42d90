/*
 * Shows the creator's designs under a heading with a grid or list switch, drawing only a window of
 * rows inside a page that scrolls as a whole. The kept layout decides how many designs make a row
 * and how tall it is; from these the virtualizer works out the total height and which rows to
 * draw. Because the scroller belongs to the parent, the section's distance from the top of the
 * scrolled content is measured and given to the virtualizer as its margin. Row positions come back
 * with that margin included, so it is taken off again when a row is placed.
 */
import { Box, Typography } from '@mui/material';
import { VirtualRow } from '@/core/widgets/virtual_row';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useState } from 'react';
import { useReadStore } from '@/core/state/read_store';
import { useRead } from '@/core/state/use_read';
import { useAppTheme } from '@/core/theme/app_theme';
import { SharedPrefs } from '@/core/utils/shared_prefs';
import { useWidth } from '@/core/widgets/use_width';
import type { Design } from '@/models/designs';
import { usePlatform } from '@/platform/platform_context';
import { DesignGridTile, DesignListTile, LayoutToggle } from './design_tile_views';
import { useOpenDesign } from './use_open_design';

/**
 * Names both the stored preference and the read's key; changing it would lose the layouts already
 * kept.
 */
export const gridPrefKey = 'store_designs_grid';

/**
 * Pixels between rows and, in the grid, between the two cells as well.
 */
const gap = 12;
const listRowHeight = 100;

/** The grid's row height for a section `width` wide: two portrait cells 0.62 as wide as tall. */
export function gridRowHeight(width: number): number {
  // One gap sits between the cells: at 358 wide each is (358 - 12) / 2 = 173, and 173 / 0.62
  // rounds to a height of 279.
  return Math.round((width - gap) / 2 / 0.62);
}

/** The section's top within the scrolling page, followed as the content above it changes. */
function useOffsetIn(scroller: HTMLElement | null, section: HTMLElement | null): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    // Both elements are missing on the first render; the offset stays 0 until they arrive and the
    // effect runs again.
    if (!scroller || !section) return;
    // Adding scrollTop cancels the scrolling: a section 300px down reads 100px after a scroll of
    // 200px, and 100 + 200 is 300 again.
    const measure = () =>
      setOffset(
        section.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
      );
    measure();
    // Without an observer the one measurement above has to do.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    // The content wrapper is watched, not the scroller, whose own box keeps its size while the
    // content grows. The section's own growth triggers a measurement too, but an unchanged offset
    // causes no further render.
    if (scroller.firstElementChild) observer.observe(scroller.firstElementChild);
    return () => observer.disconnect();
  }, [scroller, section]);
  return offset;
}

/** "All designs", as a grid or a list; only the rows near the screen are drawn. */
export function StoreDesignsSection({
  designs,
  scroller,
}: {
  designs: readonly Design[];
  /** The page that scrolls; the section itself does not. */
  scroller: HTMLElement | null;
}) {
  const platform = usePlatform();
  const theme = useAppTheme();
  // The kept layout, under a key, so a choice made before the read answers is not undone by it.
  const reads = useReadStore();
  const kept = useRead(['prefs', gridPrefKey], async () => (await SharedPrefs.load()).getString(gridPrefKey));
  const keptValue = kept.shown?.value ?? null;
  // Nothing kept, or no answer yet, means the grid; after that only the text 'true' does.
  const grid = keptValue === null || keptValue === 'true';

  const choose = (value: boolean) => {
    // Choosing the layout already shown gives no feedback and writes nothing.
    if (value === grid) return;
    platform.haptics.selectionClick();
    // Stored as text because the layout is compared with 'true'. This switches the screen at once,
    // ahead of the write below.
    reads.setData(kept.key, String(value));
    // A failed write is swallowed: the choice stays on screen, but is not kept in the preferences.
    void SharedPrefs.load()
      .then((prefs) => prefs.setBool(gridPrefKey, value))
      .catch(() => undefined);
  };

  const onOpen = useOpenDesign();
  const [ref, width] = useWidth<HTMLDivElement>(358);
  // State, not a ref object, so that attaching the element renders again and the offset gets
  // measured.
  const [section, setSection] = useState<HTMLDivElement | null>(null);
  const offset = useOffsetIn(scroller, section);
  const perRow = grid ? 2 : 1;
  // Rounded up so an odd design still gets a row: five designs make three grid rows or five list
  // rows.
  const rowCount = Math.ceil(designs.length / perRow);
  const rowHeight = grid ? gridRowHeight(width) : listRowHeight;
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read during render by design
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scroller,
    // The gap is counted into each row's slot, while the row itself is drawn at rowHeight: a 279px
    // grid row takes up 291px.
    estimateSize: () => rowHeight + gap,
    scrollMargin: offset,
    overscan: 3,
    initialRect: { width: 390, height: 844 },
  });
  // The virtualizer caches row sizes, so a new width or layout would keep the old spacing until
  // the cache is dropped here.
  useEffect(() => virtualizer.measure(), [virtualizer, rowHeight, grid]);

  return (
    <Box component="section" aria-label="All designs" sx={{ mt: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1.5 }}>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: theme.appTextColor }}>
          All designs
        </Typography>
        <LayoutToggle grid={grid} onChange={choose} />
      </Box>
      {designs.length === 0 ? (
        <Typography
          data-testid="store-no-designs"
          sx={{ py: 3, fontSize: 14, color: theme.appSecondaryTextColor }}
        >
          No designs yet. Tap the camera button to add your first one.
        </Typography>
      ) : (
        <Box ref={ref}>
          <Box
            ref={setSection}
            data-testid={grid ? 'store-designs-grid' : 'store-designs-list'}
            sx={{ position: 'relative' }}
            // Inline: as a styled value, every new total would add a style rule.
            style={{ height: virtualizer.getTotalSize() }}
          >
            {virtualizer.getVirtualItems().map((row) => {
              // The slice stops at the end of the list: with five designs the third grid row asks
              // for 4 to 6 and gets one tile.
              const items = designs.slice(row.index * perRow, row.index * perRow + perRow);
              return (
                <VirtualRow
                  key={row.key}
                  index={row.index}
                  start={row.start - offset}
                  style={{
                    height: rowHeight,
                    display: 'grid',
                    gridTemplateColumns: grid ? 'minmax(0, 1fr) minmax(0, 1fr)' : 'minmax(0, 1fr)',
                    gap,
                  }}
                >
                  {items.map((d) =>
                    grid ? (
                      <DesignGridTile key={d.id} design={d} onTap={onOpen} />
                    ) : (
                      <DesignListTile key={d.id} design={d} onTap={onOpen} />
                    ),
                  )}
                </VirtualRow>
              );
            })}
          </Box>
        </Box>
      )}
    </Box>
  );
}
