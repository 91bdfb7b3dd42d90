import { numberText } from '@/core/utils/json';
import { Avatar, Box, ButtonBase, CircularProgress, Drawer, Fab, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useActivityBadge } from '@/features/activity/data/activity_badge';
import { useChatHub } from '@/features/messages/data/chat_hub';
import { useDesignManagerData } from '@/features/design_manager/design_manager_data_provider';
import { useModalState } from './modal_state';
import { appMessengerKey } from '@/core/navigation/messenger';
import { useBackHandler } from '@/core/navigation/navigator';
import { SecureStorageService } from '@/core/services/secure_storage_service';
import { useListenable } from '@/core/state/change_notifier';
import { useAppTheme } from '@/core/theme/app_theme';
import { CountBadge } from '@/core/widgets/count_badge';
import { useKeyboardOpen } from '@/platform/keyboard/keyboard';
import { platform } from '@/platform/platform';
import { activityStoreTab } from '../activity/data/activity_badge';
import { ShareModal } from './share_modal';
import { chatUnread } from '../messages/data/chat_hub';
import { CreatorIcon, type CreatorIconName } from '@/core/widgets/creator_icons';
import { brandColours } from '@/core/theme/brand_colours';
import { appImage } from '@/core/widgets/app_images';

export interface CustomBottomNavBarProps {
  /** Highlighted item 0 to 4, or -1 for none. */
  currentIndex: number;
  onTap: (index: number) => void;
  /** The shell's store address, used when the bar's own copy has none. */
  storeFrontUrl: string;
}

interface NavItem {
  label: string;
  icon?: CreatorIconName;
  assistant?: boolean;
}

export const navItems: readonly NavItem[] = [
  { label: 'Home', icon: 'home' },
  { label: 'Store', icon: 'store' },
  { label: 'Messages', icon: 'message' },
  { label: 'AI', assistant: true },
  { label: 'Tools', icon: 'work' },
];

function addressOf(map: Record<string, unknown> | null): string {
  const v = map?.store_front_url;
  if (v === undefined || v === null) return '';
  if (typeof v === 'number') return numberText(v);
  return typeof v === 'string' ? v : typeof v === 'boolean' ? String(v) : '';
}

/** The creator shell's bar: five items with unread badges and the camera menu above them. */
export function CustomBottomNavBar({ currentIndex, onTap, storeFrontUrl }: CustomBottomNavBarProps) {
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
  const mounted = useRef(true);
  const cameraOpenRef = useRef(false);
  useEffect(() => {
    cameraOpenRef.current = cameraOpen;
  });

  const getPortfolioData = useCallback((): Promise<void> => {
    if (reading.current) return Promise.resolve();
    const run = (async () => {
      try {
        const p = await SecureStorageService.instance.getPortfolio();
        portfolio.current = p ?? {};
      } catch {
        portfolio.current = {};
      } finally {
        reading.current = null;
      }
    })();
    reading.current = run;
    return run;
  }, []);

  useEffect(() => {
    mounted.current = true;
    void getPortfolioData();
    return () => {
      mounted.current = false;
    };
  }, [getPortfolioData]);

  // The flag is app-wide: a bar that goes away with its sheet open (a push switching to the
  // assistant tab, the session ending) must not leave the camera button dead for the next bar.
  useEffect(
    () => () => {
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
        if (live) setDesignReady(true);
      });
    return () => {
      live = false;
    };
  }, [designData]);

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
      appMessengerKey.current.showSnackBar(
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <CircularProgress size={16} sx={{ color: brandColours.white }} />
          Loading store information...
        </Box>,
        { duration: 4000 },
      );
      void getPortfolioData();
    }
    let url = addressOf(portfolio.current);
    if (url === '') url = storeFrontUrl;
    if (url === '') {
      await getPortfolioData();
      url = addressOf(portfolio.current);
    }
    if (url === '') {
      appMessengerKey.current.showSnackBar('Store URL not available. Please check your store setup.', {
        duration: 24 * 60 * 60 * 1000,
        backgroundColor: brandColours.orange,
        action: { label: 'Retry', onPress: () => void handleShareStore() },
      });
      return;
    }
    if (!mounted.current) return;
    platform().haptics.lightImpact();
    setShareUrl(url);
  };

  const runOption = (action: () => void) => {
    closeCamera();
    action();
  };

  if (keyboardOpen) return null;

  if (!designReady) {
    return (
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 90,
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

  const counts = [0, activityStoreTab(badge), chatUnread(hub), 0, 0];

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
          height: 90,
          bgcolor: theme.appNavBackgroundColor,
          boxShadow: '0 -2px 8px rgba(0,0,0,0.12)',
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
            bottom: 90 + 73 - 72,
            width: 72,
            height: 72,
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
      <Drawer
        anchor="bottom"
        open={cameraOpen}
        onClose={closeCamera}
        slotProps={{ paper: { 'aria-label': 'Create', sx: { bgcolor: 'transparent', boxShadow: 'none' } } }}
      >
        <Box
          data-testid="camera-sheet"
          sx={{ px: 4, pt: 2.5, pb: 2.5, display: 'flex', flexDirection: 'column' }}
        >
          {cameraOpen ? <CloseOnBack onBack={closeCamera} /> : null}
          <OptionCard
            title="Share Store page"
            icon="share"
            background={theme.appBackgroundColor}
            onTap={() => runOption(() => void handleShareStore())}
          />
          <Box sx={{ height: 16 }} />
          <OptionCard
            title="Use Huemark™"
            icon="palette"
            background={theme.appBackgroundColor}
            onTap={() => runOption(() => onTap(9))}
          />
          <Box sx={{ height: 16 }} />
          <OptionCard
            title="Add new design"
            icon="addCircle"
            background={theme.appBackgroundColor}
            onTap={() => runOption(() => onTap(6))}
          />
          <Box sx={{ height: 40 }} />
          <ButtonBase
            aria-label="Close"
            data-testid="camera-sheet-close"
            onClick={closeCamera}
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
      <Drawer
        anchor="bottom"
        open={shareUrl !== null}
        onClose={() => setShareUrl(null)}
        slotProps={{
          paper: { 'aria-label': 'Share Store page', sx: { bgcolor: 'transparent', boxShadow: 'none' } },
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

/**
 * Back closes an open sheet before the shell sees it. Mounted with the sheet, so its handler is
 * registered after the shell's and is asked first.
 */
function CloseOnBack({ onBack }: { onBack: () => void }) {
  useBackHandler(() => {
    onBack();
    return true;
  });
  return null;
}

function NavItemView({
  item,
  selected,
  count,
  ringColour,
  onTap,
}: {
  item: NavItem;
  selected: boolean;
  count: number;
  ringColour: string;
  onTap: () => void;
}) {
  const key = item.label.toLowerCase();
  const dark = useAppTheme().isDarkMode;
  // Tab labels are small: each mode takes the shades that stay readable on its bar.
  const accent = dark ? brandColours.brandBlueDark : brandColours.brandBlue;
  const colour = selected ? accent : dark ? brandColours.grey : brandColours.greyDark;
  const size = selected ? 27 : 25;
  let picture = item.assistant ? (
    <Avatar
      src={appImage('logo/logo_head.svg')}
      alt=""
      aria-hidden
      slotProps={{ img: { onError: () => undefined } }}
      sx={{
        width: selected ? 32 : 28,
        height: selected ? 32 : 28,
        p: '1px',
        border: selected ? `2px solid ${accent}` : `1px solid ${brandColours.grey}`,
        bgcolor: brandColours.white,
        // The badge stays white in both modes, so its letters keep the deeper blue.
        color: brandColours.brandBlue,
        fontSize: 12,
      }}
    >
      AI
    </Avatar>
  ) : (
    <CreatorIcon name={item.icon ?? 'home'} sx={{ fontSize: size, color: colour }} />
  );
  if (key === 'store' || key === 'messages') {
    picture = (
      <CountBadge count={count} ringColour={ringColour} offset={{ x: 12, y: -8 }} testId={`nav-badge-${key}`}>
        {picture}
      </CountBadge>
    );
  }
  return (
    <ButtonBase
      data-testid={`nav-tab-${key}`}
      aria-current={selected ? 'page' : undefined}
      onClick={onTap}
      sx={{ flex: 1, height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
    >
      {picture}
      <Box sx={{ height: 4 }} />
      <Typography sx={{ fontSize: 10, fontWeight: selected ? 600 : 400, color: colour }}>
        {item.label}
      </Typography>
      {selected ? (
        <Box sx={{ mt: '2px', width: 5, height: 5, borderRadius: '50%', bgcolor: brandColours.brandRed }} />
      ) : (
        <Box sx={{ mt: '2px', height: 5 }} />
      )}
    </ButtonBase>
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
        boxShadow: '0 4px 10px rgba(0,0,0,0.10)',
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
