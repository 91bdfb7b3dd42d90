/*
 * Draws the design page from a controller's state and hands it the services, navigation, haptics
 * and toast it works with. Mounting opens the controller, which reads the kept design id and then
 * the design; its notifications redraw the screen. The body is one of three: the spinner while
 * loading, the scrolling page once a design is there, or the error view. Presses go back to the
 * controller, which opens the editor, sets the design to share or leaves the page. The share sheet
 * sits outside the three bodies, driven by the controller's sharing field alone.
 */
import { AppBar, Box, IconButton, Toolbar, Typography, useMediaQuery } from '@mui/material';
import { useEffect, useMemo } from 'react';
import { useListenable } from '@/core/state/change_notifier';
import { useStoreServices } from '@/features/store/data/use_store_services';
import { useHomeScreenState } from '@/core/navigation/home_screen_state';
import { toast } from '@/core/navigation/toast';
import { useNavigator } from '@/core/navigation/navigator';
import { useAppTheme } from '@/core/theme/app_theme';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { usePlatform } from '@/platform/platform_context';
import { PhotoCarousel } from './design_photo_carousel';
import { DesignInsightsSection } from './design_insights_section';
import { DesignShareSheet } from './design_share_modal';
import { RemovedBanner } from './design_tile_views';
import { editableOf, formatDesignName, photosOf, swatchColours } from './single_design';
import { ActionButton, CreatorLogo, ProductFailed, ProductLoading } from './single_design_parts';
import { useProductDetailController } from './product_detail_controller';
import { StoreIcon } from './store_icons';
import type { DesignEditResult } from './style_details_controller';
import { StyleDetailsScreen } from './style_details_screen';

/**
 * The index handed to the home shell when leaving; it has to match the position of the store's tab
 * there.
 */
const storeTab = 1;

/**
 * Sorts the window by width: 599px is a phone, 600px to 1023px a tablet, and 1024px or more is
 * wide.
 */
function useWidthClass(): 'phone' | 'tablet' | 'wide' {
  // With noSsr the first render already has the real answer. Without it the query starts out
  // false, and a large window would be laid out as a phone for one pass.
  const tablet = useMediaQuery('(min-width: 600px)', { noSsr: true });
  const wide = useMediaQuery('(min-width: 1024px)', { noSsr: true });
  // Wide is asked first because a 1200px window matches both queries; the other order would call
  // it a tablet.
  return wide ? 'wide' : tablet ? 'tablet' : 'phone';
}

/**
 * The x and y values are the page's side and top insets in pixels, and carousel is the share
 * handed to the photo carousel. The keys must cover every class useWidthClass can return, since
 * the result indexes this table directly.
 */
const responsive = {
  phone: { x: 16, y: 4, carousel: 0.5, decode: 1600 },
  tablet: { x: 24, y: 12, carousel: 0.55, decode: 2400 },
  wide: { x: 32, y: 16, carousel: 0.6, decode: 2400 },
};

/** One of the creator's designs: photos, colours, the editor, sharing and its insights. */
export function ProductDetailScreen() {
  const platform = usePlatform();
  const theme = useAppTheme();
  const services = useStoreServices();
  const home = useHomeScreenState();
  const nav = useNavigator();
  const size = responsive[useWidthClass()];
  // Kept across renders so the insights section gets the same api object until the services
  // change.
  const insightsApi = useMemo(() => services.insights(), [services]);
  // The controller is built once, so these callbacks hold on to the services, home state and
  // navigator of the render that built it. The listening is what redraws the screen: a field
  // changed in the controller without a notification would not show.
  const c = useListenable(
    useProductDetailController(() => ({
      // Asked again on each fetch, so a refresh reads whichever design id is kept at that moment,
      // not the one the page opened with.
      readDesignId: () => services.storage.getDesignId(),
      fetchDesign: (id) => services.fetchDesign(id),
      // The pushed route's result is what the controller's edit waits for: deleted leaves the
      // page, saved reads the design again, and closing without a result changes nothing.
      openEditor: (d) =>
        nav.push<DesignEditResult>(() => (
          <StyleDetailsScreen designId={d.id} initial={editableOf(d)} api={services.designEdit} />
        )),
      // The home shell takes precedence, since there the store is a tab and not a page below.
      // Outside it the page is popped, and with nothing to pop the call does nothing.
      leave: () => {
        if (home) void home.navigateToTab(storeTab);
        else if (nav.canPop()) nav.pop();
      },
      haptic: () => platform.haptics.lightImpact(),
      toast,
    })),
  );
  // Opening must come before any fetch counts, because the controller's fetch returns at once
  // while it is not shown. Closing on unmount makes it drop an answer that arrives late, so a slow
  // read or an editor result cannot act on a page that has gone.
  useEffect(() => {
    c.open();
    return () => c.close();
  }, [c]);
  // The design and the page differ on purpose: design survives a failed refresh or a retry, so the
  // title and logo stay, while page is null then and decides the body. A pull to refresh leaves
  // loading false, so the old page stays up until the answer comes.
  const { design, designId, loading, page } = c;
  // The carousel gets both values; the rows below it use only x, so their sides line up with the
  // removed banner's.
  const inset = { x: size.x, y: size.y };

  return (
    <Box
      data-testid="single-design-view"
      data-design-id={designId ?? undefined}
      sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, bgcolor: 'background.default' }}
    >
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label="Back" onClick={c.back}>
            <StoreIcon name="arrowBack" />
          </IconButton>
          <Typography
            variant="h6"
            component="h1"
            noWrap
            sx={{ fontWeight: 700, flex: 1, minWidth: 0, whiteSpace: 'pre' }}
          >
            {design ? formatDesignName(design.name) : 'Product Details'}
          </Typography>
          {design ? <CreatorLogo url={design.creator.logoURL} /> : null}
        </Toolbar>
      </AppBar>
      {loading ? (
        <ProductLoading />
      ) : page ? (
        <PullToRefresh
          onRefresh={c.fetch}
          testId="single-design-page"
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            animation: 'designFade 300ms ease-in-out',
            '@keyframes designFade': { from: { opacity: 0 }, to: { opacity: 1 } },
          }}
        >
          <Box component="main" sx={{ display: 'flex', flexDirection: 'column', gap: 2, pb: 3 }}>
            {page.takenDown ? (
              <Box sx={{ px: `${inset.x}px`, pt: `${inset.y}px` }}>
                <RemovedBanner name={page.name} id={page.id} />
              </Box>
            ) : null}
            <PhotoCarousel photos={photosOf(page)} inset={inset} share={size.carousel} />
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: `${inset.x}px` }}>
              <Box
                data-testid="design-colours"
                sx={{ flex: 1, display: 'flex', justifyContent: 'center', gap: 1, flexWrap: 'wrap' }}
              >
                {swatchColours(page.colors).map((c, i) =>
                  c ? (
                    <Box
                      key={i}
                      sx={{
                        width: 24,
                        height: 24,
                        borderRadius: '50%',
                        bgcolor: c,
                        border: `1px solid ${theme.appBorderColor}`,
                      }}
                    />
                  ) : null,
                )}
              </Box>
              <ActionButton
                filled
                testId="design-view-3d"
                icon={<StoreIcon name="view3d" />}
                onClick={() => c.view3d()}
              >
                View 3D
              </ActionButton>
            </Box>
            <Box aria-hidden sx={{ mx: `${inset.x}px`, borderTop: `2px dashed ${theme.appBorderColor}` }} />
            <Box sx={{ display: 'flex', gap: 2, px: `${inset.x}px` }}>
              <ActionButton
                filled={false}
                testId="design-details"
                icon={<StoreIcon name="edit" />}
                onClick={() => void c.edit(page)}
              >
                Details
              </ActionButton>
              <ActionButton
                filled
                testId="single-design-share"
                icon={<StoreIcon name="share" />}
                onClick={() => c.share(page)}
              >
                Share
              </ActionButton>
            </Box>
            <Box sx={{ px: `${inset.x}px` }}>
              <DesignInsightsSection key={`insights-${page.id}`} designId={page.id} api={insightsApi} />
            </Box>
          </Box>
        </PullToRefresh>
      ) : (
        <ProductFailed text={c.error} onBack={c.back} onRetry={() => c.retry()} />
      )}
      <DesignShareSheet design={c.sharing} onClose={() => c.closeShare()} />
    </Box>
  );
}
