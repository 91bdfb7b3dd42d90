import { Box, ButtonBase, Drawer, Typography } from '@mui/material';
import { useBackHandler } from '@/core/navigation/navigator';
import { useAppTheme } from '@/core/theme/app_theme';
import { brandColours } from '@/core/theme/brand_colours';
import { CreatorIcon, type CreatorIconName } from '@/core/widgets/creator_icons';
import { creatorShades } from '@/core/theme/creator_tokens';
import { clearSheetPaper } from '@/core/widgets/clear_sheet';

/**
 * Back closes an open sheet before the shell sees it. Mounted with the sheet, so its handler is
 * registered after the shell's and is asked first.
 */
export function CloseOnBack({ onBack }: { onBack: () => void }) {
  useBackHandler(() => {
    onBack();
    return true;
  });
  return null;
}

/** The camera button's sheet: share the store, open Huemark or add a design. */
export function CameraSheet({
  open,
  onClose,
  onShareStore,
  onHuemark,
  onAddDesign,
}: {
  open: boolean;
  onClose: () => void;
  onShareStore: () => void;
  onHuemark: () => void;
  onAddDesign: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { 'aria-label': 'Create', sx: clearSheetPaper } }}
    >
      <Box
        data-testid="camera-sheet"
        sx={{ px: 4, pt: 2.5, pb: 2.5, display: 'flex', flexDirection: 'column' }}
      >
        {open ? <CloseOnBack onBack={onClose} /> : null}
        <OptionCard
          title="Share Store page"
          icon="share"
          background={theme.appBackgroundColor}
          onTap={onShareStore}
        />
        <Box sx={{ height: 16 }} />
        <OptionCard
          title="Use Huemark™"
          icon="palette"
          background={theme.appBackgroundColor}
          onTap={onHuemark}
        />
        <Box sx={{ height: 16 }} />
        <OptionCard
          title="Add new design"
          icon="addCircle"
          background={theme.appBackgroundColor}
          onTap={onAddDesign}
        />
        <Box sx={{ height: 40 }} />
        <ButtonBase
          aria-label="Close"
          data-testid="camera-sheet-close"
          onClick={onClose}
          sx={{
            alignSelf: 'center',
            width: 60,
            height: 60,
            borderRadius: '50%',
            bgcolor: brandColours.white,
          }}
        >
          <CreatorIcon name="close" sx={{ fontSize: 30, color: brandColours.black }} />
        </ButtonBase>
      </Box>
    </Drawer>
  );
}

function OptionCard({
  title,
  icon,
  background,
  onTap,
}: {
  title: string;
  icon: CreatorIconName;
  background: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        p: 2.5,
        borderRadius: '16px',
        bgcolor: background,
        boxShadow: creatorShades.optionCardShadow,
      }}
    >
      <Typography sx={{ fontSize: 18, fontWeight: 700 }}>{title}</Typography>
      <Box sx={{ height: 12 }} />
      <Box
        component="span"
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 1,
          px: 2.5,
          py: 1,
          borderRadius: '30px',
          bgcolor: brandColours.brandRed,
          color: brandColours.white,
          fontWeight: 600,
        }}
      >
        <CreatorIcon name={icon} sx={{ fontSize: 20, color: brandColours.white }} />
        Tap to continue
      </Box>
    </ButtonBase>
  );
}
