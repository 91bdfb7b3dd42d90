/*
 * Renders one image over a placeholder, with a small load state deciding which of the two is
 * visible. The image's own load and error events are what move that state on, so the image has to
 * be mounted before anything can be shown.
 */
import { Box } from '@mui/material';
import { useState } from 'react';
import { useAppTheme } from '@/core/theme/app_theme';
import { HomeIcon } from './home_icons';

/** A design's photo filling its box, with a hanger placeholder while it loads or when it fails. */
export function TrendingPhoto({ url, decodeWidth }: { url: string; decodeWidth: number }) {
  const theme = useAppTheme();
  // Starts at loading; a failure unmounts the image and leaves the placeholder.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // Matches http and https alike. Any other url, an empty one included, keeps the placeholder and
  // requests nothing.
  const web = url.startsWith('http');
  const placeholder = (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: `color-mix(in srgb, ${theme.appTextColor} 6%, transparent)`,
        color: theme.appSecondaryTextColor,
      }}
    >
      <HomeIcon name="hanger" />
    </Box>
  );
  // While loading, the image is mounted at opacity 0 above the placeholder, because an unmounted
  // one would never fire its load event.
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {!web || state !== 'shown' ? placeholder : null}
      {web && state !== 'failed' ? (
        <img
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          sizes={`${Math.round(decodeWidth / 3)}px`}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: state === 'shown' ? 1 : 0,
            transition: 'opacity 150ms',
          }}
        />
      ) : null}
    </Box>
  );
}
