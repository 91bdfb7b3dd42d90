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
import { Suspense, useEffect, useRef, useState } from 'react';
import { toast } from '@/core/navigation/toast';
import { useNavigator } from '@/core/navigation/navigator';
import { SecureStorageService } from '@/core/services/secure_storage_service';
import { logoAsset } from '@/core/widgets/app_logo';
import type { APIError } from '@/models/error';
import { GOOGLE_NETWORK_MESSAGE, SIGNIN_NETWORK_MESSAGE } from '../data/signin_messages';
import { GoogleMark } from './google_mark';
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
import { useWidth } from '@/core/widgets/use_width';
import { AdaptiveFontSize } from '@/core/widgets/size_query';

const VerificationPage = retryingLazy(() =>
  import('./verification_page').then((m) => ({ default: m.VerificationPage })),
);
const ForgotPasswordScreen = pageOf('ForgotPasswordScreen');

type SignInActions = typeof import('./sign_in_actions');

/** The code a tap runs; a failed fetch is tried again at the next tap. */
const signInActions = loadOnce(() => import('./sign_in_actions'));

export const WRONG_CREDENTIALS_TEXT = 'Wrong email, phone number or password. Try again or tap Get help.';

export function signinMessage(error: APIError): string {
  return error.extRef === 'INVALID_CREDENTIALS' ? WRONG_CREDENTIALS_TEXT : error.message;
}

function EyeIcon({ open }: { open: boolean }) {
  const Icon = open ? Visibility : VisibilityOff;
  return <Icon aria-hidden sx={{ fontSize: 22 }} />;
}

/** The creator's password sign-in form. */
export function SignInPage() {
  const platform = usePlatform();
  const nav = useNavigator();
  const ctx = useScreenContext();
  const store = SecureStorageService.instance;
  const googleOffered = platform.googleAuth.isAvailable();
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [remember, setRemember] = useState(false);
  const [visible, setVisible] = useState(false);
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  // The row goes to two lines by the width it is given, not the screen's: the form has margins.
  const [rowRef, rowWidth] = useWidth<HTMLDivElement>(400);
  const narrow = rowWidth < 400;
  // The page follows the theme, so the logo does too: the dark one vanishes on a dark page.
  const dark = logoLook(useTheme()).whiteLogo;

  const setBusy = (v: boolean) => {
    busyRef.current = v;
    setBusyState(v);
  };

  // Fetched once the form is drawn, so a tap seldom waits for it.
  useEffect(() => afterFirstScreen(() => void signInActions().catch(() => undefined)), []);

  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        const savedLogin = await store.getUserLogin();
        const savedPassword = await store.getPassword();
        if (!live) return;
        if (savedLogin && savedPassword) {
          setRemember(true);
          setLogin(savedLogin);
          setPassword(savedPassword);
        } else if (savedLogin) {
          setLogin(savedLogin);
          setRemember(false);
        }
      } catch {
        // No prefill when the store cannot be read.
      }
    })();
    return () => {
      live = false;
    };
  }, [store]);

  const formValid = login !== '' && password !== '';

  const signin = async () => {
    if (busyRef.current || !formValid) return;
    setBusy(true);
    const l = login.trim();
    const p = password.trim();
    let actions: SignInActions;
    try {
      actions = await signInActions();
    } catch {
      if (!ctx.mounted()) return;
      setBusy(false);
      toast(SIGNIN_NETWORK_MESSAGE);
      return;
    }
    const result = await new actions.SigninAuthService(store).signinUser(l, p);
    if (!ctx.mounted()) return;
    if (result.success) {
      await actions.finishSignin(ctx, l, p, remember);
      return;
    }
    setBusy(false);
    if (result.unverified) {
      const challenge = result.unverified;
      void nav.push(() => (
        <Suspense fallback={null}>
          <VerificationPage email="" signin={{ challenge, login: l, password: p, remember }} />
        </Suspense>
      ));
    } else if (result.error) {
      toast(signinMessage(result.error));
    }
  };

  const google = async () => {
    if (busyRef.current) return;
    setBusy(true);
    let ok = false;
    try {
      ok = await (await signInActions()).completeGoogleSignin(ctx);
    } catch {
      if (ctx.mounted()) toast(GOOGLE_NETWORK_MESSAGE);
    }
    if (ctx.mounted() && !ok) setBusy(false);
  };

  const openForgotPassword = () => {
    const l = login.trim();
    void nav.push(() => (
      <Suspense fallback={null}>
        <ForgotPasswordScreen email={l.includes('@') ? l : ''} />
      </Suspense>
    ));
  };

  const rememberBox = (
    <FormControlLabel
      sx={{ mr: 0 }}
      control={
        <Checkbox
          size={narrow ? 'small' : 'medium'}
          checked={remember}
          onChange={(e) => setRemember(e.target.checked)}
          slotProps={{ input: { 'data-testid': 'signin-remember' } as object }}
        />
      }
      label={<Typography sx={{ fontSize: 14 }}>Remember Password</Typography>}
    />
  );
  const help = (
    <Typography sx={{ fontSize: 14 }}>
      Forgot password?{' '}
      <Link
        component="button"
        type="button"
        onClick={openForgotPassword}
        sx={{ fontSize: 14, verticalAlign: 'baseline' }}
      >
        Get help
      </Link>
    </Typography>
  );

  return (
    <Box
      data-testid="signin-page"
      sx={{ flex: 1, overflowY: 'auto', bgcolor: 'background.default', color: 'text.primary' }}
    >
      <Box
        component="form"
        onSubmit={(e) => {
          e.preventDefault();
          void signin();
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
          onChange={(e) => setLogin(e.target.value)}
          placeholder="Enter your email or mobile number"
          autoComplete="username"
          size="small"
          slotProps={{ input: { 'data-testid': 'signin-login' } as object }}
        />
        <Typography component="label" htmlFor="signin-password" sx={{ fontSize: 14, fontWeight: 500 }}>
          Password
        </Typography>
        <OutlinedInput
          id="signin-password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          placeholder="Enter password"
          type={visible ? 'text' : 'password'}
          autoComplete="current-password"
          size="small"
          slotProps={{ input: { 'data-testid': 'signin-password' } as object }}
          endAdornment={
            <InputAdornment position="end">
              <IconButton
                aria-label={visible ? 'Hide password' : 'Show password'}
                onClick={() => setVisible((v) => !v)}
                edge="end"
              >
                <EyeIcon open={visible} />
              </IconButton>
            </InputAdornment>
          }
        />
        <Box
          ref={rowRef}
          data-testid="signin-remember-row"
          sx={narrow ? {} : { display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
        >
          {rememberBox}
          {help}
        </Box>
        <Button
          type="submit"
          variant="contained"
          fullWidth
          disabled={!formValid}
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
              onClick={() => void google()}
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
