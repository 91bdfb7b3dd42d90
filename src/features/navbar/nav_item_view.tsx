/*
 * Renders one tab of the bottom bar from an item description and a few display values, keeping no
 * state of its own. The picture is built first, as an avatar for the assistant or an icon
 * otherwise, and is then wrapped in a badge for two particular labels. The lower-cased label
 * decides on that badge and also forms the test ids.
 */
import { Avatar, Box, ButtonBase, Typography } from '@mui/material';
import { brandColours } from '@/core/theme/brand_colours';
import { appImage } from '@/core/widgets/app_images';
import { CountBadge } from '@/core/widgets/count_badge';
import { CreatorIcon, type CreatorIconName } from '@/core/widgets/creator_icons';
import { creatorInks } from '@/core/theme/creator_tokens';
import { useTheme } from '@mui/material/styles';

export interface NavItem {
  label: string;
  /**
   * Ignored when assistant is true; if both are left out, the home icon is drawn.
   */
  icon?: CreatorIconName;
  assistant?: boolean;
}

/** One item of the bar: its picture (with the unread badge on Store and Messages), label and dot. */
export function NavItemView({
  item,
  selected,
  count,
  ringColour,
  onTap,
}: {
  item: NavItem;
  selected: boolean;
  count: number;
  ringColour: string;
  onTap: () => void;
}) {
  // Renaming a label changes behaviour: "Store" gives "store", which turns on the badge and yields
  // nav-tab-store and nav-badge-store.
  const key = item.label.toLowerCase();
  // Tab labels are small: each mode takes the shades that stay readable on its bar.
  const { navAccent: accent, navIdle } = creatorInks(useTheme());
  const colour = selected ? accent : navIdle;
  const size = selected ? 27 : 25;
  // If the logo fails to load, MUI's Avatar falls back to its child text, "AI".
  let picture = item.assistant ? (
    <Avatar
      src={appImage('logo/logo_head.svg')}
      alt=""
      aria-hidden
      slotProps={{ img: { onError: () => undefined } }}
      sx={{
        width: selected ? 32 : 28,
        height: selected ? 32 : 28,
        p: '1px',
        border: selected ? `2px solid ${accent}` : `1px solid ${brandColours.grey}`,
        bgcolor: brandColours.white,
        // The badge stays white in both modes, so its letters keep the deeper blue.
        color: brandColours.brandBlue,
        fontSize: 12,
      }}
    >
      AI
    </Avatar>
  ) : (
    <CreatorIcon name={item.icon ?? 'home'} sx={{ fontSize: size, color: colour }} />
  );
  // The wrapper is applied whatever the count, so how zero looks is left to CountBadge.
  if (key === 'store' || key === 'messages') {
    picture = (
      <CountBadge count={count} ringColour={ringColour} offset={{ x: 12, y: -8 }} testId={`nav-badge-${key}`}>
        {picture}
      </CountBadge>
    );
  }
  // An unselected tab gets an empty box with the dot's height and margin, 5 px plus 2 px, so the
  // dot itself adds no height when it appears.
  return (
    <ButtonBase
      data-testid={`nav-tab-${key}`}
      aria-current={selected ? 'page' : undefined}
      onClick={onTap}
      sx={{ flex: 1, height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
    >
      {picture}
      <Box sx={{ height: 4 }} />
      <Typography sx={{ fontSize: 10, fontWeight: selected ? 600 : 400, color: colour }}>
        {item.label}
      </Typography>
      {selected ? (
        <Box sx={{ mt: '2px', width: 5, height: 5, borderRadius: '50%', bgcolor: brandColours.brandRed }} />
      ) : (
        <Box sx={{ mt: '2px', height: 5 }} />
      )}
    </ButtonBase>
  );
}
