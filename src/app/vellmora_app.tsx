import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider as MuiThemeProvider } from '@mui/material/styles';
import { Suspense, useCallback, useEffect, useState, type ReactNode } from 'react';
import { markFirstScreenShown } from '../core/navigation/first_screen';
import { appDialogs, DialogHost } from '../business/core/widgets/dialog_host';
import { MessengerView } from '../core/navigation/messenger';
import { appNavigatorKey, NavigatorView, type PageBuilder } from '../core/navigation/navigator';
import { useListenable } from '../core/state/change_notifier';
import { SplashScreen } from '../features/splash/splash_screen';
import { releasePageSplash } from '../features/splash/first_frame';
import { usePlatform } from '../platform/platform_context';
import { useThemeProvider } from '@/core/theme/theme_provider';
import { AppTheme } from '../core/theme/app_theme';
import { retryingLazy } from '@/core/widgets/lazy_page';
import { appStarted } from '@/core/navigation/first_screen';
import { withCreatorServiceDefaults } from './page_registry';

// The staff shell reads the services at once: it waits for start-up as well as its own code.
const Shell = retryingLazy(async () => {
  const [m] = await Promise.all([import('../business/app/shell'), appStarted()]);
  return { default: m.Shell };
});
const DashboardPage = retryingLazy(() =>
  withCreatorServiceDefaults(() => import('../features/home/presentation/dashboard_page')).then((m) => ({
    default: m.DashboardPage,
  })),
);
const DesignManagerScreen = retryingLazy(() =>
  withCreatorServiceDefaults(() => import('../features/design_manager/design_manager_screen')).then((m) => ({
    default: m.DesignManagerScreen,
  })),
);
const StoreScreen = retryingLazy(() =>
  withCreatorServiceDefaults(() => import('../features/store/presentation/store_screen')).then((m) => ({
    default: m.StoreScreen,
  })),
);

function loaded(page: () => ReactNode): PageBuilder {
  return () => <Suspense fallback={null}>{page()}</Suspense>;
}

/** The app's named pages. */
export const namedRoutes: Record<string, PageBuilder> = {
  '/home': loaded(() => <DashboardPage />),
  '/splash': () => <SplashScreen />,
  '/profile': loaded(() => <DesignManagerScreen />),
  '/store': loaded(() => <StoreScreen />),
};

const themeFade = {
  body: { transition: 'background-color 200ms, color 200ms' },
  // People who ask for less motion get every entrance and fade at once.
  '@media (prefers-reduced-motion: reduce)': {
    '*, *::before, *::after': {
      animationDuration: '0.01ms !important',
      animationIterationCount: '1 !important',
      transitionDuration: '0.01ms !important',
    },
  },
};

/** The root view: the first screen, the named pages, the theme and the snack bars. */
export function VellmoraApp({ isStaff }: { isStaff: boolean }) {
  const p = usePlatform();
  const themeProvider = useListenable(useThemeProvider());
  // An open dialog takes the back button before the page under it does.
  const subscribeBack = useCallback(
    (onBack: () => void) =>
      p.lifecycle.onBack(() => {
        if (!appDialogs.current.handleBack()) onBack();
      }),
    [p],
  );
  // The first screen is chosen once; later sign-ins and sign-outs navigate on their own.
  useState(() => {
    const nav = appNavigatorKey.current;
    nav.setNamedRoutes(namedRoutes);
    if (nav.routes.length === 0) {
      nav.reset(isStaff ? loaded(() => <Shell />) : () => <SplashScreen />, isStaff ? null : '/splash');
      // The first screen is up once it has drawn: the shell at once, or whatever takes the
      // splash's place, whichever way the splash is left.
      const leftSplash = () => {
        if (nav.routes.some((r) => r.name === '/splash')) return;
        nav.removeListener(leftSplash);
        p.lifecycle.afterFirstFrame(markFirstScreenShown);
      };
      if (isStaff) leftSplash();
      else nav.addListener(leftSplash);
    }
    return null;
  });

  useEffect(() => releasePageSplash((cb) => void p.display.requestFrame(cb)), [p]);

  useEffect(() => {
    const lifecycle = p.lifecycle;
    const follow = () => lifecycle.setStatusBar({ transparent: true, darkIcons: !themeProvider.isDarkMode });
    themeProvider.addListener(follow);
    // The stored choice may have been read before this listener came: follow the mode as it is.
    follow();
    return () => themeProvider.removeListener(follow);
  }, [themeProvider, p]);

  const theme = AppTheme.of(themeProvider.isDarkMode);
  return (
    <MuiThemeProvider theme={theme}>
      <CssBaseline />
      <GlobalStyles styles={themeFade} />
      <NavigatorView onBackSubscribe={subscribeBack} />
      <DialogHost />
      <MessengerView />
    </MuiThemeProvider>
  );
}
