/*
 * Draws the bottom bar of the creator shell and owns the two sheets that rise from it, the camera
 * menu and the store-sharing drawer. Taps leave through onTap, while unread counts come in from
 * two listenables. The store record is read from storage into a ref on mount, and sharing opens
 * the drawer by putting an address into shareUrl. The camera sheet depends on two values that have
 * to change together: the local cameraOpen and the app-wide ModalState.
 */
import { numberText } from '@/core/utils/json';
import { Box, CircularProgress, Drawer, Fab } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useActivityBadge } from '@/features/activity/data/activity_badge';
import { useChatHub } from '@/features/messages/data/chat_hub';
import { useDesignManagerData } from '@/features/design_manager/design_manager_data_provider';
import { useModalState } from './modal_state';
import { toast } from '@/core/navigation/toast';
import { useEarlyCreatorServices } from '@/core/services/creator_services';
import { useListenable } from '@/core/state/change_notifier';
import { useMounted } from '@/core/state/use_mounted';
import { useAppTheme } from '@/core/theme/app_theme';
import { useKeyboardOpen } from '@/platform/keyboard/keyboard';
import { usePlatform } from '@/platform/platform_context';
import { activityStoreTab } from '../activity/data/activity_badge';
import { ShareModal } from './share_modal';
import { chatUnread } from '../messages/data/chat_hub';
import { CreatorIcon } from '@/core/widgets/creator_icons';
import { CameraSheet, CloseOnBack } from './camera_sheet';
import { NavItemView, type NavItem } from './nav_item_view';
import { brandColours } from '@/core/theme/brand_colours';
import { creatorShades } from '@/core/theme/creator_tokens';
import { clearSheetPaper } from '@/core/widgets/clear_sheet';

export interface CustomBottomNavBarProps {
  /** Highlighted item 0 to 4, or -1 for none. */
  currentIndex: number;
  /**
   * Receives 0 to 4 from the bar's items, but also 9 and 6 from the camera sheet's options, so a
   * handler must accept indexes beyond navItems.
   */
  onTap: (index: number) => void;
  /** The shell's store address, used when the bar's own copy has none. */
  storeFrontUrl: string;
}

/** The bar's height. */
export const navBarHeight = 90;
/**
 * Also feeds cameraClearance, 73 + 72 + 16 = 161 px, so enlarging the button raises the space
 * pages leave for it.
 */
const cameraSize = 72;
// The button's bottom edge stands 73 px above the bar's bottom edge.
const cameraBottom = 73;

/**
 * How far up from the screen's bottom the camera button reaches, with some air above it: the
 * content of a page it stands over ends at least this high once scrolled to its end.
 */
export const cameraClearance = cameraBottom + cameraSize + 16;

/**
 * Position matters: the index is what onTap reports, what currentIndex is compared with, and what
 * picks the entry in counts. Reordering items means reordering counts too.
 */
export const navItems: readonly NavItem[] = [
  { label: 'Home', icon: 'home' },
  { label: 'Store', icon: 'store' },
  { label: 'Messages', icon: 'message' },
  { label: 'AI', assistant: true },
  { label: 'Tools', icon: 'work' },
];

/**
 * Reads the address from an untyped record. Missing, null, object and array values give '', which
 * callers treat as "no address"; numbers and booleans are turned into text.
 */
function addressOf(map: Record<string, unknown> | null): string {
  const v = map?.store_front_url;
  if (v === undefined || v === null) return '';
  if (typeof v === 'number') return numberText(v);
  return typeof v === 'string' ? v : typeof v === 'boolean' ? String(v) : '';
}

/** The creator shell's bar: five items with unread badges and the camera menu above them. */
export function CustomBottomNavBar({ currentIndex, onTap, storeFrontUrl }: CustomBottomNavBarProps) {
  const platform = usePlatform();
  const { storage } = useEarlyCreatorServices();
  const keyboardOpen = useKeyboardOpen();
  const theme = useAppTheme();
  const modal = useModalState();
  const badge = useListenable(useActivityBadge());
  const hub = useListenable(useChatHub());
  const designData = useDesignManagerData();
  const [designReady, setDesignReady] = useState(false);
  const [cameraOpen, setCameraOpen] = useState(false);
  const [shareUrl, setShareUrl] = useState<string | null>(null);
  const portfolio = useRef<Record<string, unknown> | null>(null);
  const reading = useRef<Promise<void> | null>(null);
  const mounted = useMounted();
  const cameraOpenRef = useRef(false);
  // Runs after each render, without a dependency list, so the unmount cleanup below can read the
  // latest cameraOpen instead of the value its closure was created with.
  useEffect(() => {
    cameraOpenRef.current = cameraOpen;
  });

  // Fills the portfolio ref and does not reject: a null record or a failed read becomes {}, from
  // which addressOf yields ''. While one read is in flight, another call starts no second read.
  // The result sits in a ref, so its arrival causes no render.
  const getPortfolioData = useCallback((): Promise<void> => {
    if (reading.current) return Promise.resolve();
    const run = (async () => {
      try {
        const p = await storage.getPortfolio();
        portfolio.current = p ?? {};
      } catch {
        portfolio.current = {};
      } finally {
        reading.current = null;
      }
    })();
    reading.current = run;
    return run;
  }, [storage]);

  useEffect(() => {
    void getPortfolioData();
  }, [getPortfolioData]);

  // The flag is app-wide: a bar that goes away with its sheet open (a push switching to the
  // assistant tab, the session ending) must not leave the camera button dead for the next bar.
  useEffect(
    () => () => {
      // Clears the flag only if this bar's own sheet was open; otherwise unmounting would release
      // a flag that another bar holds.
      if (cameraOpenRef.current) modal.closeModal();
    },
    [modal],
  );

  useEffect(() => {
    let live = true;
    // The shared record is read once; later bars find it loaded.
    Promise.resolve(designData.portfolio === null ? designData.initialize() : undefined)
      .catch(() => undefined)
      .finally(() => {
        // Reached after failure as well as success, because the catch comes first; a failed
        // initialize must not leave the spinner in place of the bar. The live check drops the
        // result once this effect has been cleaned up.
        if (live) setDesignReady(true);
      });
    return () => {
      live = false;
    };
  }, [designData]);

  // Lowers the local state and the app-wide flag together. With the flag left up, openCamera would
  // return early on later taps.
  const closeCamera = () => {
    setCameraOpen(false);
    modal.closeModal();
  };

  const openCamera = () => {
    if (modal.isModalOpen) return;
    modal.openModal();
    setCameraOpen(true);
  };

  const handleShareStore = async (): Promise<void> => {
    if (reading.current) {
      toast(
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <CircularProgress size={16} sx={{ color: brandColours.white }} />
          Loading store information...
        </Box>,
        { duration: 4000 },
      );
      void getPortfolioData();
    }
    // Address sources in order: the bar's own record, then the shell's prop, then a fresh storage
    // read when both are empty.
    let url = addressOf(portfolio.current);
    if (url === '') url = storeFrontUrl;
    if (url === '') {
      await getPortfolioData();
      url = addressOf(portfolio.current);
    }
    if (url === '') {
      // The duration is 86,400,000 ms, one day, so the message effectively waits for the user.
      // Retry runs the whole lookup again, including the storage read.
      toast('Store URL not available. Please check your store setup.', {
        duration: 24 * 60 * 60 * 1000,
        backgroundColor: brandColours.orange,
        action: { label: 'Retry', onPress: () => void handleShareStore() },
      });
      return;
    }
    // The storage read above may outlast the bar, so haptics and the drawer are skipped once it
    // has unmounted.
    if (!mounted()) return;
    platform.haptics.lightImpact();
    setShareUrl(url);
  };

  // Closes the camera sheet before acting, so the modal flag is already down when the action
  // switches tabs or starts the share lookup.
  const runOption = (action: () => void) => {
    closeCamera();
    action();
  };

  // Must stay below the hooks, since React needs the same hooks on each render. Returning null
  // does not unmount this component, so cameraOpen and shareUrl survive while the keyboard is up.
  if (keyboardOpen) return null;

  // The placeholder has the same place and height as the finished bar, so nothing shifts when the
  // bar replaces it.
  if (!designReady) {
    return (
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: navBarHeight,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: theme.appBackgroundColor,
        }}
      >
        <CircularProgress size={24} />
      </Box>
    );
  }

  // Parallel to navItems: index 1 is Store and 2 is Messages. The zeros are fillers, as
  // NavItemView puts a badge on those two items alone.
  const counts = [0, activityStoreTab(badge), chatUnread(hub), 0, 0];

  // With currentIndex -1 the camera button goes, but both sheets stay in the tree. ShareModal is
  // mounted only while shareUrl is set, so its "Copied!" state starts afresh at the next opening.
  return (
    <>
      <Box
        component="nav"
        data-testid="nav-bar"
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: navBarHeight,
          bgcolor: theme.appNavBackgroundColor,
          boxShadow: creatorShades.navBarShadow,
          display: 'flex',
          justifyContent: 'space-around',
          alignItems: 'center',
          zIndex: 10,
        }}
      >
        {navItems.map((item, i) => (
          <NavItemView
            key={item.label}
            item={item}
            selected={i === currentIndex}
            count={counts[i]}
            ringColour={theme.appNavBackgroundColor}
            onTap={() => onTap(i)}
          />
        ))}
      </Box>
      {currentIndex >= 0 ? (
        <Fab
          aria-label="Camera"
          data-testid="nav-camera"
          onClick={openCamera}
          sx={{
            position: 'absolute',
            left: '50%',
            transform: 'translateX(-50%)',
            bottom: cameraBottom,
            width: cameraSize,
            height: cameraSize,
            bgcolor: brandColours.brandBlueDark,
            color: brandColours.white,
            zIndex: 11,
            boxShadow: 6,
            '&:hover': { bgcolor: brandColours.brandBlueDark },
          }}
        >
          <CreatorIcon name="camera" sx={{ fontSize: 32 }} />
        </Fab>
      ) : null}
      <CameraSheet
        open={cameraOpen}
        onClose={closeCamera}
        onShareStore={() => runOption(() => void handleShareStore())}
        onHuemark={() => runOption(() => onTap(9))}
        onAddDesign={() => runOption(() => onTap(6))}
      />
      <Drawer
        anchor="bottom"
        open={shareUrl !== null}
        onClose={() => setShareUrl(null)}
        slotProps={{
          paper: { 'aria-label': 'Share Store page', sx: clearSheetPaper },
        }}
      >
        {shareUrl !== null ? (
          <>
            <CloseOnBack onBack={() => setShareUrl(null)} />
            <ShareModal storeFrontUrl={shareUrl} onClose={() => setShareUrl(null)} />
          </>
        ) : null}
      </Drawer>
    </>
  );
}
