import { AppBar, Box, Button, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useStoreServices } from '@/features/store/data/use_store_services';
import { useHomeScreenState } from '@/core/navigation/home_screen_state';
import { toast } from '@/core/navigation/toast';
import { useNavigator } from '@/core/navigation/navigator';
import { useAppTheme } from '@/core/theme/app_theme';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import type { Design } from '@/models/designs';
import { usePlatform } from '@/platform/platform_context';
import { PhotoCarousel } from './design_photo_carousel';
import { DesignInsightsSection } from './design_insights_section';
import { DesignShareSheet } from './design_share_modal';
import { RemovedBanner } from './design_tile_views';
import { editableOf, formatDesignName, photosOf, swatchColours } from './single_design';
import { ActionButton, CreatorLogo } from './single_design_parts';
import { StoreIcon } from './store_icons';
import { DesignEditResult, StyleDetailsScreen } from './style_details_screen';

const failedText = "Couldn't load this design. Check your connection and try again.";
const storeTab = 1;

function useWidthClass(): 'phone' | 'tablet' | 'wide' {
  const [w, setW] = useState(() => (typeof window === 'undefined' ? 390 : window.innerWidth));
  useEffect(() => {
    const on = () => setW(window.innerWidth);
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return w < 600 ? 'phone' : w < 1024 ? 'tablet' : 'wide';
}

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
  const [design, setDesign] = useState<Design | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [sharing, setSharing] = useState<Design | null>(null);
  const [designId, setDesignId] = useState<string | null>(null);
  const shown = useRef(true);
  const insightsApi = useMemo(() => services.insights(), [services]);

  const fetchProductData = useCallback(async () => {
    if (!shown.current) return;
    try {
      const id = await services.storage.getDesignId();
      if (shown.current) setDesignId(id);
      if (!id) throw new Error('no design id');
      const got = await services.fetchDesign(id);
      if (!shown.current) return;
      setDesign(got);
      setLoading(false);
      setError(null);
    } catch {
      if (!shown.current) return;
      setError(failedText);
      setLoading(false);
    }
  }, [services]);

  useEffect(() => {
    shown.current = true;
    void (async () => {
      await fetchProductData();
    })();
    return () => {
      shown.current = false;
    };
  }, [fetchProductData]);

  const navigateBack = useCallback(() => {
    platform.haptics.lightImpact();
    if (home) void home.navigateToTab(storeTab);
    else if (nav.canPop()) nav.pop();
  }, [home, nav, platform]);

  const openEditor = async (d: Design) => {
    platform.haptics.lightImpact();
    const result = await nav.push<DesignEditResult>(() => (
      <StyleDetailsScreen designId={d.id} initial={editableOf(d)} api={services.designEdit} />
    ));
    if (!shown.current) return;
    if (result === DesignEditResult.deleted) navigateBack();
    else if (result === DesignEditResult.saved) void fetchProductData();
  };

  const share = (d: Design) => {
    if (d.takenDown) {
      toast("Buyers can't see this design, so it can't be shared.", {
        duration: 4000,
      });
      return;
    }
    platform.haptics.lightImpact();
    setSharing(d);
  };

  const retry = () => {
    setLoading(true);
    setError(null);
    void fetchProductData();
  };

  const page = design && !error && !loading ? design : null;
  const inset = { x: size.x, y: size.y };

  return (
    <Box
      data-testid="single-design-view"
      data-design-id={designId ?? undefined}
      sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, bgcolor: 'background.default' }}
    >
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label="Back" onClick={navigateBack}>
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
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 2,
          }}
        >
          <CircularProgress aria-label="Loading product details" />
          <Typography sx={{ color: theme.appSecondaryTextColor }}>Loading product details...</Typography>
        </Box>
      ) : page ? (
        <PullToRefresh
          onRefresh={fetchProductData}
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
                onClick={() => toast('3D View coming soon!', { duration: 2000 })}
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
                onClick={() => void openEditor(page)}
              >
                Details
              </ActionButton>
              <ActionButton
                filled
                testId="single-design-share"
                icon={<StoreIcon name="share" />}
                onClick={() => share(page)}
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
        <Box data-testid="single-design-error" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <AppBar position="static" color="default" elevation={0}>
            <Toolbar>
              <IconButton edge="start" aria-label="Back" onClick={navigateBack}>
                <StoreIcon name="arrowBack" />
              </IconButton>
            </Toolbar>
          </AppBar>
          <Box
            component="main"
            sx={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 1.5,
              p: 3,
              textAlign: 'center',
            }}
          >
            <StoreIcon name="error" sx={{ fontSize: 56, color: theme.appSecondaryTextColor }} />
            <Typography
              component="h1"
              sx={{ fontWeight: 700, fontSize: 18, color: theme.appTextHeadingColor }}
            >
              Oops! Something went wrong
            </Typography>
            <Typography sx={{ color: theme.appSecondaryTextColor }}>
              {error ?? 'Unable to load product details'}
            </Typography>
            <Button
              variant="contained"
              startIcon={<StoreIcon name="refresh" />}
              onClick={retry}
              sx={{ textTransform: 'none' }}
            >
              Try Again
            </Button>
          </Box>
        </Box>
      )}
      <DesignShareSheet design={sharing} onClose={() => setSharing(null)} />
    </Box>
  );
}
