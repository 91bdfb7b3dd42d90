/*
 * Building blocks the design page assembles: its wide buttons, the creator's logo, the spinner and
 * the error view. None of them reads the design or the controller; what they need comes in as
 * props and what the user does goes out through callbacks. The theme and the haptics come from
 * hooks, so the parts must be rendered where those are provided. The one piece of state kept here
 * is whether the creator's own logo failed to load.
 */
import {
  AppBar,
  Avatar,
  Badge,
  Box,
  Button,
  CircularProgress,
  IconButton,
  Toolbar,
  Typography,
} from '@mui/material';
import { useState, type ReactNode } from 'react';
import { useAppTheme } from '@/core/theme/app_theme';
import { brandColours } from '@/core/theme/brand_colours';
import { appImage } from '@/core/widgets/app_images';
import { usePlatform } from '@/platform/platform_context';
import { StoreIcon } from './store_icons';

/** A wide button of the design page: filled for the main actions, outlined for the others. */
export function ActionButton({
  filled,
  onClick,
  children,
  testId,
  icon,
}: {
  /**
   * Picks both the variant and the colours; the filled look swaps the heading and background
   * colours, so it follows a change of theme.
   */
  filled: boolean;
  onClick: () => void;
  children: ReactNode;
  testId: string;
  icon?: ReactNode;
}) {
  const platform = usePlatform();
  const theme = useAppTheme();
  return (
    <Button
      data-testid={testId}
      variant={filled ? 'contained' : 'outlined'}
      startIcon={icon}
      onClick={() => {
        // The tap feedback comes first, so it is given even when the callback then declines to
        // act, as sharing a taken-down design does.
        platform.haptics.lightImpact();
        onClick();
      }}
      sx={{
        flex: 1,
        textTransform: 'none',
        fontWeight: 700,
        borderRadius: '12px',
        py: 1.1,
        ...(filled
          ? {
              bgcolor: theme.appTextHeadingColor,
              color: theme.appBackgroundColor,
              '&:hover': { bgcolor: theme.appTextColor },
            }
          : { color: theme.appTextColor, borderColor: theme.appBorderColor }),
      }}
    >
      {children}
    </Button>
  );
}

/**
 * Contain shows the whole mark where the round avatar would otherwise crop it. With border-box the
 * 4px padding is taken from inside the 32px disc, which leaves 24px for the drawing.
 */
const storeMark = { objectFit: 'contain', p: '4px', boxSizing: 'border-box' } as const;

/** The creator's logo with the handle mark, or the store's stand-in when there is none. */
export function CreatorLogo({ url }: { url: string }) {
  const theme = useAppTheme();
  const [broken, setBroken] = useState(false);
  // An empty address, not null, is what marks a creator without a logo.
  const own = url !== '';
  // Three cases: a creator's logo shows its address; one that failed to load gets undefined, so
  // the avatar falls back to the person icon inside it; with no logo the store mark is used. The
  // failure flag is consulted for a creator's logo only.
  const src = own ? (broken ? undefined : url) : appImage('images/storelogo.svg');
  return (
    <Badge
      overlap="circular"
      anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
      badgeContent={
        <Box
          aria-hidden
          sx={{
            width: 14,
            height: 14,
            borderRadius: '50%',
            fontSize: 9,
            lineHeight: '14px',
            textAlign: 'center',
            bgcolor: theme.appAccentColor,
            color: theme.appBackgroundColor,
          }}
        >
          @
        </Box>
      }
    >
      <Avatar
        src={src}
        alt=""
        data-testid={own ? 'creator-logo' : 'creator-logo-store-mark'}
        slotProps={{ img: { onError: () => setBroken(true), sx: own ? undefined : storeMark } }}
        // The store mark keeps a light disc in both modes so it reads on the dark bar too.
        sx={{ width: 32, height: 32, ...(own ? {} : { bgcolor: brandColours.white }) }}
      >
        <StoreIcon name="person" />
      </Avatar>
    </Badge>
  );
}

/** The page's spinner while the design is read. */
export function ProductLoading() {
  const theme = useAppTheme();
  return (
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
  );
}

/** The page's error view, its own bar above it. */
export function ProductFailed({
  text,
  onBack,
  onRetry,
}: {
  /**
   * The reason shown under the heading; null puts a general sentence in its place, while an empty
   * string would be shown as it is.
   */
  text: string | null;
  onBack: () => void;
  /**
   * Called on a press of Try Again; the view changes nothing itself, so the caller has to replace
   * it with the spinner.
   */
  onRetry: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Box data-testid="single-design-error" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={onBack}>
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
        <Typography component="h1" sx={{ fontWeight: 700, fontSize: 18, color: theme.appTextHeadingColor }}>
          Oops! Something went wrong
        </Typography>
        <Typography sx={{ color: theme.appSecondaryTextColor }}>
          {text ?? 'Unable to load product details'}
        </Typography>
        <Button
          variant="contained"
          startIcon={<StoreIcon name="refresh" />}
          onClick={onRetry}
          sx={{ textTransform: 'none' }}
        >
          Try Again
        </Button>
      </Box>
    </Box>
  );
}
