/*
 * Shows the creator's store: an app bar with the activity count and the store link, and below it
 * the figures, chart, top designs and all designs. The screen first makes sure the shared store
 * provider has been initialised, showing a spinner until then, and only then mounts the part that
 * loads the metrics and designs. One build object, made of the theme and the unread count, ties
 * the two stages together: when it changes, the screen reads the portfolio again and the loaded
 * part reloads its data. The loaded page also hands its scrolling element down to the designs
 * section, which needs it to work out the rows to draw.
 */
import { AppBar, Box, Button, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material';
import { useTheme, type Theme } from '@mui/material/styles';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useStoreData } from '@/features/store/data/store_data_provider';
import { useNavigator } from '@/core/navigation/navigator';
import { useListenable } from '@/core/state/change_notifier';
import { useRead } from '@/core/state/use_read';
import { useAppTheme } from '@/core/theme/app_theme';
import { neuCardSx } from '@/core/theme/neu';
import { storeInks, type StorePalette } from '@/core/theme/store_palette';
import { CountBadge, withCountLabel } from '@/core/widgets/count_badge';
import { useActivityUnread } from '@/features/activity/data/activity_badge';
import { useHomeScreenState } from '@/core/navigation/home_screen_state';
import type { InsightsApi } from '@/features/store/data/insights_api';
import type { CreatorMetrics } from '@/features/store/data/metrics_service';
import { useStoreServices } from '@/features/store/data/use_store_services';
import { CopyUrlButton } from './copy_url_button';
import { nairaShort } from './metrics';
import { OverviewChartWidget } from './overview_chart';
import { StoreDesignsSection } from './store_designs_section';
import { fetchProductsFromApi, type StoreData, type StoreLoadDeps } from './store_page_data';
import { StoreIcon, type StoreIconName } from './store_icons';
import { TopDesignsSection } from './top_designs_section';

/**
 * Takes the room left under the app bar, so it has to sit in a flex column, as the screen's root
 * is.
 */
function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      {children}
    </Box>
  );
}

function MetricCard({
  icon,
  value,
  label,
  colour,
  testId,
}: {
  icon: StoreIconName;
  /**
   * Already formatted by the caller; a text too wide for the card is cut with an ellipsis, not
   * wrapped.
   */
  value: string;
  label: string;
  colour: string;
  /**
   * Also gives the value its own id, with -value added: metric-money holds metric-money-value.
   */
  testId: string;
}) {
  const theme = useAppTheme();
  // The card's look is spread first so the padding here wins over any it brings. A minWidth of 0
  // lets the card shrink to its grid column instead of being widened by a long value.
  return (
    <Box data-testid={testId} sx={{ ...(neuCardSx(theme) as object), p: 1.75, minWidth: 0 }}>
      <StoreIcon name={icon} sx={{ color: colour, fontSize: 24 }} />
      <Typography
        data-testid={`${testId}-value`}
        noWrap
        sx={{ mt: 1, fontSize: 22, fontWeight: 700, color: theme.appTextColor }}
      >
        {value}
      </Typography>
      <Typography
        sx={{
          fontSize: 12,
          color: theme.appSecondaryTextColor,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {label}
      </Typography>
    </Box>
  );
}

/**
 * Only exactly 1 takes the singular; 0 and null, shown as New, take the plural.
 */
export function daysLabel(days: number | null): string {
  return days === 1 ? 'Day on Quillane' : 'Days on Quillane';
}

function StoreMetrics({ metrics, palette }: { metrics: CreatorMetrics; palette: StorePalette }) {
  const days = metrics.daysOnQuillane;
  // Typed from the card's own props, so a change there is checked here. The testId doubles as the
  // React key and must stay unique. Revenue arrives in kobo and is shortened, 123,456,789 reading
  // ₦1.2m, while the counts are printed in full without separators.
  const cards: Array<Parameters<typeof MetricCard>[0]> = [
    {
      testId: 'metric-money',
      icon: 'payments',
      value: nairaShort(metrics.revenueKobo),
      label: 'Money received',
      colour: palette.metricMoney,
    },
    {
      testId: 'metric-views',
      icon: 'visibility',
      value: String(metrics.totalViews),
      label: 'Style views',
      colour: palette.metricViews,
    },
    {
      testId: 'metric-designs',
      icon: 'collections',
      value: String(metrics.totalDesigns),
      label: 'Designs',
      colour: palette.metricDesigns,
    },
    {
      testId: 'metric-days',
      icon: 'calendar',
      value: days === null ? 'New' : String(days),
      label: daysLabel(days),
      colour: palette.metricDays,
    },
  ];
  return (
    <>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: 1.5 }}>
        {cards.map((c) => (
          <MetricCard key={c.testId} {...c} />
        ))}
      </Box>
      <OverviewChartWidget metrics={metrics} />
    </>
  );
}

function ErrorView({ onRetry }: { onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <Centred>
      <Box data-testid="store-error" sx={{ textAlign: 'center', maxWidth: 320 }}>
        <StoreIcon name="storefront" sx={{ fontSize: 48, color: theme.appSecondaryTextColor }} />
        <Typography component="h2" sx={{ mt: 1.5, fontSize: 18, fontWeight: 700, color: theme.appTextColor }}>
          Couldn&apos;t load your store
        </Typography>
        <Typography sx={{ mt: 0.5, fontSize: 14, color: theme.appSecondaryTextColor }}>
          Check your connection and try again.
        </Typography>
        <Button variant="contained" onClick={onRetry} sx={{ mt: 2.5, textTransform: 'none' }}>
          Try again
        </Button>
      </Box>
    </Centred>
  );
}

/**
 * StoreData in this signature is the imported type, the metrics and designs; the component of the
 * same name further down is a separate thing.
 */
function StorePage({ data, insights }: { data: StoreData; insights: InsightsApi }) {
  const palette = storeInks(useTheme());
  // State, not a ref object: attaching the element renders again, and that second render gives the
  // designs section a real scroller. With a ref it would be left with null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The inner box must stay the scroller's first child, because the designs section watches that
  // child's size to follow its own offset. Its minimum height is 1px more than the scroller, so
  // even a nearly empty store can be scrolled, and its bottom padding keeps the last row clear of
  // the camera button and the safe area. Top designs are left out when there are no designs to
  // rank.
  return (
    <Box
      ref={setScroller}
      data-testid="store-page"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <Box
        sx={{
          px: 2,
          pt: 2,
          pb: 'calc(var(--camera-room, 90px) + env(safe-area-inset-bottom, 0px))',
          minHeight: 'calc(100% + 1px)',
        }}
      >
        <StoreMetrics metrics={data.metrics} palette={palette} />
        {data.designs.length ? <TopDesignsSection api={insights} /> : null}
        <StoreDesignsSection designs={data.designs} scroller={scroller} />
      </Box>
    </Box>
  );
}

/** What builds the store page anew while it shows: a change of theme or of the activity count. */
interface BuildFor {
  frame: Theme;
  /**
   * The number of unread activities, the same one the bell's badge shows.
   */
  unread: number;
}

/** The store's loaded page: a fresh load each time it is built, the error view on failure. */
function StoreData({
  deps,
  insights,
  build,
}: {
  deps: StoreLoadDeps;
  insights: InsightsApi;
  build: BuildFor;
}) {
  // The metrics and designs come back as one result, so the page never shows one without the
  // other.
  const read = useRead(['store', 'products'], () => fetchProductsFromApi(deps));
  const { reload } = read;
  // Listened to so that the spinner goes away when the provider's isLoading changes, which the
  // read above knows nothing of.
  const provider = useListenable(useStoreData());
  // The build the data on screen was loaded for. A ref, because recording it must not cause
  // another render.
  const builtFor = useRef(build);
  useEffect(() => {
    const was = builtFor.current;
    // On mount both are the same object, so the first load is not followed at once by a second. A
    // new reload function also runs this effect, and stops here.
    if (was.frame === build.frame && was.unread === build.unread) return;
    // Recorded before the reload starts, so a further run of the effect while it is under way does
    // not start another for the same build.
    builtFor.current = build;
    void reload({ fresh: true });
  }, [build, reload]);
  // Checked before the provider's loading state, so a failed read shows its error even while the
  // provider is still busy.
  if (read.latest.state === 'error') return <ErrorView onRetry={() => void reload({ fresh: true })} />;
  if (read.latest.state === 'pending' || provider.isLoading) {
    return (
      <Centred>
        <CircularProgress aria-label="Loading your store" />
      </Centred>
    );
  }
  // Both other states have returned by now, which is what lets the value be read here.
  return <StorePage data={read.latest.value} insights={insights} />;
}

/** The creator's store: figures, the money chart, the top designs and every design. */
export function StoreScreen() {
  const theme = useAppTheme();
  const services = useStoreServices();
  // Kept until the services change, so renders caused by the store link or the unread count pass
  // the same object down.
  const deps = useMemo<StoreLoadDeps>(
    () => ({
      fetchCreatorMetrics: () => services.fetchCreatorMetrics(),
      fetchDesigns: () => services.fetchDesigns(),
    }),
    [services],
  );
  const insights = useMemo(() => services.insights(), [services]);
  // Missing when the store is opened outside the home shell; the back arrow is drawn only then,
  // since a tab has no page to go back to.
  const home = useHomeScreenState();
  const nav = useNavigator();
  const provider = useStoreData();
  const unread = useActivityUnread();
  // Null until the portfolio is read, and again when it holds no usable link.
  const [storeUrl, setStoreUrl] = useState<string | null>(null);
  // The build the provider was last initialised for, compared by identity further down.
  const [readyFor, setReadyFor] = useState<BuildFor | null>(null);

  // Opening the tab, a change of theme or of the activity count builds the page anew. The two
  // themes are made once each, so a new frame theme is a change of mode.
  const frame = useTheme();
  // The memo gives a new object only when the theme or the count changes. Without it each render
  // would make a new build, running the effect below again and never matching readyFor.
  const build = useMemo<BuildFor>(() => ({ frame, unread }), [frame, unread]);

  useEffect(() => {
    // Belongs to this run of the effect alone; the cleanup turns it off, so an answer for an
    // earlier build or an unmounted screen sets no state.
    let live = true;
    services.storage
      .getPortfolio()
      .then((p) => {
        // The stored value is not taken on trust: a missing portfolio, another type or an empty
        // string all end as null.
        const url = p?.store_front_url;
        if (live) setStoreUrl(typeof url === 'string' && url ? url : null);
      })
      .catch(() => {
        // A failed read clears the link instead of leaving the one from an earlier build in place.
        if (live) setStoreUrl(null);
      });
    // Skipped once the provider has a portfolio; later builds then only read the link again here.
    if (provider.portfolio === null) {
      void provider.initialize().then(() => {
        // Set on completion even if the portfolio is still null, so a creator without one gets
        // past the spinner.
        if (live) setReadyFor(build);
      });
    }
    return () => {
      live = false;
    };
  }, [provider, build, services]);

  // With a portfolio the page stays mounted through a new build and reloads in place. Without one,
  // a new build no longer equals readyFor, so the page gives way to the spinner until initialising
  // completes and is then mounted afresh.
  const ready = provider.portfolio !== null || readyFor === build;

  return (
    <Box
      data-testid="store-screen"
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: theme.appBackgroundColor,
      }}
    >
      <AppBar
        position="static"
        elevation={0}
        sx={{
          bgcolor: theme.appBackgroundColor,
          color: theme.appTextColor,
          borderBottom: `1px solid ${theme.appBorderColor}`,
        }}
      >
        <Toolbar sx={{ gap: 0.5 }}>
          {home ? null : (
            <IconButton
              edge="start"
              aria-label="Back"
              onClick={() => void nav.maybePop()}
              sx={{ color: 'inherit' }}
            >
              <StoreIcon name="arrowBack" />
            </IconButton>
          )}
          <Typography
            data-testid="store-title"
            variant="h6"
            component="h1"
            noWrap
            sx={{ flex: 1, fontWeight: 700 }}
          >
            Store Performance
          </Typography>
          <IconButton
            aria-label={withCountLabel('Activity', unread)}
            title="Activity"
            data-testid="store-activity"
            onClick={() => void home?.navigateToTab(5)}
            sx={{ color: 'inherit' }}
          >
            <CountBadge count={unread} offset={{ x: 2, y: -4 }}>
              <StoreIcon name="bell" />
            </CountBadge>
          </IconButton>
          <CopyUrlButton url={storeUrl} />
        </Toolbar>
      </AppBar>
      {ready ? (
        <StoreData deps={deps} insights={insights} build={build} />
      ) : (
        <Centred>
          <CircularProgress aria-label="Loading your store" />
        </Centred>
      )}
    </Box>
  );
}
