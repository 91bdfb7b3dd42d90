import { Box, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { huemarkShades } from '@/core/theme/huemark_tokens';
import { usePlatform } from '@/platform/platform_context';
import { scaledPhotoUrl } from '@/platform/photos/photo_url';
import { huemarkFixed, useHmkTheme } from './huemark_theme';
import { HmkIcon } from './huemark_icons';

/** Stored photos are decoded this wide, whatever their own size. */
export const photoDecodeWidth = 1080;

/**
 * A photo from the app's files as an object URL; `missing` when the file is not on the phone.
 * Whether the file is still there is asked again at every render, so a photo removed while it is
 * shown gives way to the placeholder.
 */
export function usePhotoUrl(path: string | null | undefined): { url: string | null; missing: boolean } {
  const files = usePlatform().files;
  const [state, setState] = useState<{ path: string | null; url: string | null; missing: boolean }>({
    path: null,
    url: null,
    missing: false,
  });
  useEffect(() => {
    if (!path) return;
    let revoke: (() => void) | null = null;
    let live = true;
    files
      .readBytes(path)
      .then(async (bytes) => {
        if (!live) return;
        if (!bytes) return setState({ path, url: null, missing: true });
        const shown = await scaledPhotoUrl(bytes, photoDecodeWidth);
        if (!live) return shown.revoke();
        revoke = shown.revoke;
        setState({ path, url: shown.url, missing: false });
      })
      .catch(() => live && setState({ path, url: null, missing: true }));
    return () => {
      live = false;
      revoke?.();
    };
  }, [files, path]);
  const shownUrl = state.path === path ? state.url : null;
  useEffect(() => {
    if (!path || !shownUrl) return;
    let live = true;
    void files.exists(path).then(
      (there) => {
        if (live && !there) setState((s) => (s.url === shownUrl ? { path, url: null, missing: true } : s));
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  });
  if (!path) return { url: null, missing: true };
  return state.path === path ? state : { url: null, missing: false };
}

export function FabricPhoto({
  path,
  height,
  radius,
  label,
  alt = 'Fabric photo',
  fit = 'cover',
}: {
  path: string | null | undefined;
  height: number | '100%';
  radius: number;
  label?: string;
  alt?: string;
  /** `contain` where the user must see the whole photo, edges included. */
  fit?: 'cover' | 'contain';
}) {
  const t = useHmkTheme();
  const { url, missing } = usePhotoUrl(path);
  const [broken, setBroken] = useState<string | null>(null);
  const showImage = url !== null && broken !== url;
  return (
    <Box
      sx={{
        position: 'relative',
        width: '100%',
        height,
        borderRadius: `${radius}px`,
        overflow: 'hidden',
        bgcolor: t.soft,
      }}
    >
      {showImage ? (
        <Box
          component="img"
          src={url}
          alt={alt}
          decoding="async"
          onError={() => setBroken(url)}
          sx={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }}
        />
      ) : !missing && broken === null ? null : (
        <Box
          sx={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: '6px',
          }}
        >
          <HmkIcon name="noImage" sx={{ fontSize: 30, color: t.muted }} />
          <Typography sx={{ fontSize: 12.5, color: t.muted }}>Photo not on this phone</Typography>
        </Box>
      )}
      {label ? (
        <Typography
          component="span"
          sx={{
            position: 'absolute',
            left: 10,
            bottom: 10,
            px: '10px',
            py: '5px',
            borderRadius: '20px',
            bgcolor: huemarkShades.photoLabel,
            color: huemarkFixed.white,
            fontSize: 12.5,
            fontWeight: 600,
          }}
        >
          {label}
        </Typography>
      ) : null}
    </Box>
  );
}
