/*
 * Draws the bar above the search results from three strings its caller passes in, keeping no state
 * of its own. The store name goes through storeTitle for the heading, and the logo decides between
 * the creator's avatar and the app's store artwork. Leaving the page is handed to the navigator,
 * and copying the link to the copy button.
 */
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useNavigator } from '@/core/navigation/navigator';
import { useAppTheme } from '@/core/theme/app_theme';
import { brandColours } from '@/core/theme/brand_colours';
import { AdminIcon } from '@/core/widgets/admin_icons';
import { appImage } from '@/core/widgets/app_images';
import { CreatorAvatar } from '@/core/widgets/creator_avatar';
import { CopyUrlButton } from '@/features/store/presentation/copy_url_button';
import { storeTitle } from './search';

/** The search's bar: back, the store's name and logo, and the store link to copy. */
export function SearchAppBar({
  storeName,
  logoUrl,
  storeFrontUrl,
}: {
  /**
   * The raw name, not a ready title: the heading turns "chidi stitches" into "Chidi Stitches
   * Store", while the avatar gets the name uncut.
   */
  storeName: string;
  /**
   * Empty or only spaces counts as no logo, because the check trims first; otherwise the value
   * goes to the avatar as it came.
   */
  logoUrl: string;
  /**
   * May be empty. The copy button then uses the address in the kept portfolio, and offers "Retry"
   * when that has none either.
   */
  storeFrontUrl: string;
}) {
  // Background, text and icons follow the theme; the ring round the logo and its green badge keep
  // fixed brand colours in both modes.
  const theme = useAppTheme();
  // The back button drops the result of maybePop, so nothing in the bar waits for the page to
  // leave.
  const nav = useNavigator();
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{ bgcolor: theme.appNeuBackgroundColor, color: theme.appTextColor }}
    >
      <Toolbar sx={{ gap: 1 }}>
        <IconButton edge="start" aria-label="Back" size="small" onClick={() => void nav.maybePop()}>
          <AdminIcon name="back" sx={{ color: theme.appTextColor }} />
        </IconButton>
        <Typography
          component="h1"
          noWrap
          data-testid="search-title"
          sx={{ flex: 1, fontWeight: 700, fontSize: 18 }}
        >
          {storeTitle(storeName)}
        </Typography>
        <Box
          sx={{
            position: 'relative',
            width: 30,
            height: 30,
            borderRadius: '50%',
            border: `1px solid ${brandColours.grey}`,
          }}
        >
          {/* Without a logo of its own the store shows the app's store artwork, not initials. */}
          {logoUrl.trim() === '' ? (
            <Box
              component="img"
              src={appImage('images/storelogo.svg')}
              alt=""
              width={28}
              height={28}
              data-testid="search-store-artwork"
              sx={{
                width: 28,
                height: 28,
                borderRadius: '50%',
                display: 'block',
                objectFit: 'contain',
                bgcolor: brandColours.white,
              }}
            />
          ) : (
            <CreatorAvatar size={28} logoUrl={logoUrl} name={storeName} />
          )}
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              right: -4,
              bottom: -4,
              width: 14,
              height: 14,
              borderRadius: '50%',
              bgcolor: brandColours.okGreen,
              color: brandColours.white,
              fontSize: 9,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            @
          </Box>
        </Box>
        <IconButton aria-label="Activity" size="small">
          <AdminIcon name="bell" sx={{ color: theme.appTextColor }} />
        </IconButton>
        <CopyUrlButton url={storeFrontUrl} />
      </Toolbar>
    </AppBar>
  );
}
