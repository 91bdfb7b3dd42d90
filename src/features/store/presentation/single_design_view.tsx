import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useCreatorServices } from '@/app/creator_services';
import { useAppTheme } from '@/core/theme/app_theme';
import { DesignPhoto } from '@/core/widgets/design_photo';
import { TabPlaceholder } from '@/core/widgets/tab_placeholder';
import type { Design } from '@/models/designs';
import { RemovedBanner } from './design_tile_views';
import { DesignShareSheet } from './design_share_modal';
import { priceText } from './design_tiles';
import { StoreIcon } from './store_icons';

type Loaded =
  { state: 'loading' } | { state: 'missing' } | { state: 'failed' } | { state: 'shown'; design: Design };

/**
 * The single design view, for now: the design stored under "designId" with its photo, price,
 * removal banner and the share sheet. Insights, comments and editing arrive with the full view.
 */
export function ProductDetailScreen() {
  const theme = useAppTheme();
  const services = useCreatorServices();
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  const [sharing, setSharing] = useState<Design | null>(null);
  const [designId, setDesignId] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        const id = await services.storage.getDesignId();
        if (!id) {
          if (live) setLoaded({ state: 'missing' });
          return;
        }
        if (live) setDesignId(id);
        const design = await services.fetchDesign(id);
        if (live) setLoaded({ state: 'shown', design });
      } catch {
        if (live) setLoaded({ state: 'failed' });
      }
    })();
    return () => {
      live = false;
    };
  }, [services]);

  const design = loaded.state === 'shown' ? loaded.design : null;
  return (
    <TabPlaceholder title={design?.name ?? 'Design'} testId="single-design-view" backTab={1}>
      {designId ? (
        <Typography data-testid="single-design-id" sx={{ fontSize: 12, color: theme.appSecondaryTextColor }}>
          {designId}
        </Typography>
      ) : null}
      {loaded.state === 'loading' ? <CircularProgress aria-label="Loading the design" /> : null}
      {loaded.state === 'missing' ? <Typography>Design ID not found</Typography> : null}
      {loaded.state === 'failed' ? <Typography>Couldn&apos;t load this design.</Typography> : null}
      {design ? (
        <Box sx={{ width: '100%', maxWidth: 420, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Box
            sx={{
              position: 'relative',
              width: '100%',
              aspectRatio: '0.8',
              borderRadius: 3,
              overflow: 'hidden',
            }}
          >
            <DesignPhoto url={design.frontViewImageUrl} decodeWidth={900} />
          </Box>
          <Typography sx={{ fontSize: 16, color: theme.appTextColor }}>{priceText(design.price)}</Typography>
          {design.takenDown ? (
            <RemovedBanner name={design.name} id={design.id} />
          ) : (
            <Button
              variant="contained"
              data-testid="single-design-share"
              startIcon={<StoreIcon name="share" />}
              onClick={() => setSharing(design)}
              sx={{ textTransform: 'none', alignSelf: 'flex-start' }}
            >
              Share design
            </Button>
          )}
        </Box>
      ) : null}
      <DesignShareSheet design={sharing} onClose={() => setSharing(null)} />
    </TabPlaceholder>
  );
}
