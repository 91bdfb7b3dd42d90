/*
 * Draws the six-digit code screen and connects a VerificationController to the services, the
 * navigator and the input elements. State lives in the controller: clicks and edits go to its
 * methods, it changes its fields and notifies, and the page renders again from those fields. The
 * controller touches neither React nor the DOM itself; focus, toasts and page changes go through
 * the callbacks handed to it here. An effect opens it when the page mounts and closes it on
 * unmount, which stops its timer and keeps late replies from acting.
 */
import { Box, Button, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import { useEffect, useRef } from 'react';
import { toast } from '@/core/navigation/toast';
import { useNavigator } from '@/core/navigation/navigator';
import { EmailGate } from '@/core/session/email_gate';
import { useConst, useListenable } from '@/core/state/change_notifier';
import { logoAsset } from '@/core/widgets/app_logo';
import { usePlatform } from '@/platform/platform_context';
import { saveLogin, SigninAuthService } from '../data/signin_auth_service';
import { SignupAuthService } from '../data/signup_service';
import { VerifyService } from '../data/verification_service';
import { AlwaysLight } from './light_theme';
import { finishSignin } from './sign_in_complete';
import { useScreenContext } from './use_mounted';
import { waitText } from './verification_code';
import { VerificationController, type SigninVerification } from './verification_controller';
import { CodeBoxes, VerifyLead } from './verification_parts';
import { WelcomePage } from './welcome_page';
import { brandColours } from '@/core/theme/brand_colours';
import ArrowBack from '@mui/icons-material/ArrowBack';

export interface VerificationPageProps {
  /**
   * Address to show when the sign-in challenge has none. If the result is empty outside sign-in
   * mode, the controller reads the stored user's address after opening.
   */
  email?: string;
  signin?: SigninVerification | null;
  /**
   * Without a sign-in, this drops the first 60 s wait, so the code request made on opening can go
   * out at once.
   */
  banner?: boolean;
  /** Ignored: the page keeps its own waits. Accepted for callers that pass one. */
  resendSeconds?: number;
}

/** The one screen for the six-digit e-mail code: sign-up, sign-in and banner modes. */
export function VerificationPage({ email = '', signin = null, banner = false }: VerificationPageProps) {
  const platform = usePlatform();
  const nav = useNavigator();
  const ctx = useScreenContext();
  // One slot per digit box, filled by CodeBoxes and used by focusBox and blurBoxes below. As a
  // ref, it can be filled without causing a render.
  const inputs = useRef<Array<HTMLInputElement | null>>([]);
  // The factory reads the props when it runs. The typed digits and the running wait live in this
  // one object, so building another on each render would lose them.
  const c = useConst(
    () =>
      new VerificationController(
        { email, signin, banner },
        {
          clock: platform.clock,
          readUser: () => ctx.storage.getUser(),
          // verifyToken comes from the sign-in challenge and is null when the page was opened
          // without one.
          submitCode: (code, verifyToken) => VerifyService.submit(code, verifyToken),
          resendCode: (verifyToken) => SignupAuthService.resendVerificationCode(verifyToken),
          // The inner call reaches the imported saveLogin, not this property, because an object's
          // property names are not in scope inside its arrows. finishSignin below works the same
          // way.
          saveLogin: (body) => saveLogin(body, ctx.storage, ctx.sessionGuard),
          signinAgain: async (login, password) => {
            const again = await new SigninAuthService(ctx.storage, ctx.sessionGuard).signinUser(
              login,
              password,
            );
            // A refused sign-in becomes null, on which the controller asks the user to sign in by
            // hand and goes back.
            return again.success ? again.loginResponse : null;
          },
          markVerified: () => EmailGate.markVerified(),
          finishSignin: (login, password, remember) => finishSignin(ctx, login, password, remember),
          say: (text) => toast(text, { replace: true }),
          back: () => nav.pop(),
          welcome: () => void nav.pushReplacement(() => <WelcomePage />),
          focusBox: (i) => inputs.current[i]?.focus(),
          // Which box has the focus isn't tracked, so each one is blurred; on an unfocused box
          // that does nothing.
          blurBoxes: () => {
            for (const el of inputs.current) el?.blur();
          },
        },
      ),
  );
  useListenable(c);
  // open() clears the flag that close() sets, so a cleanup followed by a rerun on the same
  // controller, as StrictMode does in development, carries on from the seconds left.
  useEffect(() => {
    c.open();
    return () => c.close();
  }, [c]);
  // Snapshot for this render; later changes show up only through the render that a notification
  // brings.
  const { signinMode, submitting, resending, secondsLeft, boxes, error } = c;

  // The span inside the Tooltip is needed because a disabled button fires no pointer events.
  // Resend is disabled by the same conditions that resend() checks for itself.
  return (
    <AlwaysLight>
      <Box
        data-testid="verify-page"
        sx={{ flex: 1, overflowY: 'auto', background: brandColours.white, color: brandColours.inkDeep }}
      >
        <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', maxWidth: 520, mx: 'auto' }}>
          {signinMode || c.banner ? (
            <Box>
              <Tooltip title={signinMode ? 'Back to sign in' : 'Back'}>
                <span>
                  <IconButton
                    data-testid="verify-back"
                    aria-label={signinMode ? 'Back to sign in' : 'Back'}
                    disabled={submitting}
                    onClick={() => {
                      // With nothing beneath this page, the button does nothing.
                      if (nav.canPop()) nav.pop();
                    }}
                  >
                    <ArrowBack aria-hidden />
                  </IconButton>
                </span>
              </Tooltip>
            </Box>
          ) : (
            <Box sx={{ height: 15 }} />
          )}
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <img
              src={logoAsset(false)}
              alt="Quillane Logo"
              style={{ width: '25vw', maxWidth: 140, objectFit: 'contain' }}
            />
          </Box>
          <Box sx={{ height: signinMode || c.banner ? 27 : 60 }} />
          <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700, mb: 1 }}>
            Verify your email
          </Typography>
          <Typography data-testid="verify-lead" sx={{ fontSize: 15, mb: 3 }}>
            <VerifyLead
              signinMode={signinMode}
              codeSentEarlier={c.codeSentEarlier}
              secondsLeft={secondsLeft}
              emailShown={c.emailShown}
            />
          </Typography>
          <CodeBoxes
            boxes={boxes}
            inputs={inputs}
            error={error}
            onBoxChange={(i, edited) => c.changeBox(i, edited)}
          />
          <Button
            data-testid="verify-submit"
            variant="contained"
            fullWidth
            disabled={submitting}
            onClick={() => void c.submit()}
            sx={{ mt: 2, py: 1.3, textTransform: 'none', fontSize: 16, borderRadius: 2 }}
          >
            {submitting ? <CircularProgress size={20} sx={{ color: brandColours.white }} /> : 'Verify'}
          </Button>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', mt: 2 }}>
            <Typography sx={{ fontSize: 14 }}>Didn&apos;t get the code? </Typography>
            <Button
              data-testid="verify-resend"
              variant="text"
              disabled={secondsLeft > 0 || resending}
              onClick={() => void c.resend()}
              sx={{ textTransform: 'none' }}
            >
              {resending ? (
                <CircularProgress size={16} />
              ) : secondsLeft === 0 ? (
                'Resend'
              ) : (
                `Resend in ${waitText(secondsLeft)}`
              )}
            </Button>
          </Box>
        </Box>
      </Box>
    </AlwaysLight>
  );
}
