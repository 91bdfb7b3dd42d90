/*
 * Shows the business its public storefront link and a grid of its designs, and opens the screens
 * to add or inspect one. The link comes from the handle in the session, the designs from a read
 * through the repository. Both child screens are pushed on the navigator, and their closing
 * decides whether the list is read again. The grid draws only the rows near the visible part, and
 * it leans on the pull-to-refresh box around it for scrolling.
 */
import { Box, Fab, IconButton, Paper, Stack, Tooltip, Typography, useMediaQuery } from '@mui/material';
import { VirtualRow } from '@/core/widgets/virtual_row';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useRef, useState } from 'react';
import { useServices } from '@/business/core/services/services_context';
import { storefrontUrl } from '@/core/config/app_config';
import { common } from '@/business/core/widgets/common';
import { EmptyState } from '@/business/core/widgets/empty_state';
import { Icon } from '@/business/core/widgets/icons';
import { LoadView } from '@/business/core/widgets/load_view';
import { PageScaffold } from '@/business/core/widgets/page_scaffold';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { useMounted } from '@/core/state/use_mounted';
import { useNavigator } from '@/core/navigation/navigator';
import { useListenable } from '@/core/state/change_notifier';
import { useRead } from '@/core/state/use_read';
import { businessColors } from '@/core/theme/business_colours';
import { useAppTheme } from '@/core/theme/app_theme';
import { copyFailedText } from '@/core/utils/copy_text';
import { designPrice, type Design } from '../data/storefront_repo';
import { DesignDetailScreen } from './design_detail_screen';
import { DesignUploadScreen } from './design_upload_screen';
import { useStorefrontRepo } from '../data/use_storefront_repo';

/**
 * Offers the link for copying and for sharing on WhatsApp. The scheme is cut off for display only;
 * the clipboard and the message get the whole address.
 */
function LinkCard({ url }: { url: string }) {
  const services = useServices();
  const mounted = useMounted();
  // The toast waits for the clipboard's answer, so a refused copy is not announced as done.
  const copy = async () => {
    const copied = await services.launcher.copy(url);
    // The browser may ask for the clipboard first, so the screen may have gone meanwhile.
    if (!mounted()) return;
    if (copied) common.toast('Storefront link copied.');
    else common.toast(copyFailedText('storefront link'), { error: true });
  };
  return (
    <Paper variant="outlined" sx={{ m: 1.25, mb: 0 }} data-testid="storefront-link">
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', p: 1.5 }}>
        <Box
          role="button"
          tabIndex={0}
          onClick={() => void copy()}
          onKeyDown={(e) => {
            // A div with the button role gets no click from the Enter key by itself, so the key is
            // handled here.
            if (e.key === 'Enter') void copy();
          }}
          sx={{ display: 'flex', gap: 1.5, alignItems: 'center', flex: 1, minWidth: 0, cursor: 'pointer' }}
        >
          <Icon name="storefront" color="primary" />
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontWeight: 600 }} noWrap data-testid="storefront-address">
              {url.replace(/^https?:\/\//, '')}
            </Typography>
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              Your public page. Share it on WhatsApp, Instagram and TikTok.
            </Typography>
          </Box>
        </Box>
        <Tooltip title="Share on WhatsApp">
          <IconButton
            aria-label="Share on WhatsApp"
            data-testid="storefront-share"
            onClick={() =>
              void services.launcher.whatsapp(`See my latest designs and request a style: ${url}`)
            }
          >
            <Icon name="share" />
          </IconButton>
        </Tooltip>
      </Stack>
    </Paper>
  );
}

/**
 * memo skips tiles whose design and onOpen are unchanged. That works only while the parent passes
 * the same function each time, which is why StorefrontScreen wraps open in useCallback.
 */
const DesignTile = memo(function DesignTile({ d, onOpen }: { d: Design; onOpen: (d: Design) => void }) {
  const theme = useAppTheme();
  // Remembers that the photo could not be loaded and puts an icon in its place. The state goes
  // when the tile scrolls far enough away to be removed, so coming back tries the photo again.
  const [failed, setFailed] = useState(false);
  // An empty address goes straight to the icon, without waiting for a load to fail. The badge lies
  // over the photo or the icon alike.
  return (
    <Box
      component="button"
      type="button"
      onClick={() => onOpen(d)}
      data-testid={`design-${d.id}`}
      sx={{
        p: 0,
        border: 0,
        background: 'none',
        textAlign: 'left',
        color: 'inherit',
        font: 'inherit',
        cursor: 'pointer',
        maxWidth: 200,
        width: '100%',
      }}
    >
      <Box
        sx={{
          position: 'relative',
          aspectRatio: '0.8',
          borderRadius: 2,
          overflow: 'hidden',
          backgroundColor: theme.appNeuBackgroundColor,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {failed || d.frontImageUrl === '' ? (
          <Icon name="brokenImage" sx={{ color: 'text.disabled', fontSize: 40 }} />
        ) : (
          <Box
            component="img"
            src={d.frontImageUrl}
            alt={d.name}
            loading="lazy"
            decoding="async"
            onError={() => setFailed(true)}
            sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
        <Box
          component="span"
          sx={{
            position: 'absolute',
            top: 6,
            right: 6,
            px: 0.75,
            py: 0.25,
            borderRadius: 1,
            fontSize: 11,
            color: businessColors.onDark,
            backgroundColor: businessColors.darkBadge,
          }}
        >
          {d.isPublic ? 'Public' : 'Hidden'}
        </Box>
      </Box>
      <Typography sx={{ mt: 0.5, fontWeight: 500 }} noWrap>
        {d.name}
      </Typography>
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {designPrice(d)}
      </Typography>
    </Box>
  );
});

/**
 * Virtualizes whole rows, not single tiles: each virtual item is a row that cuts its own slice out
 * of the designs. With three columns, row 1 takes the designs at index 3 to 5, and the last row
 * may come out shorter.
 */
function DesignGrid({ designs, onOpen }: { designs: Design[]; onOpen: (d: Design) => void }) {
  const wide = useMediaQuery('(min-width:640px)');
  const columns = wide ? 3 : 2;
  // The scrolling element is found as this box's parent, so the box must stay a direct child of
  // the element that scrolls. A wrapper in between would leave the virtualizer watching something
  // that does not move.
  const inner = useRef<HTMLDivElement | null>(null);
  // Rounded up so that a part-filled row counts: 7 designs make 4 rows in two columns and 3 rows
  // in three.
  const rows = Math.ceil(designs.length / columns);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read during render by design
  const virtualizer = useVirtualizer({
    count: rows,
    // The pull-to-refresh box around the grid is what scrolls.
    getScrollElement: () => inner.current?.parentElement ?? null,
    // Only a first guess in pixels. Drawn rows are measured through VirtualRow, and their real
    // height takes its place.
    estimateSize: () => 290,
    overscan: 3,
  });
  // The rows are placed by their start offset, so the box itself must be given the full height to
  // make the scroll range right. The extra 96 pixels let the last row scroll clear of the floating
  // "Add design" button.
  return (
    <Box
      ref={inner}
      sx={{ position: 'relative', mx: 1.25, mt: 1.25 }}
      // Inline: as a styled value, every new total would add a style rule.
      style={{ height: virtualizer.getTotalSize() + 96 }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <VirtualRow
          key={row.key}
          index={row.index}
          start={row.start}
          measure={virtualizer.measureElement}
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(${columns}, minmax(0, 200px))`,
            gap: 10,
            paddingBottom: 10,
          }}
        >
          {designs.slice(row.index * columns, row.index * columns + columns).map((d) => (
            <DesignTile key={d.id} d={d} onOpen={onOpen} />
          ))}
        </VirtualRow>
      ))}
    </Box>
  );
}

/** The storefront's public address and its designs. */
export function StorefrontScreen() {
  const services = useServices();
  const storefront = useStorefrontRepo();
  // Subscribes to the session, so the screen is drawn again, link card included, when the profile
  // arrives.
  const session = useListenable(services.session);
  const nav = useNavigator();
  // Empty while there is no profile or no handle, and then no link card is shown, as there would
  // be no address to give.
  const handle = session.me?.handle ?? '';
  const designs = useRead(['storefront', 'designs'], () => storefront.designs());
  // Taken out of the read so that open below can depend on the function alone and not on the whole
  // read object.
  const reloadDesigns = designs.reload;

  // The list is read again whenever the detail screen closes, whatever it returns, because the
  // public switch there may have changed the badge shown on the tile.
  const open = useCallback(
    (d: Design) =>
      void nav
        .push(() => <DesignDetailScreen design={d} />)
        .then(() => {
          void reloadDesigns();
        }),
    [nav, reloadDesigns],
  );

  // Unlike open, this reloads only on true, which the upload screen returns after a finished
  // upload. Leaving it without uploading costs no request.
  const add = async () => {
    const uploaded = await nav.push<boolean>(() => <DesignUploadScreen />);
    // The new design joins the list, read again under the one shown.
    if (uploaded === true) void reloadDesigns();
  };

  // The link card sits outside LoadView, so it stays usable while the designs load. The minHeight
  // of 0 lets the flex boxes shrink below their content, so the grid scrolls inside the screen
  // instead of stretching it. The button is placed against the outer box and therefore stays put
  // while the grid scrolls.
  return (
    <PageScaffold title="Storefront" testId="storefront-screen">
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        {handle !== '' ? <LinkCard url={storefrontUrl(services.config, handle)} /> : null}
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <LoadView<Design[]>
            read={designs}
            builder={(list, reload) => {
              // The empty state is wrapped in the pull-to-refresh box as well, so a list without
              // designs can still be pulled to read again.
              return (
                <PullToRefresh onRefresh={reload} testId="storefront-grid">
                  {list.length === 0 ? (
                    <EmptyState
                      icon="camera"
                      title="No designs yet"
                      message="Photograph your best work. Quillane tags colours, fabric and style for you so people can find it."
                    />
                  ) : (
                    <DesignGrid designs={list} onOpen={open} />
                  )}
                </PullToRefresh>
              );
            }}
          />
        </Box>
        <Fab
          variant="extended"
          color="primary"
          onClick={() => void add()}
          data-testid="storefront-add"
          sx={{ position: 'absolute', right: 16, bottom: 16 }}
        >
          <Icon name="camera" sx={{ mr: 1 }} />
          Add design
        </Fab>
      </Box>
    </PageScaffold>
  );
}
