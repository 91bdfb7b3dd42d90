import Checkroom from '@mui/icons-material/Checkroom';
import { Box } from '@mui/material';
import { memo, useState } from 'react';
import { useAppTheme } from '@/core/theme/app_theme';

/** The faint box with a clothes hanger that stands in for a design's photo. */
export function DesignPhotoPlaceholder() {
  const theme = useAppTheme();
  return (
    <Box
      data-testid="design-photo-placeholder"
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
      <Checkroom aria-hidden />
    </Box>
  );
}

/**
 * A design's photo filling its box, cropped to cover it, fading in over 150 ms; the placeholder
 * shows while it loads, when it fails and for any address that is not a web one (no request is
 * made then). `decodeWidth` is the width in device pixels the photo is shown at.
 */
export const DesignPhoto = memo(function DesignPhoto({
  url,
  decodeWidth,
}: {
  url: string;
  decodeWidth: number;
}) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const web = url.startsWith('http');
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {!web || state !== 'shown' ? <DesignPhotoPlaceholder /> : null}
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
});
