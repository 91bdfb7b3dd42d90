/*
 * Shows one tab page at a time above the navigation bar. A HomeShellState kept for the life of the
 * screen holds the current tab, the loading flag and the store address, and the screen redraws
 * whenever it notifies. Bar taps, the back action and the context object handed to the pages all
 * go through that shell, so its switch guard and its question before leaving apply to each of
 * them. Until the shell has finished loading, a spinner replaces both the page and the bar.
 */
import { Box, CircularProgress } from '@mui/material';
import { Suspense, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useActivityBadge } from '@/features/activity/data/activity_badge';
import { useBackHandler, useNavigator } from '@/core/navigation/navigator';
import { pendingHomeTab } from '@/core/push/push_routes';
import { useConst, useListenable } from '@/core/state/change_notifier';
import { usePlatform } from '@/platform/platform_context';
import { useKeyboardOpen } from '@/platform/keyboard/keyboard';
import { cameraClearance, CustomBottomNavBar, navBarHeight } from '@/features/navbar/custom_bottom_nav_bar';
import { HomeShellState, padsForNavBar } from './home_shell_state';
import { HomeScreenContext, type HomeScreenState } from '@/core/navigation/home_screen_state';
import { retryingLazy } from '@/core/widgets/lazy_page';
import { PageErrorBoundary } from '@/core/widgets/lazy_page';
import { useChatHub } from '@/features/messages/data/chat_hub';
import { pageOf } from '@/core/navigation/pages';
import { useHomeServices, type HomeServices } from '../data/use_home_services';

/**
 * A lazy component needs a module with a default export, so the named export is rewrapped as one.
 */
const DashboardPage = retryingLazy(() =>
  import('./dashboard_page').then((m) => ({ default: m.DashboardPage })),
);
const StoreScreen = pageOf('StoreScreen');
const MessagesPage = pageOf('MessagesPage');
const ZevikScreen = pageOf('ZevikScreen');
const BusinessHub = pageOf('BusinessHub');
const ActivityScreen = pageOf('ActivityScreen');
const AddStyleScreen = pageOf('AddStyleScreen');
const ProductDetailScreen = pageOf('ProductDetailScreen');
const SettingsPage = pageOf('SettingsPage');
const HuemarkEntry = pageOf('HuemarkEntry');

/**
 * Tab numbers are the shell's own; one outside 0 to 9 gives null and so an empty page.
 */
function buildPage(tab: number, shell: HomeShellState): ReactNode {
  switch (tab) {
    case 0:
      return <DashboardPage />;
    case 1:
      return <StoreScreen />;
    case 2:
      return <MessagesPage refreshPeriodMs={30_000} />;
    case 3:
      // The assistant tab hides the navigation bar; its back button returns to the dashboard.
      return <ZevikScreen />;
    case 4:
      // This tab gets no padding from the shell, so it receives the clearance as a prop.
      return <BusinessHub bottomPadding={cameraClearance} />;
    case 5:
      return <ActivityScreen />;
    case 6:
      return <AddStyleScreen />;
    case 7:
      return <ProductDetailScreen />;
    case 8:
      return <SettingsPage />;
    case 9:
      // Closing is an ordinary switch to tab 0, so it is dropped while another switch is running.
      return <HuemarkEntry onClose={() => void shell.navigateToTab(0)} bottomInset={110} />;
    default:
      return null;
  }
}

/**
 * Must not reject: the shell awaits this before it clears its loading flag, and a rejection would
 * leave the spinner up for good. A failure is logged and reads as no address.
 */
async function readStoreFrontUrl(services: HomeServices): Promise<string> {
  try {
    const portfolio = await services.storage.getPortfolio();
    const url = portfolio?.store_front_url;
    return typeof url === 'string' ? url : '';
  } catch (e) {
    services.logger.logError(`Error loading portfolio data: ${e instanceof Error ? e.message : String(e)}`);
    return '';
  }
}

function Spinner() {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'background.default',
      }}
    >
      <CircularProgress />
    </Box>
  );
}

/** The creator's main screen: ten tab pages, one shown at a time, under the navigation bar. */
export function HomeScreen() {
  const platform = usePlatform();
  const badge = useActivityBadge();
  // The shell below is built once and would keep the first badge it saw. Its callback reads this
  // ref instead, which the effect renews after every render.
  const badgeRef = useRef(badge);
  useEffect(() => {
    badgeRef.current = badge;
  });
  const nav = useNavigator();
  const services = useHomeServices();
  const shell = useConst(
    () =>
      new HomeShellState({
        clock: platform.clock,
        pendingHomeTab,
        storeOpened: () => badgeRef.current?.storeOpened(),
        readStoreFrontUrl: () => readStoreFrontUrl(services),
      }),
  );
  // Start adds a listener to the shared pending-tab notifier; the cleanup removes it, so a shell
  // that has gone no longer takes pushed tabs.
  useEffect(() => {
    shell.start();
    return () => shell.dispose();
  }, [shell]);
  // Every sign-in lands here: the counts, held back while nobody was signed in, start now.
  const hub = useChatHub();
  useEffect(() => {
    void badge?.refresh();
    void hub?.refresh();
  }, [badge, hub]);
  useListenable(shell);
  const keyboardOpen = useKeyboardOpen();

  // Memoised so that a tab switch does not hand the context consumers a new object.
  const api = useMemo<HomeScreenState>(
    () => ({
      navigateToTab: (tab) => shell.navigateToTab(tab),
      // A getter, because a plain value would stay at what it was when the memo last ran.
      get previousTab() {
        return shell.previousTab;
      },
      openStoreAdmin: () => nav.pushNamed('/profile'),
      guardLeaving: (mayLeave) => shell.guardLeaving(mayLeave),
    }),
    [shell, nav],
  );

  useBackHandler(() => shell.handleBack());

  // Stays below the hooks, since React needs the same hooks to run on every render.
  if (shell.loading) return <Spinner />;
  const tab = shell.currentTab;
  const pad = padsForNavBar(tab) && !keyboardOpen;
  // The room a page leaves under its content, once scrolled to the end, so the camera button
  // covers none of it: from the page's own bottom edge (the bar's top when the page is padded).
  const withCamera = tab <= 4 && tab !== 3 && !keyboardOpen;
  // With the keyboard closed, tab 2 is already padded by the bar's height and needs only the rest
  // of the clearance, tab 0 needs all of it, and tab 3 or 5 needs none.
  const cameraRoom = withCamera ? cameraClearance - (pad ? navBarHeight : 0) : 0;
  // The page box is keyed by tab, so a switch unmounts the old page with its local state and gives
  // the new one a fresh error boundary. Tabs above 4 have no item of their own in the bar, hence
  // the index -1.
  return (
    <HomeScreenContext.Provider value={api}>
      <Box
        data-testid="home-screen"
        data-tab={tab}
        data-switching={shell.switching ? 'true' : 'false'}
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          bgcolor: 'background.default',
        }}
      >
        <Box
          key={tab}
          data-testid={`home-page-${tab}`}
          sx={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            pb: pad ? `${navBarHeight}px` : 0,
            '--camera-room': `${cameraRoom}px`,
          }}
        >
          <PageErrorBoundary>
            <Suspense fallback={<Spinner />}>{buildPage(tab, shell)}</Suspense>
          </PageErrorBoundary>
        </Box>
        {tab !== 3 ? (
          <CustomBottomNavBar
            currentIndex={tab <= 4 ? tab : -1}
            onTap={(i) => void shell.navigateToTab(i)}
            storeFrontUrl={shell.storeFrontUrl}
          />
        ) : null}
      </Box>
    </HomeScreenContext.Provider>
  );
}
