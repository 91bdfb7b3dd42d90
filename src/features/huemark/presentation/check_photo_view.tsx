/*
 * Shows one chosen photo with a button to read its colours and two ways to go back for another.
 * The view holds no state of its own: the parent passes in the photo, the busy flag and the error,
 * and hears about taps through the callbacks. The header's back arrow and "Re-capture" both call
 * the same retake callback. An error appears between the photo and the buttons, which stay usable
 * for another try unless the view is busy.
 */
import { Alert, Box, Button, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import { useAppTheme } from '@/core/theme/app_theme';
import { huemarkShades } from '@/core/theme/huemark_tokens';
import type { PhotoFile } from '../data/huemark_api';
import { FabricPhoto } from './fabric_photo';
import { huemarkFixed } from './huemark_theme';
import { HmkIcon } from './huemark_icons';

/** "Check your photo": the photo taken or chosen, with "Read colours" and "Re-capture". */
export function CheckPhotoView({
  photo,
  busy,
  error,
  bottomInset,
  onRead,
  onRetake,
}: {
  photo: PhotoFile;
  /**
   * While true, the back, read and retake buttons are disabled, so a second read can't be started
   * from here and the photo can't be left midway. The read button shows a spinner in place of its
   * label.
   */
  busy: boolean;
  /**
   * Null or an empty text shows no alert.
   */
  error: string | null;
  /**
   * Pixels of padding below the buttons, added inside the full height because the box is sized by
   * its border.
   */
  bottomInset: number;
  onRead: () => void;
  onRetake: () => void;
}) {
  const theme = useAppTheme();
  // The span around the back button is needed because a disabled button fires no pointer events,
  // and the tooltip listens on its direct child. The empty 48-pixel box at the other end of the
  // header balances the arrow so the title sits near the middle. The photo area takes the height
  // left over, but at least 200 pixels. The read button repeats its fill for hover, since a
  // contained button would otherwise change colour.
  return (
    <Box
      data-testid="huemark-preview"
      sx={{
        height: '100%',
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: theme.appBackgroundColor,
        pb: `${bottomInset}px`,
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', p: 2 }}>
        <Tooltip title="Back">
          <span>
            <IconButton
              aria-label="Back"
              data-testid="huemark-preview-back"
              disabled={busy}
              onClick={onRetake}
              sx={{ color: theme.appTextColor }}
            >
              <HmkIcon name="arrowBack" />
            </IconButton>
          </span>
        </Tooltip>
        <Typography
          component="h1"
          sx={{ flex: 1, textAlign: 'center', fontSize: 20, fontWeight: 600, color: theme.appTextColor }}
        >
          Check your photo
        </Typography>
        <Box sx={{ width: 48 }} />
      </Box>
      <Box
        sx={{
          flex: 1,
          minHeight: 200,
          m: '20px',
          borderRadius: '12px',
          boxShadow: huemarkShades.checkPhotoShadow,
        }}
      >
        <FabricPhoto path={photo} height="100%" radius={12} alt="The photo to read" fit="contain" />
      </Box>
      {error ? (
        <Alert
          severity="error"
          data-testid="huemark-error"
          icon={<HmkIcon name="error" sx={{ fontSize: 20 }} />}
          sx={{
            mx: '20px',
            borderRadius: '8px',
            border: `1px solid ${huemarkFixed.errorLine}`,
            bgcolor: huemarkFixed.errorFill,
            color: huemarkFixed.errorText,
            fontSize: 14,
          }}
        >
          {error}
        </Alert>
      ) : null}
      <Box sx={{ p: '20px', pb: '12px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Button
          data-testid="huemark-process"
          disabled={busy}
          onClick={onRead}
          variant="contained"
          sx={{
            height: 54,
            borderRadius: '12px',
            bgcolor: huemarkFixed.startFill,
            color: huemarkFixed.white,
            textTransform: 'none',
            fontSize: 18,
            fontWeight: 600,
            '&:hover': { bgcolor: huemarkFixed.startFill },
          }}
        >
          {busy ? (
            <CircularProgress size={24} sx={{ color: huemarkFixed.white }} aria-label="Reading colours" />
          ) : (
            'Read colours'
          )}
        </Button>
        <Button
          data-testid="huemark-recapture"
          disabled={busy}
          onClick={onRetake}
          variant="outlined"
          sx={{
            height: 54,
            borderRadius: '12px',
            textTransform: 'none',
            fontSize: 18,
            fontWeight: 500,
            color: theme.appTextColor,
            borderColor: theme.appSecondaryTextColor,
          }}
        >
          Re-capture
        </Button>
      </Box>
    </Box>
  );
}
