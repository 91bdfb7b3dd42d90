/*
 * Draws the sign-in form and ties it to a SignInController, from which it reads the login,
 * password, remember, visible and busy values at each draw. Edits go from the inputs to the
 * controller's setters, and its notifications redraw the page. A submit or a Google tap calls the
 * controller, which reaches the sign-in code through the steps function it was given; that code is
 * fetched apart from the form. The controller is opened when the page mounts and closed when it
 * goes. Other screens are reached by pushing onto the navigator.
 */
import {
  Box,
  Button,
  Checkbox,
  CircularProgress,
  FormControlLabel,
  IconButton,
  InputAdornment,
  Link,
  OutlinedInput,
  Typography,
} from '@mui/material';
import { Suspense, useEffect } from 'react';
import { appMessengerKey } from '@/core/navigation/messenger';
import { useNavigator } from '@/core/navigation/navigator';
import { logoAsset } from '@/core/widgets/app_logo';
import { useConst, useListenable } from '@/core/state/change_notifier';
import { GoogleMark } from './google_mark';
import { SignInController } from './sign_in_controller';
import { SignUpPrompt } from './sign_up_prompt';
import { useScreenContext } from './use_mounted';
import { brandColours } from '@/core/theme/brand_colours';
import { usePlatform } from '@/platform/platform_context';
import { retryingLazy } from '@/core/widgets/lazy_page';
import { pageOf } from '@/core/navigation/pages';
import { afterFirstScreen } from '@/core/navigation/first_screen';
import { loadOnce } from '@/core/utils/load_once';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { logoLook } from '@/core/theme/splash_tokens';
import { useTheme } from '@mui/material/styles';
import { AdaptiveFontSize } from '@/core/widgets/size_query';

/**
 * React's lazy loading wants a default export and the module exports the page by name, so the
 * result is reshaped. It stands at module level because a lazy component made inside a render
 * would be a new type each time and would lose its state.
 */
const VerificationPage = retryingLazy(() =>
  import('./verification_page').then((m) => ({ default: m.VerificationPage })),
);
const ForgotPasswordScreen = pageOf('ForgotPasswordScreen');

/** The code a tap runs; a failed fetch is tried again at the next tap. */
const signInActions = loadOnce(() => import('./sign_in_actions'));

/**
 * An open eye means the password can be read now. The icon is hidden from screen readers because
 * the button around it carries the label.
 */
function EyeIcon({ open }: { open: boolean }) {
  const Icon = open ? Visibility : VisibilityOff;
  return <Icon aria-hidden sx={{ fontSize: 22 }} />;
}

/** The password with its show and hide button. */
function PasswordField({
  value,
  visible,
  onChange,
  onToggle,
}: {
  value: string;
  visible: boolean;
  /**
   * Gets the text itself, not the input event.
   */
  onChange: (value: string) => void;
  onToggle: () => void;
}) {
  // The label finds its input through the id signin-password, so the two strings must change
  // together. Switching the type between text and password changes how the value is drawn, while
  // the value itself stays with the caller.
  return (
    <>
      <Typography component="label" htmlFor="signin-password" sx={{ fontSize: 14, fontWeight: 500 }}>
        Password
      </Typography>
      <OutlinedInput
        id="signin-password"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder="Enter password"
        type={visible ? 'text' : 'password'}
        autoComplete="current-password"
        size="small"
        slotProps={{ input: { 'data-testid': 'signin-password' } as object }}
        endAdornment={
          <InputAdornment position="end">
            <IconButton
              aria-label={visible ? 'Hide password' : 'Show password'}
              onClick={onToggle}
              edge="end"
            >
              <EyeIcon open={visible} />
            </IconButton>
          </InputAdornment>
        }
      />
    </>
  );
}

/** "Remember Password" and the way to help, on one line when there is room. */
function RememberRow({
  remember,
  onRemember,
  onHelp,
}: {
  remember: boolean;
  onRemember: (remember: boolean) => void;
  onHelp: () => void;
}) {
  // Both halves are built once and placed in the same markup for either width, so going from one
  // line to two is a matter of style and the check box is not mounted anew.
  const rememberBox = (
    <FormControlLabel
      sx={{ mr: 0 }}
      control={
        <Checkbox
          checked={remember}
          onChange={(e) => onRemember(e.target.checked)}
          slotProps={{ input: { 'data-testid': 'signin-remember' } as object }}
        />
      }
      label={<Typography sx={{ fontSize: 14 }}>Remember Password</Typography>}
    />
  );
  // The link is drawn as a button inside the form, and a button without a type submits its form.
  // With type button, asking for help does not start a sign-in.
  const help = (
    <Typography sx={{ fontSize: 14 }}>
      Forgot password?{' '}
      <Link
        component="button"
        type="button"
        onClick={onHelp}
        sx={{ fontSize: 14, verticalAlign: 'baseline' }}
      >
        Get help
      </Link>
    </Typography>
  );

  // The row goes to two lines by the width it is given, not the screen's (the form has margins),
  // and its check box is the small one there. A container query decides it as the page is laid
  // out, so the first draw needs no measuring and no second pass.
  return (
    <Box data-testid="signin-remember-row" sx={rememberRowSx}>
      <Box className="signin-remember-line">
        {rememberBox}
        {help}
      </Box>
    </Box>
  );
}

/**
 * An element cannot be restyled by a container query on its own width, so the outer box is the
 * container and the rules reach for what is inside it. At 390 pixels the halves stack and the icon
 * is 1.25rem; at 400 they share a line. The constant may stand below RememberRow because it is
 * read at render time, after the module has run.
 */
const rememberRowSx = {
  containerType: 'inline-size',
  '@container (max-width: 399.98px)': {
    '& .MuiCheckbox-root .MuiSvgIcon-root': { fontSize: '1.25rem' },
  },
  '@container (min-width: 400px)': {
    '& .signin-remember-line': { display: 'flex', alignItems: 'center', justifyContent: 'space-between' },
  },
} as const;

/** The creator's password sign-in form. */
export function SignInPage() {
  const platform = usePlatform();
  const nav = useNavigator();
  const ctx = useScreenContext();
  // When this is false, both the "or" line and the Google button are left out.
  const googleOffered = platform.googleAuth.isAvailable();
  // The controller is handed functions for what lies outside it: fetching the sign-in code,
  // showing a message and opening the verification step. They close over this screen's ctx and
  // nav.
  const c = useConst(
    () =>
      new SignInController({
        storage: ctx.storage,
        // The import is awaited first, so a failed fetch rejects this promise before there is any
        // step to run, and the controller has to deal with that rejection.
        steps: async () => {
          const actions = await signInActions();
          return {
            // A service is built for each call, from this screen's storage and session guard.
            signinUser: (l, p) =>
              new actions.SigninAuthService(ctx.storage, ctx.sessionGuard).signinUser(l, p),
            finishSignin: (l, p, remember) => actions.finishSignin(ctx, l, p, remember),
            completeGoogleSignin: () => actions.completeGoogleSignin(ctx),
          };
        },
        // Straight to the messenger the first screen already holds; the toast's code comes later.
        say: (text) => appMessengerKey.current.showSnackBar(text),
        // The page is lazy, so it needs a Suspense around it inside the pushed screen; until its
        // code arrives that screen is blank.
        verify: (signin) =>
          void nav.push(() => (
            <Suspense fallback={null}>
              <VerificationPage email="" signin={signin} />
            </Suspense>
          )),
      }),
  );
  useListenable(c);
  // Opening and closing are paired on the same controller. React's strict mode runs an effect, its
  // cleanup and the effect again in development, so open can follow a close.
  useEffect(() => {
    c.open();
    return () => c.close();
  }, [c]);
  // These are plain copies taken at this draw; a change in the controller shows up when its next
  // notification draws the page again.
  const { login, password, remember, visible, busy } = c;
  // The page follows the theme, so the logo does too: the dark one vanishes on a dark page.
  const dark = logoLook(useTheme()).whiteLogo;

  // Fetched once the form is drawn, so a tap seldom waits for it.
  useEffect(() => afterFirstScreen(() => void signInActions().catch(() => undefined)), []);

  // The address is read at the tap, before the push, so the pushed screen keeps that value even if
  // the login field changes later.
  const openForgotPassword = () => {
    const email = c.forgotEmail;
    void nav.push(() => (
      <Suspense fallback={null}>
        <ForgotPasswordScreen email={email} />
      </Suspense>
    ));
  };

  return (
    <Box
      data-testid="signin-page"
      sx={{ flex: 1, overflowY: 'auto', bgcolor: 'background.default', color: 'text.primary' }}
    >
      <Box
        component="form"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page. Enter in a
          // field and a tap on the button both arrive here, and a disabled submit button blocks
          // both.
          e.preventDefault();
          void c.signin();
        }}
        sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 1.5, maxWidth: 520, mx: 'auto' }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <img
            src={logoAsset(dark)}
            alt="Quillane Logo"
            width={40}
            height={32}
            style={{ objectFit: 'contain' }}
          />
        </Box>
        <Typography component="h1" sx={{ fontSize: AdaptiveFontSize.getFontSize(24), fontWeight: 700 }}>
          Welcome Back!
        </Typography>
        <Typography sx={{ fontSize: AdaptiveFontSize.getFontSize(14), whiteSpace: 'pre-line' }}>
          {'Manage your store account, upload new designs,\nand more.'}
        </Typography>
        <Typography component="label" htmlFor="signin-login" sx={{ fontSize: 14, fontWeight: 500, mt: 1 }}>
          Email or Mobile Number
        </Typography>
        {/* The outlined input alone: a text field would bring its select and menu code along. */}
        <OutlinedInput
          id="signin-login"
          value={login}
          onChange={(e) => c.setLogin(e.target.value)}
          placeholder="Enter your email or mobile number"
          autoComplete="username"
          size="small"
          slotProps={{ input: { 'data-testid': 'signin-login' } as object }}
        />
        <PasswordField
          value={password}
          visible={visible}
          onChange={(v) => c.setPassword(v)}
          onToggle={() => c.toggleVisible()}
        />
        <RememberRow remember={remember} onRemember={(v) => c.setRemember(v)} onHelp={openForgotPassword} />
        <Button
          type="submit"
          variant="contained"
          fullWidth
          disabled={!c.formValid}
          data-testid="signin-submit"
          aria-busy={busy}
          sx={{ py: 1.3, textTransform: 'none', fontSize: 16, borderRadius: 2 }}
        >
          {busy ? <CircularProgress size={22} sx={{ color: brandColours.white }} /> : 'Sign In'}
        </Button>
        {googleOffered && (
          <>
            <Typography sx={{ textAlign: 'center', color: 'text.secondary', fontSize: 14 }}>or</Typography>
            <Button
              variant="outlined"
              fullWidth
              onClick={() => void c.google()}
              startIcon={<GoogleMark size={24} />}
              sx={{ py: 1.1, textTransform: 'none', borderRadius: 2 }}
            >
              Continue with Google
            </Button>
          </>
        )}
        <SignUpPrompt />
        {/* After a sign-out this page stands alone; staff members still need their own way in. */}
        <Button
          variant="text"
          data-testid="signin-staff"
          onClick={() =>
            void import('@/core/navigation/business_pages').then(({ staffSignInRoute }) =>
              nav.push(staffSignInRoute(), 'staff-signin'),
            )
          }
          sx={{ textTransform: 'none', alignSelf: 'center' }}
        >
          I work for a designer (staff sign-in)
        </Button>
      </Box>
    </Box>
  );
}
