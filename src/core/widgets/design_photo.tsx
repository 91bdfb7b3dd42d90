import { Box, SvgIcon } from '@mui/material';
import { memo, useState } from 'react';
import { useAppTheme } from '@/core/theme/app_theme';

const hanger =
  'M21.6 18.2L13 11.75v-.91c1.65-.49 2.8-2.17 2.43-4.05-.26-1.31-1.3-2.4-2.61-2.7C10.54 3.57 8.5 5.3 8.5 7.5h2c0-.83.67-1.5 1.5-1.5s1.5.67 1.5 1.5c0 .84-.69 1.52-1.53 1.5-.54-.01-.97.45-.97.99v1.76L2.4 18.2c-.77.58-.36 1.8.6 1.8h18c.96 0 1.37-1.22.6-1.8zM6 18l6-4.5 6 4.5H6z';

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
      <SvgIcon aria-hidden>
        <path d={hanger} />
      </SvgIcon>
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
