/*
 * Draws the shared frame of the sign-up steps: page, top bar, title row, main button and snack
 * bar. A step puts its content inside StepPage, which wraps it in the light theme and places
 * StepAppBar above a scrolling body. StepTitle and NextButton hold no state of their own; they
 * show what the step passes in and report taps through its callbacks. Only the back arrow acts by
 * itself, through the navigator.
 */
import {
  Box,
  Button,
  CircularProgress,
  IconButton,
  ThemeProvider,
  Tooltip,
  Typography,
  createTheme,
} from '@mui/material';
import type { ReactNode } from 'react';
import { logoAsset } from '@/core/widgets/app_logo';
import { toast } from '@/core/navigation/toast';
import { useNavigator } from '@/core/navigation/navigator';
import { brandColours } from '@/core/theme/brand_colours';
import ArrowBack from '@mui/icons-material/ArrowBack';

export const brandRed = brandColours.brandRed;

/** The snack bars of the sign-up steps: 4 s, one at a time. */
export function snack(text: string): void {
  // The duration is in milliseconds.
  toast(text, { duration: 4000 });
}

/**
 * A numeric width follows the toolkit's sizing rule: above 1 it is pixels, up to 1 it is a share
 * of the parent. A string such as "25vw" goes through as CSS. The height follows from the
 * picture's own proportions.
 */
export function BrandLogo({ width, label = 'Quillane Logo' }: { width: number | string; label?: string }) {
  return (
    <Box
      component="img"
      src={logoAsset()}
      alt={label}
      sx={{ width, height: 'auto', display: 'block', objectFit: 'contain' }}
    />
  );
}

/**
 * Hidden from screen readers because the button around it already carries the label "Back".
 */
function BackArrow() {
  return <ArrowBack aria-hidden />;
}

/** The white bar of every step: the logo in the middle, a back arrow that leaves the step. */
export function StepAppBar({ showBack = true }: { showBack?: boolean }) {
  // The arrow is positioned absolutely, so it takes no room in the centred row and the logo stays
  // in the middle with or without it.
  const nav = useNavigator();
  return (
    <Box
      component="header"
      sx={{
        position: 'relative',
        height: 56,
        flex: '0 0 auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: brandColours.white,
      }}
    >
      {showBack && (
        <Tooltip title="Back">
          <IconButton
            aria-label="Back"
            data-testid="signup-back"
            onClick={() => {
              // With nothing beneath the step to go back to, a tap does nothing.
              if (nav.canPop()) nav.pop();
            }}
            sx={{ position: 'absolute', left: 4, color: brandColours.ink }}
          >
            <BackArrow />
          </IconButton>
        </Tooltip>
      )}
      <BrandLogo width="25vw" />
    </Box>
  );
}

// Sign-up is drawn light whatever the user picked for the rest of the app.
const lightTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: brandColours.brandBlue },
    secondary: { main: brandColours.brandSand },
    error: { main: brandColours.redAccent },
    background: { default: brandColours.white, paper: brandColours.white },
    text: { primary: brandColours.ink },
  },
  // Buttons read as written (the toolkit would set them in capitals).
  typography: { fontFamily: 'Outfit, Roboto, sans-serif', button: { textTransform: 'none' } },
  shape: { borderRadius: 12 },
});

/**
 * The theme object is built once when the module loads, so every render passes the same one.
 */
export function LightTheme({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={lightTheme}>{children}</ThemeProvider>;
}

/** A step page: always light, on white, with a scrolling body. */
export function StepPage({ children, testId }: { children: ReactNode; testId: string }) {
  // Both flex boxes need minHeight 0. Without it a flex child refuses to shrink below its content,
  // so a long step would stretch the page instead of scrolling under the bar.
  return (
    <LightTheme>
      <Box
        data-testid={testId}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          bgcolor: brandColours.white,
          color: brandColours.ink,
        }}
      >
        <StepAppBar />
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 3, pb: 4, pt: 1 }}>{children}</Box>
      </Box>
    </LightTheme>
  );
}

export function StepTitle({
  title,
  subtitle,
  onSkip,
}: {
  title: string;
  subtitle?: string;
  /**
   * Leaving this out hides the SKIP button, which is how a step that must be filled in is drawn.
   */
  onSkip?: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', mb: 2, mt: 1 }}>
      <Box>
        <Typography sx={{ fontSize: 24, fontWeight: 700, color: brandColours.ink }}>{title}</Typography>
        {subtitle && <Typography sx={{ fontSize: 14, color: brandColours.inkMuted }}>{subtitle}</Typography>}
      </Box>
      {onSkip && (
        <Button
          variant="text"
          onClick={onSkip}
          data-testid="signup-skip"
          sx={{ textDecoration: 'underline', color: brandColours.ink, fontWeight: 600, minWidth: 0 }}
        >
          SKIP
        </Button>
      )}
    </Box>
  );
}

/**
 * Busy and disabled both block taps but look different. While busy, the button keeps its red fill
 * and shows a spinner in place of the label, so a second tap cannot call onClick again. When
 * merely disabled, the undefined fill leaves the toolkit's own disabled colour in place.
 */
export function NextButton({
  label = 'Next',
  onClick,
  busy = false,
  disabled = false,
  testId,
  minHeight = 52,
}: {
  label?: string;
  onClick: () => void;
  busy?: boolean;
  disabled?: boolean;
  testId?: string;
  minHeight?: number;
}) {
  return (
    <Button
      fullWidth
      variant="contained"
      data-testid={testId}
      disabled={busy || disabled}
      onClick={onClick}
      sx={{
        mt: 3,
        minHeight,
        borderRadius: 3,
        bgcolor: brandRed,
        color: brandColours.white,
        fontWeight: 700,
        textTransform: 'none',
        fontSize: 16,
        '&:hover': { bgcolor: brandColours.brandRedPressed },
        '&.Mui-disabled': { bgcolor: busy ? brandRed : undefined, color: brandColours.white },
      }}
    >
      {busy ? (
        <CircularProgress size={22} sx={{ color: brandColours.white }} aria-label="Signing up" />
      ) : (
        label
      )}
    </Button>
  );
}
