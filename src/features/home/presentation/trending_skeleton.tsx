/*
 * Draws loading placeholders with a highlight moving across them. Shapes carry a marker attribute
 * and no colour of their own; the wrapper finds them by that attribute and paints and animates
 * them, so a shape outside the wrapper is invisible.
 */
import { keyframes } from '@emotion/react';
import { Box, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';
import { creatorInks } from '@/core/theme/creator_tokens';
import { useTheme } from '@mui/material/styles';

export interface SkeletonColours {
  base: string;
  highlight: string;
}

/** The base and highlight colours of every shimmering loading placeholder of the creator face. */
export function useSkeletonColours(): SkeletonColours {
  const inks = creatorInks(useTheme());
  return { base: inks.skeletonBase, highlight: inks.skeletonHighlight };
}

/**
 * With a background twice the shape's width, these positions move it by exactly one tile, so the
 * loop has no jump. On a 100px shape the offset runs from -100px to 100px, and the tile is 200px
 * wide.
 */
const sweep = keyframes`
  from { background-position: 100% 0; }
  to { background-position: -100% 0; }
`;

/** Sweeps the highlight colour across the placeholder shapes inside it. */
export function Shimmer({
  periodMs = 1400,
  children,
  sx,
}: {
  /**
   * Time of one full sweep; a smaller number moves faster.
   */
  periodMs?: number;
  children: ReactNode;
  sx?: SxProps<Theme>;
}) {
  // With reduced motion the gradient stays but stands still. The caller's sx is spread last, so
  // its keys win.
  const { base, highlight } = useSkeletonColours();
  return (
    <Box
      sx={{
        '& [data-bone]': {
          backgroundColor: base,
          backgroundImage: `linear-gradient(90deg, ${base} 25%, ${highlight} 50%, ${base} 75%)`,
          backgroundSize: '200% 100%',
          animation: `${sweep} ${periodMs}ms linear infinite`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        },
        ...sx,
      }}
    >
      {children}
    </Box>
  );
}

/** One placeholder shape. */
export function Bone({
  w,
  h,
  r = 6,
  round = false,
  sx,
}: {
  w: number | string;
  h: number | string;
  /**
   * Radius in pixels, given to sx as a string because a bare number would be multiplied by the
   * theme's own radius.
   */
  r?: number;
  /**
   * Takes precedence over r; with equal width and height it gives a circle.
   */
  round?: boolean;
  sx?: SxProps<Theme>;
}) {
  return (
    <Box
      data-bone=""
      sx={{ width: w, height: h, borderRadius: round ? '50%' : `${r}px`, flexShrink: 0, ...sx }}
    />
  );
}

/** The trending tab's loading placeholder, shaped like its content. */
export function TrendingSkeleton() {
  // Three cards of 148px and two gaps of 12px need 468px; on narrower screens the row is clipped
  // instead of shrinking, since shapes and cards refuse to shrink.
  return (
    <Shimmer>
      <Box data-testid="trending-skeleton" role="status" aria-label="Loading what's trending">
        <Bone w={160} h={16} />
        <Box sx={{ display: 'flex', gap: '12px', mt: '12px', overflow: 'hidden' }}>
          {[0, 1, 2].map((i) => (
            <Box key={i} sx={{ width: 148, flexShrink: 0 }}>
              <Bone w={148} h={190} r={16} />
              <Bone w={110} h={14} sx={{ mt: '10px' }} />
              <Bone w={80} h={12} sx={{ mt: '6px' }} />
            </Box>
          ))}
        </Box>
        <Bone w={140} h={16} sx={{ mt: '24px' }} />
        <Bone w="100%" h={180} r={16} sx={{ mt: '12px' }} />
      </Box>
    </Shimmer>
  );
}
