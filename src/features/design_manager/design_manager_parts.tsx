/*
 * Draws the pieces of the store administration page: group headings, menu rows and the card with
 * the store's logo, name and tag. The components hold no state of their own; they take their texts
 * as props, read colours from the app theme and report taps through the callbacks they are given.
 * Changing the logo therefore only calls back from here, and the new picture appears when the
 * caller passes a new header.
 */
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { useAppTheme } from '@/core/theme/app_theme';
import { brandColours } from '@/core/theme/brand_colours';
import { AdminIcon, type AdminIconName } from '@/core/widgets/admin_icons';
import { CreatorAvatar } from '@/core/widgets/creator_avatar';
import { creatorInks } from '@/core/theme/creator_tokens';

/** A heading over a group of the menu. */
export function SectionHeader({ title }: { title: string }) {
  const theme = useAppTheme();
  // Rendered as a real h2, so screen readers can jump between the groups of the menu.
  return (
    <Typography
      component="h2"
      sx={{ fontSize: 16, fontWeight: 600, color: theme.appTextColor, px: 2, py: 1 }}
    >
      {title}
    </Typography>
  );
}

/** One row of the menu, opening a store page. */
export function MenuItem({ icon, title, onTap }: { icon: AdminIconName; title: string; onTap: () => void }) {
  const theme = useAppTheme();
  // The whole row is one button, so the icon, the title and the chevron share a single tap target.
  // The title takes the free width and pushes the chevron to the far edge.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 2, p: 1.5, textAlign: 'left' }}
    >
      <AdminIcon name={icon} sx={{ color: theme.appAccentColor }} />
      <Typography sx={{ flex: 1, fontSize: 14, fontWeight: 300, color: theme.appTextColor }}>
        {title}
      </Typography>
      <AdminIcon name="chevron" sx={{ color: brandColours.grey }} />
    </ButtonBase>
  );
}

/** The store's card: its logo with the camera to change it, its name and its tag. */
export function StoreCard({
  header,
  onChangeLogo,
}: {
  /**
   * The tag is expected without its "#", because the card puts one in front: "adaeze" is shown as
   * "#adaeze". A value that already had the sign would show it twice.
   */
  header: { name: string; tag: string; logoUrl: string };
  /**
   * Called by the camera button alone; tapping the logo itself does nothing.
   */
  onChangeLogo: () => void;
}) {
  const theme = useAppTheme();
  // The card is positioned, so the four dots are placed from its edges and take no room in the
  // column; they are hidden from screen readers as decoration. In each dot `c` is split off as the
  // colour and the rest, such as top 70 and left 30, is spread as its position. The logo sits in a
  // positioned box of its own, which keeps the camera at the picture's lower right corner. The
  // name's pill has a minimum size, so it keeps its shape for an empty name, and a long name is
  // cut with an ellipsis at 80% of the width.
  return (
    <Box
      sx={{
        height: 250,
        pt: 6,
        bgcolor: theme.appNavBackgroundColor,
        borderBottomLeftRadius: 20,
        borderBottomRightRadius: 20,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        position: 'relative',
        overflow: 'hidden',
      }}
    >
      {[
        { top: 70, left: 30, c: brandColours.amberGold },
        { top: 180, left: 60, c: brandColours.coral },
        { top: 90, right: 40, c: brandColours.jade },
        { top: 200, right: 70, c: brandColours.brandBlue },
      ].map(({ c, ...at }, i) => (
        <Box
          key={i}
          aria-hidden
          sx={{ position: 'absolute', width: 8, height: 8, borderRadius: '50%', bgcolor: c, ...at }}
        />
      ))}
      <Box sx={{ position: 'relative' }} data-testid="store-admin-logo">
        <CreatorAvatar size={120} logoUrl={header.logoUrl} name={header.name} />
        <IconButton
          aria-label="Change store logo"
          data-testid="store-admin-change-logo"
          onClick={onChangeLogo}
          sx={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            width: 36,
            height: 36,
            bgcolor: brandColours.black,
            border: `1px solid ${brandColours.linkBlueLight}`,
            '&:hover': { bgcolor: brandColours.black },
          }}
        >
          <AdminIcon name="camera" sx={{ color: brandColours.white, fontSize: 18 }} />
        </IconButton>
      </Box>
      <Box
        sx={{
          bgcolor: brandColours.black,
          color: brandColours.white,
          borderRadius: 999,
          px: 2,
          minHeight: 40,
          minWidth: 80,
          maxWidth: '80%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Typography noWrap data-testid="store-admin-name" sx={{ fontWeight: 700, fontSize: 16 }}>
          {header.name}
        </Typography>
      </Box>
      <Typography
        data-testid="store-admin-tag"
        sx={{ fontSize: 16, color: (t) => creatorInks(t).managerLink }}
      >
        {`#${header.tag}`}
      </Typography>
    </Box>
  );
}
