/*
 * Draws the creator's entry page and sends each choice on its way. Google sign-in runs from this
 * page through `completeGoogleSignin`, which opens the home shell or shows the failure itself, so
 * its result isn't used here. The phone or email button and the staff button push other pages on
 * the navigator, which leaves this one beneath them. The page keeps no state of its own: what it
 * shows follows from the platform, the screen width and the theme.
 */
import { Box, Button, Typography, useMediaQuery } from '@mui/material';
import { useNavigator } from '@/core/navigation/navigator';
import { logoAsset } from '@/core/widgets/app_logo';
import { buildDivider } from '@/core/widgets/divider';
import { staffSignInRoute } from '@/core/navigation/business_pages';
import { GoogleMark } from './google_mark';
import { completeGoogleSignin } from './google_sign_in';
import { AlwaysLight } from './light_theme';
import { SignInPage } from './sign_in_page';
import { SignUpPrompt } from './sign_up_prompt';
import { useScreenContext } from './use_mounted';
import { brandColours } from '@/core/theme/brand_colours';
import { overPicture } from '@/core/widgets/app_images';
import { usePlatform } from '@/platform/platform_context';
import { creatorShades } from '@/core/theme/creator_tokens';

/**
 * Picks the heading sizes from the screen width: 359px gives 20 and 20, 400px gives 28 and 18, and
 * 601px gives 14 and 14. Both queries run before the first return because React needs the same
 * hooks in the same order at each render.
 */
function useTitleSizes(): { title: number; subtitle: number } {
  // The fractional limits keep exactly 360px and exactly 600px in the middle range, so both of
  // those widths take the last return.
  const narrow = useMediaQuery('(max-width:359.98px)');
  const wide = useMediaQuery('(min-width:600.02px)');
  if (narrow) return { title: 20, subtitle: 20 };
  if (wide) return { title: 14, subtitle: 14 };
  return { title: 28, subtitle: 18 };
}

/** The creator's entry screen: Google, phone/e-mail, staff sign-in or sign-up. */
export function PreSignIn() {
  const platform = usePlatform();
  const nav = useNavigator();
  // Taken during render because a hook can't be called from the click handler.
  // `completeGoogleSignin` asks its `mounted()` after the waiting is over, so a page that has gone
  // neither shows a toast nor replaces the stack.
  const ctx = useScreenContext();
  const sizes = useTitleSizes();
  // Without Google sign-in in this build, its button would only fail.
  const googleOffered = platform.googleAuth.isAvailable();
  // The photo is placed absolutely and comes first, so the later positioned content paints over it
  // and receives the taps. Both sit in the same scrolling box, which makes the photo scroll along
  // with the text. The content's minimum height of 100% gives the flexible spacers room to share
  // on a tall screen; on a short one they shrink and the page scrolls. The divider is tied to the
  // Google button, so without Google the phone or email button comes first with no stray line
  // above it.
  return (
    <AlwaysLight>
      <Box
        data-testid="pre-signin"
        sx={{
          flex: 1,
          overflowY: 'auto',
          background: brandColours.white,
          color: brandColours.inkDeep,
          position: 'relative',
        }}
      >
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: 'calc(48vh + env(safe-area-inset-top, 0px))',
            // The tailor photo, washed towards white and fading into the page.
            background: overPicture(creatorShades.preSignInFade, 'images/tailor_presignin.svg'),
            backgroundBlendMode: 'normal, lighten, normal',
          }}
        />
        <img
          src={logoAsset(false)}
          alt="Quillane Logo"
          width={40}
          height={36}
          style={{ position: 'absolute', top: '7vh', left: 'calc(39vw - 20px)', objectFit: 'contain' }}
        />
        <Box
          sx={{
            position: 'relative',
            p: '5vw',
            minHeight: '100%',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <Box sx={{ height: '9vh' }} />
          <Typography component="h1" sx={{ fontWeight: 700, textAlign: 'center', fontSize: sizes.title }}>
            Log in
          </Typography>
          <Typography sx={{ textAlign: 'center', fontSize: sizes.subtitle, whiteSpace: 'pre-line' }}>
            {
              'Give your customers a front row seat\n to your digital storefront\n— every design, all in one place.'
            }
          </Typography>
          <Box sx={{ flex: 2 }} />
          <Box sx={{ flex: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
            {googleOffered && (
              <>
                <Button
                  variant="contained"
                  onClick={() => void completeGoogleSignin(ctx)}
                  startIcon={<GoogleMark size={30} />}
                  sx={{
                    width: '85%',
                    background: brandColours.inkDeep,
                    color: brandColours.white,
                    textTransform: 'none',
                    borderRadius: 2,
                    py: 1,
                  }}
                >
                  Continue with Google
                </Button>
                {buildDivider()}
              </>
            )}
            <Button
              variant="outlined"
              onClick={() => void nav.push(() => <SignInPage />, 'signin')}
              sx={{
                width: '85%',
                textTransform: 'none',
                borderRadius: 2,
                py: 1.2,
                color: brandColours.inkDeep,
                borderColor: brandColours.inkDeep,
              }}
            >
              Login with your phone / email
            </Button>
            <Button
              variant="text"
              onClick={() => void nav.push(staffSignInRoute())}
              sx={{ textTransform: 'none' }}
            >
              I work for a designer (staff sign-in)
            </Button>
            <Box sx={{ flex: 1 }} />
            <SignUpPrompt />
          </Box>
        </Box>
      </Box>
    </AlwaysLight>
  );
}
