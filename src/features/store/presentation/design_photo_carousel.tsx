/*
 * Lays photos out side by side in a horizontally snapping scroller, with dots beneath that mark
 * the current page. The browser does the paging; the scroll handler only works out the page from
 * the scroll offset, and that state drives the dots and the haptic. Each photo shows a spinner
 * until its load event, or a broken-image icon after its error event. An empty list gets a
 * placeholder of the same height instead.
 */
import { Box, CircularProgress } from '@mui/material';
import { useState } from 'react';
import { useAppTheme } from '@/core/theme/app_theme';
import { usePlatform } from '@/platform/platform_context';
import { StoreIcon } from './store_icons';

/** What stands over a photo while it loads or when it fails: centred over the whole photo. */
const overlay = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** The design's photos, one a page, with a dot for each; a ticking haptic as a page settles. */
export function PhotoCarousel({
  photos,
  inset,
  share,
}: {
  photos: string[];
  /**
   * Pixels of space around each photo; y also lifts the dots, so that they sit 12 px above the
   * photo's lower edge.
   */
  inset: { x: number; y: number };
  /**
   * Fraction of the viewport height the carousel takes: 0.6 becomes 60vh.
   */
  share: number;
}) {
  const platform = usePlatform();
  const theme = useAppTheme();
  const [page, setPage] = useState(0);
  // Both maps are keyed by address, not by position, so a photo keeps its state when the list is
  // reordered. A failed mark is not cleared while the carousel stays mounted, so that address is
  // not tried again.
  const [failed, setFailed] = useState<Record<string, boolean>>({});
  const [loaded, setLoaded] = useState<Record<string, boolean>>({});
  const height = `${share * 100}vh`;
  // This return must stay below the hooks above, because React needs the same hooks to run on each
  // render, whether or not there are photos.
  if (photos.length === 0) {
    return (
      <Box
        data-testid="design-photos-empty"
        sx={{
          height,
          mx: `${inset.x}px`,
          borderRadius: '16px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: `color-mix(in srgb, ${theme.appTextColor} 6%, transparent)`,
        }}
      >
        <StoreIcon name="hideImage" sx={{ fontSize: 48, color: theme.appSecondaryTextColor }} />
      </Box>
    );
  }
  const onScroll = (e: React.UIEvent<HTMLDivElement>) => {
    const box = e.currentTarget;
    // Rounding switches the page at the halfway point: with a width of 390, an offset of 190 is
    // still page 0 and 200 is page 1. The floor of 1 avoids dividing by zero when the box has no
    // width yet.
    const next = Math.round(box.scrollLeft / Math.max(1, box.clientWidth));
    // Scroll events come many times during one swipe; comparing with the current page limits the
    // haptic and the state change to the moment the page number changes.
    if (next !== page) {
      platform.haptics.selectionClick();
      setPage(next);
    }
  };
  return (
    <Box sx={{ position: 'relative', height }}>
      <Box
        data-testid="design-photos"
        data-page={page}
        role="region"
        aria-label="Design photos"
        tabIndex={0}
        onScroll={onScroll}
        sx={{
          display: 'flex',
          height: '100%',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {photos.map((url, i) => (
          <Box
            key={url}
            sx={{
              flex: '0 0 100%',
              scrollSnapAlign: 'center',
              px: `${inset.x}px`,
              py: `${inset.y}px`,
              boxSizing: 'border-box',
            }}
          >
            <Box
              sx={{
                position: 'relative',
                width: '100%',
                height: '100%',
                borderRadius: '16px',
                overflow: 'hidden',
              }}
            >
              {failed[url] ? (
                <Box sx={overlay}>
                  <StoreIcon name="brokenImage" sx={{ color: theme.appSecondaryTextColor }} />
                </Box>
              ) : (
                <>
                  {!loaded[url] ? (
                    <Box sx={overlay}>
                      <CircularProgress size={24} aria-label="Loading photo" />
                    </Box>
                  ) : null}
                  <Box
                    component="img"
                    src={url}
                    alt={`Photo ${i + 1} of ${photos.length}`}
                    data-testid={`design-photo-${i}`}
                    onLoad={() => setLoaded((m) => ({ ...m, [url]: true }))}
                    onError={() => setFailed((m) => ({ ...m, [url]: true }))}
                    sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
                  />
                </>
              )}
            </Box>
          </Box>
        ))}
      </Box>
      {photos.length >= 2 ? (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            bottom: `${inset.y + 12}px`,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            gap: 0.75,
          }}
        >
          {photos.map((url, i) => (
            <Box
              key={url}
              data-testid={i === page ? 'photo-dot-current' : undefined}
              sx={{
                width: i === page ? 18 : 7,
                height: 7,
                borderRadius: 4,
                transition: 'width 200ms',
                bgcolor:
                  i === page
                    ? theme.appAccentColor
                    : `color-mix(in srgb, ${theme.appSurfaceColor} 80%, transparent)`,
              }}
            />
          ))}
        </Box>
      ) : null}
    </Box>
  );
}
