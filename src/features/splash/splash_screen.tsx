import { Box, CircularProgress, keyframes, Typography, useTheme } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { appConfig } from '@/core/config/app_config';
import { useNavigator, type NavigatorState } from '@/core/navigation/navigator';
import { useEarlyCreatorServices } from '@/core/services/creator_services';
import type { SecureStorageService } from '@/core/services/secure_storage_service';
import type { SessionEnder } from '@/core/session/session_guard';
import { jwtExpired } from '@/core/session/jwt';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppLogo } from '@/core/widgets/app_logo';
import { getResponsiveSizes } from '@/core/widgets/size_query';
import type { Platform } from '@/platform/platform';
import { usePlatform } from '@/platform/platform_context';
import { logoLook, splashRingInk } from '@/core/theme/splash_tokens';
import { SysLogger } from '@/system_logging/sys_logger';
import { onboardingSeenKey, runSplashDecision, SplashNext, type SplashDeps } from './splash_decision';
import { loadPage } from '@/core/navigation/pages';
import { savedSessionChecked } from '@/core/navigation/first_screen';
import { takeStaffTokenWiped } from '@/core/session/staff_token_wipe';
import { followPageSplash, pageSplashStart } from './first_frame';
import { ValueNotifier } from '@/core/state/change_notifier';
import { StyleWarmUp } from './style_warm_up';

export const splashVersionText = 'v0.1.4';

const logger = new SysLogger('Splash');

/**
 * The decision's collaborators in the running app. `warmUp` is given the sign-in page once its
 * code has arrived, to draw it unseen while the splash waits.
 */
export function appSplashDeps(
  p: Platform,
  storage: SecureStorageService,
  versionText: string,
  warmUp: (page: ComponentType) => void = () => {},
): SplashDeps {
  return {
    clock: p.clock,
    readToken: () => storage.getToken(),
    jwtExpired,
    seenBefore: () => p.prefs.getString(onboardingSeenKey) === 'true',
    markSeen: () => p.prefs.setString(onboardingSeenKey, 'true'),
    deviceId: () => p.device.deviceId(),
    async fetchOnboardingStatus(deviceId, signal) {
      // Built here rather than through the creator client, whose code the first screen does not
      // carry: the one call made before the sign-in page draws.
      const headers: Record<string, string> = {
        'x-api-key': appConfig.apiKey,
        'Content-Type': 'application/json',
      };
      if (p.device.canSetUserAgent()) headers['User-Agent'] = `Vellmora/${versionText}`;
      const url =
        `${appConfig.apiBase}/api/v1/auth/check-onboarding-status` +
        `?deviceMacId=${encodeURIComponent(deviceId)}`;
      const reply = await p.http(url, { method: 'GET', headers, signal });
      return reply.status;
    },
    logError: (message) => logger.logError(message),
    preload: (page) => {
      // A failed early load is tried again when the splash moves on.
      const loading = likelyPages[page]();
      if (page === 'signIn') void loading.then(warmUp, () => undefined);
      else void loading.catch(() => undefined);
    },
  };
}

const likelyPages = {
  home: () => loadPage('HomeScreen'),
  signIn: () => loadPage('SignInPage'),
  onboarding: () => loadPage('Onboarding1'),
};

const fadeSlideUp = keyframes`from { opacity: 0; transform: translateY(10%); } to { opacity: 1; transform: none; }`;

/** The splash's way out: fades in while rising from 10 % below its place over 400 ms. */
function SlideTransition({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        animation: `${fadeSlideUp} 400ms cubic-bezier(0.33, 1, 0.68, 1)`,
      }}
    >
      {children}
    </Box>
  );
}

async function moveOn(
  p: Platform,
  nav: NavigatorState,
  guard: SessionEnder,
  outcome: SplashNext,
  stillHere: () => boolean,
): Promise<void> {
  const replace = (node: ReactNode, name: string | null = null) => {
    if (stillHere())
      void nav.pushReplacement(() => <SlideTransition>{node}</SlideTransition>, undefined, name);
  };
  const signIn = async () => {
    const SignInPage = await loadPage('SignInPage');
    replace(<SignInPage />);
  };
  const onboarding = async () => {
    const Onboarding1 = await loadPage('Onboarding1');
    replace(<Onboarding1 />);
  };
  // A staff member whose saved session had expired signs in again where staff sign in.
  if (outcome !== SplashNext.home && takeStaffTokenWiped()) {
    const { staffSignInRoute } = await import('@/core/navigation/business_pages');
    replace(staffSignInRoute()(), 'staff-signin');
    return;
  }
  switch (outcome) {
    case SplashNext.home: {
      const HomeScreen = await loadPage('HomeScreen');
      replace(<HomeScreen />, '/home-shell');
      return;
    }
    case SplashNext.expired: {
      await guard.end({ expired: true });
      await signIn();
      return;
    }
    case SplashNext.signIn:
      await signIn();
      return;
    case SplashNext.onboarding:
      await onboarding();
      return;
    case SplashNext.onboardingOrSignIn: {
      let seen = false;
      try {
        seen = p.prefs.getString(onboardingSeenKey) === 'true';
      } catch {
        seen = false;
      }
      await (seen ? signIn() : onboarding());
      return;
    }
  }
}

const logoIn = keyframes`from { opacity: 0; transform: scale(0); } to { opacity: 1; transform: scale(1); }`;
const rise = (px: number) =>
  keyframes`from { opacity: 0; transform: translateY(${px}px); } to { opacity: 1; transform: none; }`;

/** The creator's first screen: shows the logo for at least 2 s while it decides where to go. */
export function SplashScreen() {
  const nav = useNavigator();
  const p = usePlatform();
  const { storage, sessionGuard } = useEarlyCreatorServices();
  const theme = useAppTheme();
  const look = logoLook(useTheme());
  const mounted = useRef(false);
  const started = useRef(false);
  const [version, setVersion] = useState('');
  const box = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState({ width: 390, height: 844 });
  const sizes = getResponsiveSizes(size);
  const [pageStart] = useState(pageSplashStart);
  // The 2 s count from when the splash is first drawn, not from when its effects get to run.
  const [startedAt] = useState(() => p.clock.now().getTime());
  const [warmPage] = useState(() => new ValueNotifier<ComponentType | null>(null));

  useEffect(() => {
    const el = box.current;
    if (el && el.clientWidth > 0) setSize({ width: el.clientWidth, height: el.clientHeight });
  }, []);
  // Goes on from the page's own splash, which covers this one until the app's first frames are up.
  useLayoutEffect(() => {
    if (box.current && pageStart !== null) followPageSplash(box.current, pageStart);
  }, [pageStart]);

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      setVersion(splashVersionText);
      let waiting = true;
      // Only while the wait lasts: after it, the page's own draw is on its way.
      const warmUp = (page: ComponentType) => {
        if (waiting && mounted.current) warmPage.value = page;
      };
      // The 2 s count from the splash's first frame, even while start-up deals with a saved session.
      void savedSessionChecked()
        .then(() => runSplashDecision(appSplashDeps(p, storage, splashVersionText, warmUp), startedAt))
        .then((outcome) => {
          waiting = false;
          if (!mounted.current) return;
          return moveOn(p, nav, sessionGuard, outcome, () => mounted.current);
        })
        .catch((e: unknown) => logger.logError(`Splash: ${e instanceof Error ? e.message : String(e)}`));
    }
    return () => {
      mounted.current = false;
    };
  }, [nav, p, storage, sessionGuard, startedAt, warmPage]);

  return (
    <Box
      ref={box}
      data-testid="splash-screen"
      sx={{
        flex: 1,
        position: 'relative',
        bgcolor: theme.appBackgroundColor,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        pt: 'env(safe-area-inset-top, 0px)',
      }}
    >
      <CircularProgress
        size={sizes.loadingSize}
        thickness={2}
        sx={{ position: 'absolute', right: 20, top: 20, color: splashRingInk }}
      />
      <Box sx={{ animation: `${logoIn} 900ms cubic-bezier(0.33, 1, 0.68, 1) both` }}>
        <AppLogo width={sizes.logoWidth} height={sizes.logoHeight} white={look.whiteLogo} />
      </Box>
      <Box sx={{ height: '1.5vh' }} />
      <Typography
        sx={{
          color: theme.appTextColor,
          fontWeight: 600,
          letterSpacing: 0.5,
          fontSize: sizes.subtitleSize,
          animation: `${rise(20)} 750ms cubic-bezier(0.33, 1, 0.68, 1) 450ms both`,
        }}
      >
        for Fashion Designers
      </Typography>
      <Box
        sx={{
          position: 'absolute',
          bottom: 32,
          textAlign: 'center',
          animation: `${rise(30)} 600ms cubic-bezier(0.33, 1, 0.68, 1) 900ms both`,
        }}
      >
        <Typography sx={{ fontSize: sizes.copyrightSize, color: theme.appSecondaryTextColor }}>
          © Vizodudu
        </Typography>
        <Typography
          data-testid="splash-version"
          sx={{ fontSize: sizes.versionSize, color: theme.appSecondaryTextColor }}
        >
          {version}
        </Typography>
      </Box>
      <StyleWarmUp page={warmPage} />
    </Box>
  );
}
