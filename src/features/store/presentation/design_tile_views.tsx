/*
 * Draws a store design as a grid cell or a list row, together with its removed or hidden marks,
 * the banner of a removed design and the grid or list switch. Both tiles work out one mark from
 * the design and choose the veil, pill or inline label from it, so a design is never shown as
 * removed and hidden at once. Nothing here keeps state: a tap hands the design's id to the caller,
 * and the switch reports the wanted layout and waits to be given the new value. Text and surface
 * colours come from the app theme, while the marks take theirs from the store's own inks.
 */
import { Box, ButtonBase, IconButton, Button, Typography } from '@mui/material';
import { memo } from 'react';
import { useAppTheme } from '@/core/theme/app_theme';
import { neuCardSx } from '@/core/theme/neu';
import { storeInks, storePalette } from '@/core/theme/store_palette';
import { contactSupport } from '@/core/utils/support';
import { DesignPhoto } from '@/core/widgets/design_photo';
import type { Design } from '@/models/designs';
import { priceText } from './design_tiles';
import { StoreIcon, type StoreIconName } from './store_icons';
import { useTheme } from '@mui/material/styles';

/** A small pill over a photo: an icon and a short white text. */
function PhotoPill({
  testId,
  background,
  icon,
  text,
  strong = false,
}: {
  testId: string;
  background: string;
  icon: StoreIconName;
  /**
   * Kept on one line and cut with an ellipsis once the pill is as wide as its container, so a long
   * text can't push it past the edge of a narrow tile.
   */
  text: string;
  strong?: boolean;
}) {
  // The argument is fixed, so the pill's text colour does not follow the light or dark mode; the
  // background passed in may.
  const p = storePalette(false);
  return (
    <Box
      data-testid={testId}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 999,
        bgcolor: background,
        color: p.onBadge,
        maxWidth: '100%',
      }}
    >
      <StoreIcon name={icon} sx={{ fontSize: 14 }} />
      <Typography noWrap sx={{ fontSize: 11, fontWeight: strong ? 600 : 400, color: 'inherit' }}>
        {text}
      </Typography>
    </Box>
  );
}

/** The red pill of a design taken down by the platform (the same red in both modes). */
export function RemovedBadge({ compact = false }: { compact?: boolean }) {
  // The compact form shortens the text and nothing else. Icon, colour and test id stay the same,
  // so a query for the badge finds either form.
  return (
    <PhotoPill
      testId="removed-badge"
      background={storePalette(false).removalBadge}
      icon="block"
      text={compact ? 'Removed' : 'Removed by Quillane'}
      strong
    />
  );
}

/** The veil over a removed design's photo; touches go through to the tile. */
export function RemovedScrim() {
  // Fills the nearest positioned ancestor, so the box around the photo needs position: relative,
  // as in both tiles; without it the veil would spread over a larger part of the page. It must
  // also come after the photo to be painted over it, and before a pill that should stay bright.
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        inset: 0,
        // The sx callback receives the theme, so no hook is needed here.
        bgcolor: (t) => storeInks(t).scrim,
        pointerEvents: 'none',
      }}
    />
  );
}

/** The banner of a removed design, with a way to ask support why. */
export function RemovedBanner({ name, id }: { name: string; id: string }) {
  const theme = useAppTheme();
  // Goes into the border and color-mix strings below as well as the icon and button, so it has to
  // be a real CSS colour; a theme palette key would not resolve inside those strings.
  const colour = storeInks(useTheme()).removal;
  const ask = () => {
    // An empty name or id is left out rather than sent as a label with nothing behind it. With no
    // name and the id "dsn_1" the details are just ["Design ID: dsn_1"].
    const details: string[] = [];
    if (name) details.push(`Design: ${name}`);
    if (id) details.push(`Design ID: ${id}`);
    // Not awaited: the click handler returns at once, and the banner looks the same whatever comes
    // of the request.
    void contactSupport('Design removed by Quillane', details);
  };
  return (
    <Box
      data-testid="removed-banner"
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: 2,
        border: `1px solid ${colour}`,
        bgcolor: `color-mix(in srgb, ${colour} 8%, transparent)`,
      }}
    >
      <StoreIcon name="block" sx={{ color: colour }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14, color: theme.appTextColor }}>
          Removed by Quillane.
        </Typography>
        <Typography sx={{ fontSize: 13, color: theme.appSecondaryTextColor }}>
          Buyers can&apos;t see this design, and it can&apos;t be edited.
        </Typography>
      </Box>
      <Button
        data-testid="removed-contact-support"
        onClick={ask}
        startIcon={<StoreIcon name="supportAgent" />}
        sx={{ color: colour, textTransform: 'none', flexShrink: 0 }}
      >
        Contact support
      </Button>
    </Box>
  );
}

/**
 * Reads its background from the current theme, so it can change with the mode, unlike the fixed
 * red of the removed badge.
 */
function HiddenPill() {
  const pill = storeInks(useTheme()).photoPill;
  return <PhotoPill testId="hidden-pill" background={pill} icon="visibilityOff" text="Hidden" />;
}

/**
 * Null means a public design that has not been taken down; the grid tile relies on it being falsy
 * to leave out the pill.
 */
type Mark = 'removed' | 'hidden' | null;

/** Removed wins over hidden. */
function markOf(d: Design): Mark {
  // Must be tested before isPublic: a design that is taken down and also not public gives
  // "removed", and with the order turned round it would read "hidden". Not taken down, it gives
  // "hidden" when not public and null when public.
  if (d.takenDown) return 'removed';
  return d.isPublic ? null : 'hidden';
}

/**
 * Shared by both tiles, which are wrapped in memo and so compare these props by identity. A new
 * onTap function on each render redraws the tiles every time, and a design changed in place would
 * not redraw at all.
 */
interface TileProps {
  design: Design;
  /**
   * Gets the id as an argument, so one stable function can serve a whole list.
   */
  onTap: (id: string) => void;
}

/** A design as a grid cell: its photo with its marks, then its name and price. */
export const DesignGridTile = memo(function DesignGridTile({ design, onTap }: TileProps) {
  const theme = useAppTheme();
  // Worked out once for the spoken label, the veil and the pill, so the three agree. The
  // aria-label replaces the button's content for screen readers, which is why the mark is spelled
  // out there too: a hidden design named "Wrap" with price 0 reads "Wrap, Price on request,
  // Hidden".
  const mark = markOf(design);
  return (
    <ButtonBase
      data-testid={`design-tile-${design.id}`}
      onClick={() => onTap(design.id)}
      aria-label={`${design.name}, ${priceText(design.price)}${mark === 'removed' ? ', Removed by Quillane' : mark === 'hidden' ? ', Hidden' : ''}`}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'left',
        width: '100%',
        height: '100%',
        borderRadius: 3,
      }}
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, borderRadius: 3, overflow: 'hidden' }}>
        <DesignPhoto url={design.frontViewImageUrl} decodeWidth={600} />
        {mark === 'removed' ? <RemovedScrim /> : null}
        {mark ? (
          <Box sx={{ position: 'absolute', top: 8, left: 8, right: 8 }}>
            {mark === 'removed' ? <RemovedBadge /> : <HiddenPill />}
          </Box>
        ) : null}
      </Box>
      <Typography noWrap sx={{ mt: 1, fontSize: 14, fontWeight: 600, color: theme.appTextColor }}>
        {design.name}
      </Typography>
      <Typography noWrap sx={{ fontSize: 13, color: theme.appSecondaryTextColor }}>
        {priceText(design.price)}
      </Typography>
    </ButtonBase>
  );
});

/** A design as a list row: thumbnail, name, price, views and likes, its mark, a chevron. */
export const DesignListTile = memo(function DesignListTile({ design, onTap }: TileProps) {
  const theme = useAppTheme();
  const p = storeInks(useTheme());
  // The row has no aria-label, so its content names it, the mark's words included. The thumbnail
  // gets just the veil; those words go on the line with the views and likes.
  const mark = markOf(design);
  // Shared by the two figure icons; the heart spreads it to add a left margin.
  const small = { fontSize: 14, color: theme.appSecondaryTextColor };
  // The card style is spread first, so the row's own layout keys win wherever both set the same
  // one.
  return (
    <ButtonBase
      data-testid={`design-tile-${design.id}`}
      onClick={() => onTap(design.id)}
      sx={{
        ...(neuCardSx(theme, 16) as object),
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.25,
        width: '100%',
        textAlign: 'left',
      }}
    >
      <Box
        sx={{
          position: 'relative',
          width: 60,
          height: 80,
          borderRadius: 2,
          overflow: 'hidden',
          flexShrink: 0,
        }}
      >
        <DesignPhoto url={design.frontViewImageUrl} decodeWidth={240} />
        {mark === 'removed' ? <RemovedScrim /> : null}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 15, fontWeight: 600, color: theme.appTextColor }}>
          {design.name}
        </Typography>
        <Typography noWrap sx={{ fontSize: 13, color: theme.appSecondaryTextColor }}>
          {priceText(design.price)}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5, minWidth: 0 }}>
          <StoreIcon name="visibility" sx={small} />
          <Typography
            sx={{ fontSize: 12, color: theme.appSecondaryTextColor }}
            aria-label={`${design.views} views`}
          >
            {design.views}
          </Typography>
          <StoreIcon name="heart" sx={{ ...small, ml: 1 }} />
          <Typography
            sx={{ fontSize: 12, color: theme.appSecondaryTextColor }}
            aria-label={`${design.love} likes`}
          >
            {design.love}
          </Typography>
          {mark === 'removed' ? (
            <Box
              data-testid="removed-inline"
              sx={{ display: 'flex', alignItems: 'center', gap: 0.5, ml: 1, minWidth: 0, color: p.removal }}
            >
              <StoreIcon name="block" sx={{ fontSize: 14 }} />
              <Typography noWrap sx={{ fontSize: 12, color: 'inherit' }}>
                Removed by Quillane
              </Typography>
            </Box>
          ) : mark === 'hidden' ? (
            <Box
              data-testid="hidden-inline"
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 0.5,
                ml: 1,
                color: theme.appSecondaryTextColor,
              }}
            >
              <StoreIcon name="visibilityOff" sx={{ fontSize: 14 }} />
              <Typography sx={{ fontSize: 12, color: 'inherit' }}>Hidden</Typography>
            </Box>
          ) : null}
        </Box>
      </Box>
      <StoreIcon name="chevronRight" sx={{ color: theme.appSecondaryTextColor }} />
    </ButtonBase>
  );
});

/** The grid or list switch; both buttons always answer, also when already selected. */
export function LayoutToggle({ grid, onChange }: { grid: boolean; onChange: (grid: boolean) => void }) {
  const theme = useAppTheme();
  const p = storeInks(useTheme());
  // Builds one button for the layout that value stands for. A click reports that fixed value
  // instead of flipping the current one, so pressing Grid while the grid is shown calls
  // onChange(true) again and the caller must accept a repeat.
  const button = (value: boolean, label: string, icon: 'grid' | 'rows') => {
    // Comparing with the button's own value leaves exactly one of the two pressed.
    const selected = grid === value;
    // The hover background repeats the resting one to override the tint an IconButton otherwise
    // takes under the pointer.
    return (
      <IconButton
        aria-label={label}
        title={label}
        aria-pressed={selected}
        data-testid={`layout-${icon === 'grid' ? 'grid' : 'list'}`}
        onClick={() => onChange(value)}
        sx={{
          width: 36,
          height: 36,
          transition: 'background-color 200ms, box-shadow 200ms, color 200ms',
          bgcolor: selected ? theme.appSurfaceColor : 'transparent',
          boxShadow: selected ? 2 : 0,
          color: selected ? p.highlight : theme.appSecondaryTextColor,
          '&:hover': { bgcolor: selected ? theme.appSurfaceColor : 'transparent' },
        }}
      >
        <StoreIcon name={icon} sx={{ fontSize: 20 }} />
      </IconButton>
    );
  };
  return (
    <Box
      role="group"
      aria-label="Layout"
      sx={{
        display: 'inline-flex',
        gap: 0.5,
        p: 0.5,
        borderRadius: 999,
        bgcolor: theme.appNeuBackgroundColor,
      }}
    >
      {button(true, 'Grid', 'grid')}
      {button(false, 'List', 'rows')}
    </Box>
  );
}
