/*
 * Lays out the dashboard page and connects its controller, the Trending section and the home
 * shell's navigation. Mounting opens the controller, whose notifications redraw the page: a
 * skeleton first, then the kept or fetched figures. The selected tab lives in the controller and
 * decides what is shown and what a pull refreshes. The search text is the only React state here;
 * the refs serve scrolling and reaching the Trending section.
 */
import { Box, ButtonBase, IconButton, InputBase, Typography } from '@mui/material';
import { Suspense, useEffect, useRef, useState } from 'react';
import { useActivityBadge } from '@/features/activity/data/activity_badge';
import { useNavigator } from '@/core/navigation/navigator';
import { useListenable } from '@/core/state/change_notifier';
import { useAppTheme } from '@/core/theme/app_theme';
import { CountBadge, withCountLabel } from '@/core/widgets/count_badge';
import { CreatorAvatar } from '@/core/widgets/creator_avatar';
import { activityUnread } from '@/features/activity/data/activity_badge';
import { ZevikBriefHomeCard } from '@/features/ai_chat/presentation/zevik_brief_home_card';
import type { TopSellingStyle } from '@/models/dashboard';
import { AnalyticsTab } from './dashboard_analytics';
import { getGreeting } from '../data/greeting';
import type { TrendingApi } from '../data/trending_api';
import { useHomeServices } from '../data/use_home_services';
import { useDashboardController } from './dashboard_controller';
import { HomeSkeleton } from './home_skeleton';
import { neuCardSx } from './home_neu';
import { HomeIcon } from './home_icons';
import { useHomeScreenState } from '@/core/navigation/home_screen_state';
import { TrendingSection, type TrendingSectionState } from './trending_section';
import { VerifyEmailBanner } from './verify_email_banner';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { brandColours } from '@/core/theme/brand_colours';
import { pageOf } from '@/core/navigation/pages';
import { creatorShades } from '@/core/theme/creator_tokens';

/**
 * Created once at module level, so the component types stay the same between renders and are not
 * remounted. Both are rendered inside a Suspense with a null fallback, which shows nothing while
 * they wait.
 */
const PrivacyUpdateBanner = pageOf('PrivacyUpdateBanner');
const SearchResultsScreen = pageOf('SearchResultsScreen');

const accentBlue = brandColours.brandBlue;
const outfit = 'Outfit, Roboto, sans-serif';
const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/** The creator's dashboard: tab 0 of the home shell and the "/home" page. */
export function DashboardPage({ trendingApi }: { trendingApi?: TrendingApi }) {
  // Supplies the storage for the chosen style's id, and the trending source when no trendingApi
  // prop is given.
  const services = useHomeServices();
  const theme = useAppTheme();
  // May be absent, so each use goes through optional chaining and the tab switches then do
  // nothing.
  const home = useHomeScreenState();
  const nav = useNavigator();
  const badge = useActivityBadge();
  // Redraws the page when the badge notifies, which keeps the bell's count and its spoken label in
  // step.
  useListenable(badge);
  const page = useDashboardController();
  useListenable(page);
  const [search, setSearch] = useState('');
  // Shared with PullToRefresh, and read in selectTab to bring the tab row back into view.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const tabRowRef = useRef<HTMLDivElement | null>(null);
  // Stays null until Trending is first opened, because the section is not mounted before that.
  const trendingRef = useRef<TrendingSectionState | null>(null);

  // Closing marks the controller as gone, so a reply that arrives after unmounting changes
  // nothing. Opening clears that mark, which lets the same controller be opened again after a
  // cleanup.
  useEffect(() => {
    page.open();
    return () => page.close();
  }, [page]);

  // Has to stay below the hooks, since returning before one of them would change their order
  // between renders. After a failed first fetch loading is false, so the page itself appears, with
  // "Your store" as the name.
  if (page.loading && !page.dashboard) return <HomeSkeleton />;

  const dashboard = page.dashboard?.result ?? null;
  const creator = dashboard?.creator ?? null;
  const name = page.greetingName;
  // An empty name adds no comma; "Amaka" adds ", Amaka".
  const greeting = `${getGreeting()}${name ? `, ${name}` : ''}`;

  // Refreshes the selected tab only. Awaiting the work makes the promise handed to PullToRefresh
  // last until that work is done.
  const refresh = async () => {
    if (page.selectedTab === 1) await trendingRef.current?.refresh();
    else await page.fetchFresh();
  };

  // Switches the tab, then scrolls the tab row to the top of the box if any part of it is out of
  // view. Tapping the tab already selected ends at the first line, without scrolling.
  const selectTab = (tab: number) => {
    if (!page.selectTab(tab)) return;
    const box = scrollRef.current;
    const row = tabRowRef.current;
    // The type check covers DOM environments whose elements have no scrollTo.
    if (!box || !row || typeof box.scrollTo !== 'function') return;
    // Both rectangles are relative to the viewport, so their difference plus scrollTop is the
    // row's place within the scrolled content. With the row at -60, the box at 0 and scrollTop
    // 300, top is 240; that is less than 300, so the box scrolls to 240.
    const top = row.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
    const bottom = top + row.getBoundingClientRect().height;
    if (top < box.scrollTop || bottom > box.scrollTop + box.clientHeight)
      box.scrollTo({ top, behavior: 'smooth' });
  };

  // Blank input opens nothing, and surrounding spaces are cut from the query. Without a loaded
  // creator the results page gets empty strings for the store's details.
  const performSearch = () => {
    const query = search.trim();
    if (query === '') return;
    void nav.push(() => (
      <Suspense fallback={null}>
        <SearchResultsScreen
          query={query}
          storeName={creator?.name ?? ''}
          logoUrl={creator?.logoUrl ?? ''}
          storeFrontUrl={creator?.storeFrontUrl ?? ''}
        />
      </Suspense>
    ));
  };

  // The catch stands before the then, so a failed write is swallowed and the tab still switches.
  const openTopStyle = (style: TopSellingStyle) => {
    // The design page reads "designId" as it opens, so the switch waits for the write.
    void services.storage
      .saveDesignId(style.id)
      .catch(() => undefined)
      .then(() => home?.navigateToTab(7));
  };

  // The position in this list is the tab number given to the controller, so the order must stay
  // Analytics 0, Trending 1. The lowercased labels also form the test ids, such as
  // "home-tab-trending".
  const tabs = ['Analytics', 'Trending'];

  // Once opened, Trending stays mounted and is merely hidden, so its ref and state outlast a
  // switch to Analytics. Analytics is unmounted instead, as its figures live in the controller.
  // The content's minimum height is one pixel more than the box, so there is something to scroll
  // even on a nearly empty page.
  return (
    <PullToRefresh
      scrollRef={scrollRef}
      testId="home-dashboard"
      onRefresh={refresh}
      thickness={2.5}
      sx={{
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        bgcolor: theme.appNeuBackgroundColor,
        px: '20px',
        pt: 'calc(20px + env(safe-area-inset-top))',
      }}
    >
      <Box sx={{ minHeight: 'calc(100% + 1px)', pb: 'var(--camera-room, 0px)' }}>
        <VerifyEmailBanner />
        <Suspense fallback={null}>
          <PrivacyUpdateBanner />
        </Suspense>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <ButtonBase
            data-testid="home-open-store-admin"
            aria-label="Open Store Admin"
            onClick={() => void home?.openStoreAdmin()}
            sx={{ borderRadius: '24px', display: 'flex', alignItems: 'center', gap: 1, minWidth: 0, pr: 1 }}
          >
            <CreatorAvatar size={32} logoUrl={creator?.logoUrl ?? null} name={creator?.name ?? null} />
            <Typography
              noWrap
              data-testid="home-store-name"
              sx={{ fontSize: 20, fontWeight: 600, color: theme.appTextColor, minWidth: 0 }}
            >
              {creator?.name ?? 'Your store'}
            </Typography>
            <HomeIcon name="chevronDown" sx={{ color: theme.appTextColor, fontSize: 20 }} />
          </ButtonBase>
          <ButtonBase
            data-testid="home-activity-bell"
            data-refreshing={page.refreshing ? 'true' : 'false'}
            aria-label={withCountLabel('Activity', activityUnread(badge))}
            onClick={() => void home?.navigateToTab(5)}
            sx={{
              width: 32,
              height: 32,
              borderRadius: '50%',
              bgcolor: accentBlue,
              flexShrink: 0,
              overflow: 'visible',
              boxShadow: `0 2px 8px ${page.refreshing ? creatorShades.bellGlowBusy : creatorShades.bellGlow}`,
            }}
          >
            <CountBadge count={activityUnread(badge)} offset={{ x: 10, y: -9 }}>
              <HomeIcon name="bell" sx={{ color: brandColours.white, fontSize: 18, display: 'block' }} />
            </CountBadge>
          </ButtonBase>
        </Box>
        <Box sx={{ height: '3.4vh' }} />
        <Typography
          data-testid="home-greeting"
          sx={{ fontSize: 18, fontWeight: 700, color: theme.appTextColor }}
        >
          {greeting}
        </Typography>
        <Typography sx={{ fontSize: 14, color: theme.appSecondaryTextColor }}>
          Share your Store and styles with the world
        </Typography>
        <ZevikBriefHomeCard />
        <Box
          sx={{ ...neuCardSx(theme, 25), display: 'flex', alignItems: 'center', px: 2, height: 50, mt: 3 }}
        >
          <HomeIcon name="search" sx={{ color: theme.appSecondaryTextColor, mr: 1 }} />
          <InputBase
            value={search}
            placeholder="Search"
            onChange={(e) => setSearch(e.target.value)}
            onKeyDown={(e) => {
              // The enterKeyHint below only changes how the on-screen key looks; this handler is
              // what starts the search.
              if (e.key === 'Enter') {
                e.preventDefault();
                performSearch();
              }
            }}
            inputProps={{ enterKeyHint: 'search', 'data-testid': 'home-search', 'aria-label': 'Search' }}
            sx={{ flex: 1, color: theme.appTextColor }}
          />
          {search !== '' ? (
            <IconButton aria-label="Clear search" size="small" onClick={() => setSearch('')}>
              <HomeIcon name="close" sx={{ fontSize: 18, color: theme.appSecondaryTextColor }} />
            </IconButton>
          ) : null}
        </Box>
        <Box ref={tabRowRef} sx={{ display: 'flex', gap: '24px', mt: 3 }}>
          {tabs.map((label, i) => {
            // Drives the label's weight and colour and the underline. The underline stays in place
            // at width 0 when unselected, because the width transition needs an existing element
            // to animate to 24.
            const selected = page.selectedTab === i;
            return (
              <ButtonBase
                key={label}
                data-testid={`home-tab-${label.toLowerCase()}`}
                aria-pressed={selected}
                onClick={() => selectTab(i)}
                sx={{ flexDirection: 'column', alignItems: 'flex-start' }}
              >
                <Typography
                  component="span"
                  sx={{
                    fontFamily: outfit,
                    fontSize: 16,
                    fontWeight: selected ? 600 : 400,
                    color: selected ? theme.appTextColor : theme.appSecondaryTextColor,
                    transition: 'color 200ms',
                  }}
                >
                  {label}
                </Typography>
                <Box
                  sx={{
                    height: 3,
                    mt: '4px',
                    borderRadius: 2,
                    bgcolor: accentBlue,
                    width: selected ? 24 : 0,
                    transition: `width 220ms ${easeOutCubic}`,
                  }}
                />
              </ButtonBase>
            );
          })}
        </Box>
        {page.trendingOpened ? (
          <Box sx={{ display: page.selectedTab === 1 ? 'block' : 'none' }}>
            <TrendingSection api={trendingApi ?? services.trending} ref={trendingRef} />
          </Box>
        ) : null}
        {page.selectedTab === 0 ? (
          <AnalyticsTab
            dashboard={dashboard}
            onOpenTopStyle={openTopStyle}
            onSeeAll={() => void home?.navigateToTab(1)}
          />
        ) : null}
        <Box sx={{ height: 150 }} />
      </Box>
    </PullToRefresh>
  );
}
