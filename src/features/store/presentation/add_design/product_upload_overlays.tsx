/*
 * Two overlays for the product page, one for the time an upload runs and one for its success.
 * Neither holds state: the page decides when each is mounted, and the card's buttons only call
 * back. Both are stretched over the nearest positioned ancestor, so the parent needs a position of
 * its own.
 */
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { brandColours } from '@/core/theme/brand_colours';
import { wizardColours } from '@/core/theme/design_colours';
import { WizardIcon } from './wizard_icons';
import { creatorShades } from '@/core/theme/creator_tokens';

/** Covers the page while the design goes up, so nothing is tapped twice. */
export function UploadingVeil() {
  // The layer number 3 puts the veil above the success card's 2. If the parent reports success
  // before the upload promise has settled, the veil still covers the card until the page drops its
  // busy flag.
  return (
    <Box
      data-testid="uploading-veil"
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: creatorShades.uploadVeil,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 3,
      }}
    >
      <CircularProgress sx={{ color: brandColours.white }} aria-label="Adding the design" />
    </Box>
  );
}

/**
 * The card has no way out but its two buttons, as the scrim around it takes no click handler. It
 * stays until the parent stops rendering it, so both callbacks have to lead to that.
 */
export function SuccessCard({
  onAddAnother,
  onContinue,
}: {
  onAddAnother: () => void;
  onContinue: () => void;
}) {
  // The card grows from nothing in 600 ms. The curve's second control value, 1.56, lies above 1,
  // so the card swells slightly past full size before it settles. With reduced motion it simply
  // appears at full size.
  return (
    <Box
      data-testid="upload-success"
      sx={{
        '@keyframes successIn': { from: { transform: 'scale(0)' }, to: { transform: 'scale(1)' } },
        position: 'absolute',
        inset: 0,
        zIndex: 2,
        bgcolor: creatorShades.successScrim,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        px: 3,
      }}
    >
      <Box
        role="dialog"
        aria-labelledby="upload-success-title"
        sx={{
          maxWidth: 400,
          width: '100%',
          bgcolor: brandColours.white,
          color: brandColours.ink,
          borderRadius: 4,
          p: 3,
          textAlign: 'center',
          animation: 'successIn 600ms cubic-bezier(0.34, 1.56, 0.64, 1)',
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      >
        <WizardIcon name="checkCircle" sx={{ fontSize: 56, color: wizardColours.success }} />
        <Typography id="upload-success-title" sx={{ fontWeight: 800, fontSize: 20, mt: 1 }}>
          Style Added Successfully!
        </Typography>
        <Typography sx={{ fontSize: 14, color: brandColours.inkMuted, mt: 1 }}>
          Your design has been added to your store and is now available for customers to view.
        </Typography>
        <Box sx={{ display: 'flex', gap: 1.5, mt: 2.5 }}>
          <Button
            fullWidth
            variant="outlined"
            onClick={onAddAnother}
            data-testid="add-another"
            sx={{
              textTransform: 'none',
              fontWeight: 700,
              color: brandColours.ink,
              borderColor: brandColours.grey,
            }}
          >
            Add Another
          </Button>
          <Button
            fullWidth
            onClick={onContinue}
            data-testid="success-continue"
            sx={{
              textTransform: 'none',
              fontWeight: 700,
              color: brandColours.white,
              bgcolor: brandColours.black,
              '&:hover': { bgcolor: brandColours.black },
            }}
          >
            Continue
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
