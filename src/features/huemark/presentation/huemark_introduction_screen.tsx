/*
 * Takes a fabric photo from the camera or the gallery, lets the user check it, sends it to be read
 * and opens the result page. The photo state decides the view: null shows the start buttons,
 * anything else shows the check view. A failed read keeps the photo for another try, while a
 * successful one clears it, so coming back lands on the start view. The start view also leads to
 * the compare page and the saved fabrics, and each pushed page gets a callback that returns here.
 */
import { Box, Button, IconButton, Tooltip, Typography } from '@mui/material';
import { useCallback, useMemo, useRef, useState } from 'react';
import { toast } from '@/core/navigation/toast';
import { useBackHandler, useNavigator, useRoute } from '@/core/navigation/navigator';
import { useModalState } from '@/features/navbar/modal_state';
import { ScaleDownToFit } from '@/core/widgets/scale_down';
import { SysLogger } from '@/system_logging/sys_logger';
import type { PhotoSource } from '@/platform/photos/photos';
import { ApiException } from '@/core/api/api_client';
import { CreatorApiError } from '@/core/api/creator_error';
import { useAction } from '@/core/state/use_action';
import { useMounted } from '@/core/state/use_mounted';
import type { PhotoFile } from '../data/huemark_api';
import { useHuemarkApi } from '../data/use_huemark_repos';
import { HuemarkPhotos } from '../data/huemark_photos';
import { FabricGalleryPage } from './fabric_gallery_page';
import { huemarkShades } from '@/core/theme/huemark_tokens';
import { huemarkFixed } from './huemark_theme';
import { HmkIcon, type HmkIconName } from './huemark_icons';
import { HuemarkComparePage } from './compare_page';
import { CheckPhotoView } from './check_photo_view';
import { HuemarkPaletteResultPage, popUntilRoute } from './palette_result_page';

export interface HuemarkEntryProps {
  /** Called by the round back button (the creator home switches back to its first tab). */
  onClose?: () => void;
  /** Space kept free at the bottom, above a floating navigation bar. */
  bottomInset?: number;
}

/** One of the start view's big buttons. */
function HuemarkHomeButton({
  label,
  icons,
  onPressed,
  filled = false,
  borderColor,
  radius,
  testId,
}: {
  label: string;
  icons: HmkIconName[];
  onPressed: () => void;
  filled?: boolean;
  /**
   * Used by the outlined style alone; a filled button ignores it.
   */
  borderColor?: string;
  radius: number;
  testId: string;
}) {
  // Both styles repeat their resting colours under hover, which keeps the theme's own hover fill
  // from showing.
  return (
    <Button
      fullWidth
      data-testid={testId}
      onClick={onPressed}
      variant={filled ? 'contained' : 'outlined'}
      disableElevation
      sx={{
        height: 65,
        px: 2,
        borderRadius: `${radius}px`,
        textTransform: 'none',
        color: huemarkFixed.white,
        ...(filled
          ? { bgcolor: huemarkFixed.startFill, '&:hover': { bgcolor: huemarkFixed.startFill } }
          : {
              borderColor,
              borderWidth: 1.5,
              bgcolor: 'transparent',
              '&:hover': { borderColor, bgcolor: 'transparent' },
            }),
      }}
    >
      <ScaleDownToFit>
        <Box component="span" sx={{ display: 'inline-flex', gap: '3px' }}>
          {icons.map((icon) => (
            <HmkIcon key={icon} name={icon} sx={{ color: huemarkFixed.white }} />
          ))}
        </Box>
        <Typography
          component="span"
          sx={{ ml: '10px', fontSize: 18, fontWeight: 700, letterSpacing: 0.5, whiteSpace: 'nowrap' }}
        >
          {label}
        </Typography>
      </ScaleDownToFit>
    </Button>
  );
}

/**
 * Each testId is also the key under which startActions holds the button's handler. That map is
 * typed by plain string, so a new button without an entry there would compile and then do nothing
 * when pressed.
 */
const startButtons: ReadonlyArray<{
  label: string;
  icons: HmkIconName[];
  filled?: boolean;
  borderColor?: string;
  radius: number;
  testId: string;
}> = [
  { label: 'Upload with Camera', icons: ['camera'], filled: true, radius: 8, testId: 'huemark-camera' },
  {
    label: 'Select from Gallery',
    icons: ['camera', 'photoLibrary'],
    borderColor: huemarkFixed.galleryOutline,
    radius: 15,
    testId: 'huemark-gallery',
  },
  {
    label: 'Compare fabric colour',
    icons: ['compareArrows'],
    borderColor: huemarkFixed.compareOutline,
    radius: 15,
    testId: 'huemark-compare',
  },
  {
    label: 'Your Fabric Gallery',
    icons: ['collections'],
    borderColor: huemarkFixed.fabricGalleryOutline,
    radius: 15,
    testId: 'huemark-fabric-gallery',
  },
];

/** The door into the colour feature: take or choose a fabric photo, check it, read its colours. */
export function HuemarkIntroductionScreen({ onClose, bottomInset = 0 }: HuemarkEntryProps) {
  const nav = useNavigator();
  const api = useHuemarkApi();
  const route = useRoute();
  const modal = useModalState();
  const [busy, setBusy] = useState(false);
  const [photo, setPhoto] = useState<PhotoFile | null>(null);
  const [error, setError] = useState<string | null>(null);
  // TypeScript follows this constant back to photo, so the check view below gets a photo that
  // can't be null.
  const showPreview = photo !== null;
  // Kept beside the busy state because state changes show up at the next render. A second press
  // before that render would still see busy as false, whereas the ref changes at once.
  const busyRef = useRef(false);
  const mounted = useMounted();
  const action = useAction();

  // Handed to the pages opened from here; it pops whatever lies above this screen's route while
  // that route is still on the stack.
  const popToHome = useMemo(() => popUntilRoute(nav, route), [nav, route]);

  const retakePhoto = useCallback(() => {
    setPhoto(null);
    setError(null);
  }, []);

  // In the check view, back drops the photo and shows the start view instead of leaving the
  // screen. During a read the press is taken but changes nothing, so the photo being read stays in
  // place. On the start view it returns false and leaves the press to others.
  useBackHandler(() => {
    if (!showPreview) return false;
    if (!busyRef.current) retakePhoto();
    return true;
  });

  const pickImage = async (source: PhotoSource) => {
    let picked: PhotoFile | null;
    try {
      picked = await HuemarkPhotos.pick(source);
    } catch (err) {
      SysLogger.logError(String(err));
      // The picker may fail after the screen has gone, so the failure is logged either way but the
      // message needs a mounted screen.
      if (mounted())
        toast(
          `Couldn't open the ${source === 'camera' ? 'camera' : 'photos'}. Check the app's permissions in Settings.`,
        );
      return;
    }
    // A null pick means the user cancelled: the start view stays as it was, with no message.
    if (!picked || !mounted()) return;
    setPhoto(picked);
    setError(null);
  };

  const processImage = async () => {
    // The ref is set before the first await, so pressing twice sends the photo once.
    if (!photo || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setError(null);
    // Every failure of the read is logged and turned into an ApiException with text fit for the
    // user. A CreatorApiError brings its own message, such as "Photo too small"; anything else
    // gets the connection message. The failure branch below can then show the message as it is.
    const outcome = await action.attempt(
      () =>
        api.palette(photo).catch((err: unknown) => {
          SysLogger.logError(err instanceof Error ? err.message : String(err));
          throw ApiException.plain(
            0,
            err instanceof CreatorApiError
              ? err.userMessage
              : "Couldn't read the colours. Check your connection and try again.",
          );
        }),
      { veil: false },
    );
    if (outcome === null) return;
    if (!outcome.ok) {
      // The photo is left in place, so the check view shows the error and the same photo can be
      // sent again.
      busyRef.current = false;
      setError(outcome.failure.message);
      setBusy(false);
      return;
    }
    modal.closeModal();
    // Taken once, outside the function that builds the page, so building the page again keeps the
    // same time. The result page is handed it as the moment of the read.
    const at = new Date();
    busyRef.current = false;
    setBusy(false);
    // Clears the state but not the photo constant of this call, which still holds the picked file
    // for the result page below.
    setPhoto(null);
    void nav.push(() => (
      <HuemarkPaletteResultPage photo={photo} result={outcome.value} onHome={popToHome} at={at} />
    ));
  };

  const openCompare = () => void nav.push(() => <HuemarkComparePage onHome={popToHome} />);
  const openGallery = () => void nav.push(() => <FabricGalleryPage onHome={popToHome} />);

  const startActions: Record<string, () => void> = {
    'huemark-camera': () => void pickImage('camera'),
    'huemark-gallery': () => void pickImage('gallery'),
    'huemark-compare': openCompare,
    'huemark-fabric-gallery': openGallery,
  };

  // Without an onClose and with nothing beneath this screen, the back button would lead nowhere,
  // so it isn't drawn.
  const canLeave = onClose !== undefined || nav.canPop();
  // The caller's onClose goes first. Popping is for a screen that was pushed without one.
  const leave = () => {
    modal.closeModal();
    if (onClose) onClose();
    else if (nav.canPop()) nav.pop();
  };

  // This early return has to stay below all the hooks, since React needs them to run in the same
  // order in both views.
  if (showPreview) {
    return (
      <CheckPhotoView
        photo={photo}
        busy={busy}
        error={error}
        bottomInset={bottomInset}
        onRead={() => void processImage()}
        onRetake={retakePhoto}
      />
    );
  }

  // The outer box holds the picture and clips it, while the inner one scrolls over the scrim. The
  // inset is added to a fixed 40 px at the bottom, so an inset of 56 leaves 96 px under the last
  // button.
  return (
    <Box
      data-testid="huemark-start"
      sx={{
        position: 'relative',
        height: '100%',
        minHeight: '100dvh',
        overflow: 'hidden',
        bgcolor: huemarkFixed.backdrop,
        backgroundImage: 'url(/assets/images/fabric_rolls.png)',
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          background: huemarkShades.startScrim,
        }}
      />
      <Box
        sx={{
          position: 'relative',
          height: '100%',
          minHeight: '100dvh',
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          px: 3,
          pb: `${40 + bottomInset}px`,
          boxSizing: 'border-box',
        }}
      >
        <Typography
          component="h1"
          sx={{
            color: huemarkFixed.white,
            fontSize: 32,
            fontWeight: 300,
            letterSpacing: 0.5,
            textShadow: huemarkShades.startTitleShadow,
            textAlign: 'center',
            mb: '20px',
          }}
        >
          Find fabric, Match colours
        </Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px' }}>
          {startButtons.map((b) => (
            <HuemarkHomeButton key={b.testId} {...b} onPressed={startActions[b.testId]} />
          ))}
        </Box>
      </Box>
      {canLeave ? (
        <Tooltip title="Back">
          <IconButton
            aria-label="Back"
            data-testid="huemark-close"
            onClick={leave}
            sx={{
              position: 'absolute',
              left: 12,
              top: 'calc(8px + env(safe-area-inset-top))',
              bgcolor: huemarkShades.startBack,
              color: huemarkFixed.white,
              '&:hover': { bgcolor: huemarkShades.startBackHover },
            }}
          >
            <HmkIcon name="arrowBack" sx={{ fontSize: 20 }} />
          </IconButton>
        </Tooltip>
      ) : null}
    </Box>
  );
}
