import { useLayoutEffect, useRef, useState } from 'react';
import { brandColours } from '@/core/theme/brand_colours';
import ImageIcon from '@mui/icons-material/Image';

export interface AppLogoProps {
  width: number;
  height: number;
  /** The white variant for dark backgrounds. */
  white?: boolean;
}

const base = import.meta.env.BASE_URL ?? '/';

export function logoAsset(white = false): string {
  return `${base}assets/logo/${white ? 'quillane_full_logo_white.svg' : 'quillane_full_logo.svg'}`;
}

/** The brand's vector logo, fitted inside the box; a grey stand-in shows while it loads. */
export function AppLogo({ width, height, white = false }: AppLogoProps) {
  const [loaded, setLoaded] = useState(false);
  const img = useRef<HTMLImageElement | null>(null);
  // An image the page has drawn already is complete at once: no stand-in flashes over it.
  useLayoutEffect(() => {
    if (img.current?.complete && img.current.naturalWidth > 0) setLoaded(true);
  }, []);
  return (
    <span style={{ position: 'relative', display: 'inline-block', width, height }}>
      {!loaded && (
        <span
          aria-hidden
          style={{
            position: 'absolute',
            inset: 0,
            background: brandColours.greyLight,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ImageIcon htmlColor={brandColours.grey} sx={{ fontSize: Math.min(24, height) }} />
        </span>
      )}
      <img
        ref={img}
        src={logoAsset(white)}
        alt="App Logo"
        width={width}
        height={height}
        onLoad={() => setLoaded(true)}
        style={{ objectFit: 'contain', width, height, display: 'block' }}
      />
    </span>
  );
}
