import { Box, Button, Typography, type SxProps, type Theme } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { brandColours } from '@/core/theme/brand_colours';
import { usePlatform } from '@/platform/platform_context';
import { photoObjectUrl } from '@/platform/photos/photo_url';
import type { DesignPhotoFile } from '@/features/store/data/design_upload_service';
import { creatorInks } from '@/core/theme/creator_tokens';
import { useTheme } from '@mui/material/styles';

/** The wizard's black call to action, grey while it cannot be pressed. */
export function DarkButton({
  children,
  onClick,
  disabled,
  height = 54,
  startIcon,
  testId,
  night,
}: {
  children: ReactNode;
  onClick: () => void;
  disabled?: boolean;
  height?: number;
  startIcon?: ReactNode;
  testId?: string;
  /** The guidelines' button: a near-black that follows the mode. */
  night?: boolean;
}) {
  const inks = creatorInks(useTheme());
  const ground = night ? inks.nightButton : brandColours.black;
  return (
    <Button
      fullWidth
      data-testid={testId}
      disabled={disabled}
      onClick={onClick}
      startIcon={startIcon}
      sx={{
        height,
        borderRadius: 3,
        fontWeight: 700,
        fontSize: 16,
        textTransform: 'none',
        color: brandColours.white,
        bgcolor: ground,
        border: inks.darkOnlyOutline,
        '&:hover': { bgcolor: ground },
        '&.Mui-disabled': { bgcolor: brandColours.grey700, color: brandColours.white },
      }}
    >
      {children}
    </Button>
  );
}

/** Fades a page's headline in when the page is shown; still for those who ask for less motion. */
export const fadeInSx: SxProps<Theme> = {
  '@keyframes wizardFade': { from: { opacity: 0 }, to: { opacity: 1 } },
  animation: 'wizardFade 500ms linear',
  '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
};

/**
 * Content that fades in while rising the last 50 px into place, over `ms` with an ease-out-cubic
 * curve; still for those who ask for less motion.
 */
export function riseInSx(ms: number) {
  return {
    '@keyframes wizardRise': {
      from: { opacity: 0, transform: 'translateY(50px)' },
      to: { opacity: 1, transform: 'none' },
    },
    animation: `wizardRise ${ms}ms cubic-bezier(0.33, 1, 0.68, 1)`,
    '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
  } as const;
}

/** The address of a photo file of the wizard for an image element, while it is shown. */
export function useLocalPhotoUrl(file: DesignPhotoFile | null): string | null {
  const { files } = usePlatform();
  const [shown, setShown] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    if (!file) return;
    let revoke: (() => void) | null = null;
    let live = true;
    void files.readBytes(file.path).then((bytes) => {
      if (!live || !bytes) return;
      const made = photoObjectUrl(bytes);
      revoke = made.revoke;
      setShown({ path: file.path, url: made.url });
    });
    return () => {
      live = false;
      revoke?.();
    };
  }, [file, files]);
  return file && shown?.path === file.path ? shown.url : null;
}

/** A photo file filling its box, cropped (`cover`) or whole (`contain`). */
export function LocalPhoto({
  file,
  alt,
  fit,
  empty,
}: {
  file: DesignPhotoFile | null;
  alt: string;
  fit: 'cover' | 'contain';
  empty: ReactNode;
}) {
  const url = useLocalPhotoUrl(file);
  if (!file) return <>{empty}</>;
  if (!url) return null;
  return (
    <Box
      component="img"
      src={url}
      alt={alt}
      sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: fit }}
    />
  );
}

/** A line of text in the middle of a photo area that has no photo. */
export function CentredNote({ color, children }: { color: string; children: ReactNode }) {
  return (
    <Typography
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color,
      }}
    >
      {children}
    </Typography>
  );
}
