/*
 * Shows a horizontal pager of four full-width introduction pages and leads on to sign-up or
 * sign-in. Buttons scroll the pager through goTo, and the scroll handler then records the page
 * once it has settled, so swipes and buttons share one source for the current page. A replay
 * counter passed to the pages restarts their text animation on button moves. Leaving loads the
 * target page on demand and replaces the current route.
 */
import { Box, Button, keyframes, Typography } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '@/core/navigation/navigator';
import { usePlatform } from '@/platform/platform_context';
import Palette from '@mui/icons-material/Palette';
import TrendingUp from '@mui/icons-material/TrendingUp';
import { brandColours } from '@/core/theme/brand_colours';
import { appImage, overPicture } from '@/core/widgets/app_images';
import { loadPage } from '@/core/navigation/pages';
import { creatorShades } from '@/core/theme/creator_tokens';

/**
 * Must equal the number of screens placed in the pager; the last index, 3, is where skipping leads
 * and where nextPage stops.
 */
const pageCount = 4;

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
// Ease-out-back rises a little past its place before settling, as the page's text does.
const riseIn = keyframes`from { opacity: 0; transform: translateY(30%); } to { opacity: 1; transform: translateY(0); }`;
const slideFromRight = keyframes`from { transform: translateX(100%); } to { transform: translateX(0); }`;

/** A page that slides in from the right over 300 ms. */
function SlideIn({ children }: { children: ReactNode }) {
  // The animation runs when this box mounts, so wrapping the incoming page is enough to make it
  // slide in once.
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        animation: `${slideFromRight} 300ms ease-in-out`,
      }}
    >
      {children}
    </Box>
  );
}

interface PageProps {
  /** Changes whenever the entrance animation should play again. */
  replay: number;
  /**
   * Optional because pages differ: the first has no skip button, and the last uses its own sign-up
   * and sign-in callbacks instead of these two.
   */
  onNext?: () => void;
  onSkip?: () => void;
}

function Backdrop({ background, children }: { background: string; children: ReactNode }) {
  // The flex basis of 100% without growing or shrinking makes a page exactly as wide as the pager.
  // The scroll arithmetic in goTo and onScroll relies on that, and the start snap aligns with the
  // same offsets.
  return (
    <Box
      sx={{
        position: 'relative',
        flex: '0 0 100%',
        width: '100%',
        height: '100%',
        scrollSnapAlign: 'start',
        background,
        color: brandColours.white,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box
        component="img"
        src={appImage('logo/logo_head.svg')}
        alt=""
        sx={{
          position: 'absolute',
          width: '12vw',
          left: '5vw',
          top: '7vh',
          animation: `${fadeIn} 800ms ease-in-out both`,
        }}
      />
      {children}
    </Box>
  );
}

function TextBlock({ replay, children }: { replay: number; children: ReactNode }) {
  // The key restarts the animation: a new replay value makes React discard this box and mount a
  // fresh one. Changing an ordinary prop would leave the animation name as it was, and the browser
  // would not play it again. State held by the children is lost at the same moment.
  return (
    <Box
      key={replay}
      sx={{
        textAlign: 'center',
        animation: `${fadeIn} 800ms ease-in-out both, ${riseIn} 1000ms cubic-bezier(0.34, 1.56, 0.64, 1) both`,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Sized by viewport width, so on a 400 px wide screen the title is 27.2 px and the body text 18
 * px.
 */
const title = { fontSize: '6.8vw', fontWeight: 700, lineHeight: 1.2, color: brandColours.white };
const bodyText = { fontSize: '4.5vw', lineHeight: 1.4, color: brandColours.white, mt: 2 };
// The onboarding pages are drawn on their own dark art whatever the theme, so their buttons keep the
// light theme's deeper blue, where white text stays readable.
const bigButton = {
  bgcolor: brandColours.brandBlue,
  height: 56,
  width: '100%',
  borderRadius: '28px',
  fontWeight: 700,
  textTransform: 'none' as const,
};

/**
 * Stands outside TextBlock on the feature pages, so it keeps still while the text replays its
 * entrance.
 */
function Skip({ onSkip }: { onSkip?: () => void }) {
  return (
    <Button
      onClick={onSkip}
      sx={{
        mt: 2,
        fontSize: 14,
        color: creatorShades.onArt,
        textTransform: 'none',
        alignSelf: 'center',
      }}
    >
      Skip for now
    </Button>
  );
}

export function OnboardingScreen1({ replay, onNext }: PageProps) {
  // The empty flexible box takes the free height and pushes the text towards the bottom, where
  // 15vh of padding holds it clear of the edge.
  return (
    <Backdrop background={overPicture(creatorShades.onboardingFoot, 'images/onboarding_1.svg')}>
      <Box sx={{ flex: 1 }} />
      <Box sx={{ px: 3, pb: '15vh' }}>
        <TextBlock replay={replay}>
          <Typography component="h1" sx={title}>
            Welcome to the Future of Fashion
          </Typography>
          <Typography sx={bodyText}>
            Turn your fashion drops into the next trend wave from your virtual storeFront.
          </Typography>
          <Button variant="contained" onClick={onNext} sx={{ ...bigButton, mt: 4 }}>
            Let&apos;s Begin
          </Button>
        </TextBlock>
      </Box>
    </Backdrop>
  );
}

// Its two icons on their own: the shell's icon set would bring every icon the shell draws along.
const squareIcons = { trendingUp: TrendingUp, palette: Palette } as const;

function IconSquare({ icon, white }: { icon: keyof typeof squareIcons; white?: boolean }) {
  // The capitalised name matters: JSX would read a lower-case tag as an HTML element.
  const Glyph = squareIcons[icon];
  return (
    <Box
      sx={{
        width: '32vw',
        height: '32vw',
        borderRadius: '28px',
        bgcolor: white ? brandColours.white : creatorShades.onArtDot,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        mx: 'auto',
      }}
    >
      <Glyph sx={{ fontSize: '16vw', color: white ? brandColours.crimson : brandColours.white }} />
    </Box>
  );
}

/** A feature page: a heading over the middle, then its text, "Continue" and "Skip for now". */
function FeatureScreen({
  replay,
  onNext,
  onSkip,
  background,
  heading,
  body,
}: PageProps & { background: string; heading: ReactNode; body: string }) {
  // Heading and text share the height 3 to 2, about 480 and 320 px of 800 when the content fits.
  // Both text blocks receive the same replay value, so they restart together.
  return (
    <Backdrop background={background}>
      <Box sx={{ flex: 3, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 3 }}>
        <TextBlock replay={replay}>{heading}</TextBlock>
      </Box>
      <Box sx={{ flex: 2, px: 3, display: 'flex', flexDirection: 'column' }}>
        <TextBlock replay={replay}>
          <Typography sx={bodyText}>{body}</Typography>
          <Button variant="contained" onClick={onNext} sx={{ ...bigButton, mt: 3 }}>
            Continue
          </Button>
        </TextBlock>
        <Skip onSkip={onSkip} />
      </Box>
    </Backdrop>
  );
}

/**
 * Forwards the pager's callbacks and replay value unchanged and adds just the artwork, heading and
 * text.
 */
export function OnboardingScreen2(props: PageProps) {
  return (
    <FeatureScreen
      {...props}
      background={overPicture(creatorShades.onboardingGold, 'images/onboarding_1.svg')}
      heading={
        <>
          <IconSquare icon="trendingUp" />
          <Typography component="h1" sx={{ ...title, mt: 3 }}>
            Track Your Success
          </Typography>
        </>
      }
      body="Monitor your monthly sales performance and design successes with real-time analytics"
    />
  );
}

export function OnboardingScreen3(props: PageProps) {
  return (
    <FeatureScreen
      {...props}
      background={overPicture(creatorShades.onboardingRed, 'images/fabric_rolls.svg')}
      heading={
        <>
          <IconSquare icon="palette" white />
          <Typography component="h1" sx={{ ...title, mt: 3 }}>
            Huemark™
          </Typography>
          <Typography sx={{ fontSize: '3vw', color: brandColours.white, mt: 0.5 }}>Quillane Magic</Typography>
        </>
      }
      body="Find perfect fabric colors instantly in Lagos markets like Balogun and Alaba. No more guesswork!"
    />
  );
}

export function OnboardingScreen4({
  replay,
  onSignUp,
  onSignIn,
}: PageProps & { onSignUp: () => void; onSignIn: () => void }) {
  // The pre-line setting turns the \n in the text into a line break. In the second button
  // bigButton is spread first, so the transparent background and the margin written after it take
  // effect.
  return (
    <Backdrop background={overPicture(creatorShades.onboardingNight, 'images/onboarding_2.svg')}>
      <Box sx={{ flex: 1 }} />
      <Box
        sx={{ flex: 1, px: 3, pb: 3, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
      >
        <TextBlock replay={replay}>
          <Typography component="h1" sx={title}>
            Showcase Your Designs
          </Typography>
          <Typography sx={{ ...bodyText, whiteSpace: 'pre-line' }}>
            {
              'Display your designs to the world.\nGet discovered by fashion enthusiasts and potential clients anywhere in the world.'
            }
          </Typography>
          <Button variant="contained" onClick={onSignUp} sx={{ ...bigButton, mt: 3 }}>
            Get Started Now
          </Button>
          <Button
            variant="outlined"
            onClick={onSignIn}
            sx={{
              ...bigButton,
              mt: 2,
              bgcolor: 'transparent',
              color: brandColours.white,
              borderColor: brandColours.white,
            }}
          >
            Sign In to Your Account
          </Button>
          <Typography sx={{ mt: 2, fontSize: 12, color: brandColours.white }}>
            By creating an account, I agree to the Terms &amp; Conditions, Privacy Policy &amp; Distribution
            Agreements.
          </Typography>
        </TextBlock>
      </Box>
    </Backdrop>
  );
}

/** Four pages that introduce the app to a creator on a new device, ending in sign-up or sign-in. */
export function Onboarding1() {
  const platform = usePlatform();
  const nav = useNavigator();
  const pager = useRef<HTMLDivElement | null>(null);
  // The page the pager has settled on. It is set by onScroll rather than by goTo, so it changes
  // when a move arrives, not when it starts.
  const [page, setPage] = useState(0);
  // Its value has no meaning beyond being different from the last one; it ends up as the key in
  // TextBlock.
  const [replay, setReplay] = useState(0);

  // Starts a smooth scroll to the page's left edge: page 2 in a 400 px wide pager lies at 800. The
  // counter goes up here, so button moves replay the text on all four pages while a swipe does
  // not.
  const goTo = (index: number) => {
    const el = pager.current;
    setReplay((r) => r + 1);
    if (!el) return;
    el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
  };

  const nextPage = () => {
    // The last page has nothing after it, so a further call changes neither the scroll position
    // nor the replay counter.
    if (page >= pageCount - 1) return;
    goTo(page + 1);
  };
  const skipToLastScreen = () => goTo(pageCount - 1);

  const onScroll = () => {
    const el = pager.current;
    // A pager without width, for instance while hidden, would make the division below give NaN or
    // Infinity.
    if (!el || el.clientWidth === 0) return;
    const settled = Math.round(el.scrollLeft / el.clientWidth);
    // Accepts a page only within 2 px of its edge, which ignores positions in mid-swipe. At width
    // 400, an offset of 250 rounds to page 1 but lies 150 px away and is skipped, while 399 is
    // accepted. The comparison with page keeps later scroll events from repeating the haptic tap.
    if (settled !== page && Math.abs(el.scrollLeft - settled * el.clientWidth) < 2) {
      setPage(settled);
      platform.haptics.lightImpact();
    }
  };

  const toSignUp = () => {
    // If loading or showing SignUpPage fails, the first catch tries PreSignUp, which appears
    // without the slide. The last catch ends the chain quietly when that fails too, leaving the
    // user on the onboarding page.
    loadPage('SignUpPage')
      .then((SignUpPage) => void nav.pushReplacement(() => <SlideIn>{<SignUpPage />}</SlideIn>))
      .catch(() => loadPage('PreSignUp').then((PreSignUp) => void nav.pushReplacement(() => <PreSignUp />)))
      .catch(() => undefined);
  };

  const toPreSignIn = () => {
    // There is no substitute page here: a failed load leaves the onboarding in place, and the
    // button can be tapped again.
    loadPage('PreSignIn')
      .then((PreSignIn) => void nav.pushReplacement(() => <SlideIn>{<PreSignIn />}</SlideIn>))
      .catch(() => undefined);
  };

  // Mandatory snapping makes a swipe come to rest on a page edge, which is the position onScroll
  // waits for. The scrollbar is hidden in two ways because browsers differ in which rule they
  // honour.
  return (
    <Box
      ref={pager}
      data-testid="onboarding"
      data-page={page}
      onScroll={onScroll}
      sx={{
        flex: 1,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      <OnboardingScreen1 replay={replay} onNext={nextPage} />
      <OnboardingScreen2 replay={replay} onNext={nextPage} onSkip={skipToLastScreen} />
      <OnboardingScreen3 replay={replay} onNext={nextPage} onSkip={skipToLastScreen} />
      <OnboardingScreen4 replay={replay} onSignUp={toSignUp} onSignIn={toPreSignIn} />
    </Box>
  );
}
