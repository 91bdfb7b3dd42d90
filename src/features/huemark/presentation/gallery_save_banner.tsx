import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useListenable } from '@/core/state/change_notifier';
import type { GalleryAutoSave } from '../data/fabric_gallery_store';
import { blend, huemarkFixed, iconContrast, readableOn, useHmkTheme, withAlpha } from './huemark_theme';
import { HmkIcon } from './huemark_icons';

/** Follows a result page's automatic save into the Fabric Gallery, with its retry. */
export function GallerySaveBanner({ save, onView }: { save: GalleryAutoSave; onView: () => void }) {
  const t = useHmkTheme();
  useListenable(save);
  const state = save.state;
  const tone = state === 'saved' ? huemarkFixed.green : state === 'failed' ? huemarkFixed.red : t.muted;
  const fill = blend(t.bg, tone, t.bannerTint);
  const colour = readableOn(tone, fill);
  const iconColour = readableOn(tone, fill, iconContrast);
  const text =
    state === 'saved'
      ? 'Saved to your Fabric Gallery'
      : state === 'failed'
        ? "Couldn't save to your Fabric Gallery. Your result is still here."
        : 'Saving to your Fabric Gallery…';
  return (
    <Box
      data-testid="gallery-save-banner"
      role="status"
      sx={{
        mt: '12px',
        pl: '12px',
        pr: '6px',
        py: '6px',
        borderRadius: '14px',
        bgcolor: withAlpha(tone, t.bannerTint),
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        transition: 'background-color 200ms',
      }}
    >
      {state === 'saved' ? (
        <HmkIcon name="checkCircle" sx={{ fontSize: 18, color: iconColour }} />
      ) : state === 'failed' ? (
        <HmkIcon name="errorOutline" sx={{ fontSize: 18, color: iconColour }} />
      ) : (
        <CircularProgress size={16} thickness={5} sx={{ color: iconColour }} aria-label="Saving" />
      )}
      <Typography sx={{ flex: 1, minWidth: 0, py: 1, fontSize: 13.5, fontWeight: 600, color: colour }}>
        {text}
      </Typography>
      {state === 'saved' ? (
        <Button data-testid="gallery-view" onClick={onView} sx={{ textTransform: 'none', color: t.text }}>
          View
        </Button>
      ) : state === 'failed' ? (
        <Button
          data-testid="gallery-retry"
          onClick={() => save.retry()}
          sx={{ textTransform: 'none', color: colour }}
        >
          Retry save
        </Button>
      ) : null}
    </Box>
  );
}
