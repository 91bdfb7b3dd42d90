/*
 * Draws the sign-up entry page and opens the sign-up or sign-in page from it after a fade-out. A
 * tap goes through navigateWithAnimation, which hides the content, loads the target page's code
 * and pushes it once the load and a fixed wait are both over. That method does not bring the
 * content back; an effect tied to being the current route does so when the user returns.
 * Separately, the measured width of the column feeds responsiveLogoWidth.
 */
import { Box, Button, Typography, useMediaQuery } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useIsCurrentRoute, useNavigator, type RouteTransition } from '@/core/navigation/navigator';
import { useMounted } from '@/core/state/use_mounted';
import { usePlatform } from '@/platform/platform_context';
import { BrandLogo, LightTheme, brandRed } from './signup_chrome';
import { brandColours } from '@/core/theme/brand_colours';

/** The logo's width for the width available to it. */
export function responsiveLogoWidth(available: number): number {
  // The bounds are exclusive, so the width jumps at each one: 359 gives about 125.7 but 360 gives
  // 144, and 499 gives 199.6 but 500 gives 280.
  if (available < 360) return available * 0.35;
  if (available < 500) return available * 0.4;
  if (available < 800) return 280;
  return 320;
}

/** The sign-up entry: a short pitch, "Sign up" and "Sign In". */
export function PreSignUp() {
  const platform = usePlatform();
  const nav = useNavigator();
  const isCurrent = useIsCurrentRoute();
  // Stops just short of 400, so a width of exactly 400 is not compact. The height query below does
  // the same at 700.
  const compact = useMediaQuery('(max-width:399.95px)');
  const short = useMediaQuery('(max-height:699.95px)');
  const [shown, setShown] = useState(false);
  const [navigating, setNavigating] = useState(false);
  // Guards against a second tap before the render that disables the buttons.
  const navigatingRef = useRef(false);
  const mounted = useMounted();
  // 0 stands for "not measured yet" and is replaced by a default where the logo width is worked
  // out.
  const [columnWidth, setColumnWidth] = useState(0);
  const column = useRef<HTMLDivElement>(null);

  // The content comes in on start and again whenever the user comes back to this page, since it
  // faded out on the way to the page they opened.
  useEffect(() => {
    // Nothing is scheduled while another page is on top. The cleanup cancels a pending timer if
    // the page is covered or removed within the 100 ms.
    if (!isCurrent) return;
    const clock = platform.clock;
    const t = clock.setTimeout(() => setShown(true), 100);
    return () => clock.clearTimeout(t);
  }, [isCurrent, platform]);
  useEffect(() => {
    const el = column.current;
    if (!el) return;
    // The logo follows the width inside the column's side margins, not the column's own width.
    const measure = () => {
      const style = getComputedStyle(el);
      // clientWidth includes the padding, so it is taken off: 390 - 24 - 24 = 342. `|| 0` covers a
      // padding that does not parse to a number, and Math.max keeps the result from going
      // negative.
      const margins = (parseFloat(style.paddingLeft) || 0) + (parseFloat(style.paddingRight) || 0);
      setColumnWidth(Math.max(0, el.clientWidth - margins));
    };
    // Measured once directly, because ResizeObserver may not exist; without it the logo keeps this
    // first size.
    measure();
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);

  // The target resolves to a function that builds the page, not to the page itself, so the element
  // is created when the route is drawn.
  const navigateWithAnimation = async (target: () => Promise<() => ReactNode>) => {
    if (navigatingRef.current) return;
    navigatingRef.current = true;
    setNavigating(true);
    setShown(false);
    // Both must finish: code that loads in 200 ms still waits until 800, and code that takes 1200
    // ms delays the push to 1200. The 800 ms equals the content's opacity transition, so the
    // fade-out can complete first.
    const [build] = await Promise.all([
      target(),
      new Promise((r) => platform.clock.setTimeout(() => r(null), 800)),
    ]);
    // The page may have been left while the next one's code was loading.
    if (!mounted()) return;
    // The result of push is not awaited, so the lock below is released right away. slideIn is
    // declared further down, which works because this runs long after the module has loaded.
    void nav.push(() => <SlideFromRight>{build()}</SlideFromRight>, null, slideIn);
    // This page stays mounted under the new one, so without the release its buttons would be dead
    // when the user comes back.
    navigatingRef.current = false;
    setNavigating(false);
  };

  const openSignUp = () =>
    navigateWithAnimation(async () => {
      // Loaded on tap, so the entry page can appear without the code of the sign-up steps. Sign-in
      // below works the same way.
      const { SignUpPage } = await import('./sign_up_page');
      return () => <SignUpPage />;
    });
  const openSignIn = () =>
    navigateWithAnimation(async () => {
      const { SignInPage } = await import('../sign_in_page');
      return () => <SignInPage />;
    });

  // Before the first measurement the width is 0, so 320 is used, which gives a logo of 112 px.
  const logoWidth = responsiveLogoWidth(columnWidth || 320);
  // Takes the smaller spacing `a` if the screen is either low or narrow, and `b` only if it is
  // neither.
  const gap = (a: number, b: number) => (short || compact ? a : b);

  // While faded out, the content keeps its place in the layout, since only opacity and transform
  // change. The buttons are disabled through `navigating`, not by the fade. The logo box is 0.4
  // times as high as wide, so 112 px wide gives 44.8 px high.
  return (
    <LightTheme>
      <Box
        data-testid="presignup"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          bgcolor: brandColours.white,
          color: brandColours.ink,
          display: 'flex',
        }}
      >
        <Box
          ref={column}
          data-testid="presignup-content"
          data-shown={shown ? 'true' : 'false'}
          sx={{
            width: '100%',
            maxWidth: 500,
            mx: 'auto',
            px: compact ? 2 : 3,
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            opacity: shown ? 1 : 0,
            transform: shown ? 'translateY(0)' : 'translateY(30%)',
            transition: 'opacity 800ms ease-in-out, transform 600ms cubic-bezier(0.33, 1, 0.68, 1)',
          }}
        >
          <Box sx={{ height: short ? 20 : 40 }} />
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <Box sx={{ width: logoWidth, height: logoWidth * 0.4 }}>
              <BrandLogo width="100%" />
            </Box>
          </Box>
          <Box sx={{ height: gap(24, 40) }} />
          <Typography sx={{ fontSize: compact ? 20 : 24, fontWeight: 700, textAlign: 'center' }}>
            Create Your Business Account
          </Typography>
          <Box sx={{ height: gap(12, 16) }} />
          <Typography sx={{ fontSize: compact ? 13 : 14, color: brandColours.greyDark, textAlign: 'center' }}>
            Give your fans a front-row seat to your digital storefront — every design, all in one place.
          </Typography>
          <Box sx={{ flex: 1 }} />
          <Box sx={{ flex: 2, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
            <Box sx={{ height: gap(30, 60) }} />
            <Button
              variant="contained"
              data-testid="presignup-signup"
              disabled={navigating}
              onClick={() => void openSignUp()}
              sx={{
                bgcolor: brandRed,
                color: brandColours.white,
                minHeight: 52,
                borderRadius: 3,
                textTransform: 'none',
                fontWeight: 700,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                display: 'block',
              }}
            >
              Sign up with your phone / email
            </Button>
          </Box>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              mb: short || compact ? 2.5 : 5,
            }}
          >
            <Typography sx={{ fontSize: 14 }}>Already have an account? </Typography>
            <Button
              variant="text"
              data-testid="presignup-signin"
              disabled={navigating}
              onClick={() => void openSignIn()}
              sx={{ textTransform: 'none', fontWeight: 700 }}
            >
              Sign In
            </Button>
          </Box>
        </Box>
      </Box>
    </LightTheme>
  );
}

/** The page below stays drawn while the new one slides in over it. */
const slideIn: RouteTransition = { openMs: 300, closeMs: 0 };

/**
 * The keyframes run when this mounts, which plays the slide once per push. Their 300 ms matches
 * openMs in slideIn; change both together, or the page below could vanish before the slide ends or
 * stay drawn after it.
 */
function SlideFromRight({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        '@keyframes presignup-push': {
          from: { opacity: 0, transform: 'translateX(100%)' },
          to: { opacity: 1, transform: 'translateX(0)' },
        },
        animation: 'presignup-push 300ms ease-in-out',
      }}
    >
      {children}
    </Box>
  );
}
