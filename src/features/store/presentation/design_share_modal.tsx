/*
 * Draws the sheet for sharing one design, and runs its two actions. Copying puts the bare link on
 * the clipboard, while sharing builds a caption, fetches the photo through sharePhoto and hands
 * both to the chosen app. DesignShareSheet decides whether the drawer is open and maps the
 * design's fields to ShareModal's props. The sheet can be closed while either action is still
 * waiting, so closing and resetting the spinner first check that it is mounted.
 */
import { Box, ButtonBase, CircularProgress, Drawer, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { toast } from '@/core/navigation/toast';
import { useAppTheme } from '@/core/theme/app_theme';
import { storeInks, type StorePalette } from '@/core/theme/store_palette';
import { siFacebook, siWhatsapp, siX, type SimpleIcon } from 'simple-icons';
import { DesignPhoto } from '@/core/widgets/design_photo';
import { copyFailedText, copyText } from '@/core/utils/copy_text';
import type { Design } from '@/models/designs';
import { usePlatform } from '@/platform/platform_context';
import { useMounted } from '@/core/state/use_mounted';
import { sharePhoto } from './design_share_photo';
import { designShareCaption, nairaText, shareTargets, shownLink, type ShareTarget } from './modal';
import { StoreIcon } from './store_icons';
import { useTheme } from '@mui/material/styles';
import { clearSheetPaper } from '@/core/widgets/clear_sheet';

export interface ShareModalProps {
  designId: string;
  designName: string;
  /**
   * Copied and put into the caption in full; the row in the sheet shows the form shownLink gives
   * it.
   */
  link: string;
  creatorName: string;
  /**
   * Serves both the preview in the sheet and the file that is shared.
   */
  photoUrl: string;
  /**
   * Zero or less hides the price line in the sheet; the caption gets the number as it is.
   */
  price: number;
  /** Closes the sheet. */
  onClose: () => void;
}

/**
 * The Record type demands an entry for each ShareTarget, so a new target does not compile until it
 * has a mark here. The colour is a palette key, not a value, and is looked up at render so that it
 * follows the theme.
 */
const marks: Record<ShareTarget, { icon: SimpleIcon; colour: keyof StorePalette }> = {
  whatsapp: { icon: siWhatsapp, colour: 'whatsapp' },
  facebook: { icon: siFacebook, colour: 'facebook' },
  x: { icon: siX, colour: 'x' },
};

/** The sheet in which a creator shares one design: its link, or a caption and photo to an app. */
export function ShareModal(props: ShareModalProps) {
  const platform = usePlatform();
  const { designId, designName, link, creatorName, photoUrl, price, onClose } = props;
  const theme = useAppTheme();
  const palette = storeInks(useTheme());
  const [running, setRunning] = useState<ShareTarget | null>(null);
  // Guards against a second tap before React has rendered again; the running state changes only
  // with the next render and serves to show the spinner on the right button.
  const busy = useRef(false);
  const shown = useMounted();

  const copy = async () => {
    // Copying reports failure as a falsy result; the haptic below is therefore felt only after the
    // link has been copied.
    if (!(await copyText(platform.clipboard, link))) {
      if (shown()) toast(copyFailedText('link'), { duration: 2000 });
      return;
    }
    platform.haptics.selectionClick();
    if (shown()) toast('Link copied', { duration: 1000, testId: 'design-link-copied' });
  };

  const share = async (target: ShareTarget, label: string) => {
    if (busy.current) return;
    // Set before the first await, so no other tap can slip in between the check and the mark. The
    // one flag covers all targets: while one share is being prepared, taps on the others do
    // nothing.
    busy.current = true;
    platform.haptics.selectionClick();
    setRunning(target);
    try {
      const caption = designShareCaption(creatorName, link, designName, price);
      // Gives null instead of throwing when there is no usable photo, so a failed download does
      // not stop the share; the caption then goes out without a picture.
      const photo = await sharePhoto(designId, photoUrl);
      const sheet = platform.share;
      let result;
      try {
        result = await sheet.shareToApp({ app: target, text: caption, file: photo });
      } catch (e) {
        // A failure with a photo attached is tried once more with the text alone. Without a photo
        // the second call would be the same as the first, so the error goes on to the outer catch
        // and its toast.
        if (!photo) throw e;
        result = await sheet.shareToApp({ app: target, text: caption });
      }
      // A missing app leaves the sheet open so that another target can be picked; any other result
      // closes it, unless it is already gone.
      if (result === 'not_installed') toast(`${label} isn't installed on this phone.`, { duration: 4000 });
      else if (shown()) onClose();
    } catch {
      toast(`Couldn't open ${label}. Try again.`, { duration: 4000, testId: 'design-share-failed' });
    } finally {
      // Released on success, failure and a missing app alike; otherwise one failed share would
      // block all later taps.
      busy.current = false;
      if (shown()) setRunning(null);
    }
  };

  return (
    <Box
      data-testid="design-share-sheet"
      sx={{
        bgcolor: theme.appBackgroundColor,
        color: theme.appTextColor,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        px: 2.5,
        pt: 1.5,
        pb: 'calc(20px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: theme.appBorderColor, mx: 'auto', mb: 2 }} />
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, mb: 2 }}>
        Share design
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center', mb: 2 }}>
        <Box
          sx={{
            position: 'relative',
            width: 56,
            height: 72,
            borderRadius: 2,
            overflow: 'hidden',
            flexShrink: 0,
          }}
        >
          <DesignPhoto url={photoUrl} decodeWidth={200} />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography
            sx={{
              fontSize: 15,
              fontWeight: 600,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {designName}
          </Typography>
          {price > 0 ? (
            <Typography sx={{ fontSize: 13, color: theme.appSecondaryTextColor }}>
              {nairaText(price)}
            </Typography>
          ) : null}
        </Box>
      </Box>
      <ButtonBase
        data-testid="design-share-copy"
        onClick={() => void copy()}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          width: '100%',
          px: 1.5,
          py: 1.25,
          borderRadius: 2,
          // The page colour behind "Copy" keeps the highlight blue readable.
          border: `1px solid ${theme.appBorderColor}`,
          textAlign: 'left',
        }}
      >
        <StoreIcon name="link" sx={{ color: theme.appSecondaryTextColor }} />
        <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 14 }}>
          {shownLink(link)}
        </Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 600, color: palette.highlight }}>Copy</Typography>
      </ButtonBase>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', mt: 3 }}>
        {shareTargets.map(({ target, label }) => (
          <ButtonBase
            key={target}
            data-testid={`design-share-${target}`}
            onClick={() => void share(target, label)}
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, minWidth: 72 }}
          >
            <Box
              sx={{
                width: 52,
                height: 52,
                borderRadius: '50%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                bgcolor: theme.appNeuBackgroundColor,
              }}
            >
              {running === target ? (
                <CircularProgress size={20} />
              ) : (
                <Box
                  component="svg"
                  viewBox="0 0 24 24"
                  aria-hidden
                  data-testid={`design-share-mark-${target}`}
                  sx={{ width: 28, height: 28, display: 'block' }}
                >
                  <path d={marks[target].icon.path} fill={palette[marks[target].colour]} />
                </Box>
              )}
            </Box>
            <Typography sx={{ fontSize: 13, color: theme.appTextColor }}>{label}</Typography>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}

/** Opens the share sheet for a design that is not taken down; a taken-down one cannot be shared. */
export function DesignShareSheet({ design, onClose }: { design: Design | null; onClose: () => void }) {
  // TypeScript carries the null check through this constant, which lets the fields of design be
  // read below without a second check. When design becomes null, the modal is unmounted at once
  // while the drawer closes.
  const open = design !== null && !design.takenDown;
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: { 'aria-label': 'Share design', sx: clearSheetPaper },
      }}
    >
      {open ? (
        <ShareModal
          designId={design.id}
          designName={design.name}
          link={design.storeFrontURL}
          creatorName={design.creator.name}
          photoUrl={design.frontViewImageUrl}
          price={design.price}
          onClose={onClose}
        />
      ) : null}
    </Drawer>
  );
}
