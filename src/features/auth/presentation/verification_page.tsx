import { Box, Button, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { appMessengerKey } from '@/core/navigation/messenger';
import { useNavigator } from '@/core/navigation/navigator';
import { SecureStorageService } from '@/core/services/secure_storage_service';
import { EmailGate } from '@/core/session/email_gate';
import { logoAsset } from '@/core/widgets/app_logo';
import { usePlatform } from '@/platform/platform_context';
import type { LoginResponse } from '@/models/auth';
import type { JsonMap } from '@/core/utils/json';
import type { UnverifiedSignin } from '@/models/unverified_signin';
import { saveLogin, SigninAuthService } from '../data/signin_auth_service';
import { SignupAuthService } from '../data/signup_service';
import { ResendStatus, VerifyResult, VerifyService, VerifyStatus } from '../data/verification_service';
import { AlwaysLight } from './light_theme';
import { finishSignin } from './sign_in_complete';
import { useScreenContext } from './use_mounted';
import { boxInput, spreadDigits, waitText } from './verification_code';
import { CodeBoxes, VerifyLead } from './verification_parts';
import { WelcomePage } from './welcome_page';
import { brandColours } from '@/core/theme/brand_colours';
import ArrowBack from '@mui/icons-material/ArrowBack';

/** A sign-in refused for an unverified address, with what the sign-in form had. */
export interface SigninVerification {
  challenge: UnverifiedSignin;
  login: string;
  /** Absent when the session guard opened the page. */
  password?: string | null;
  remember?: boolean;
}

export interface VerificationPageProps {
  email?: string;
  signin?: SigninVerification | null;
  banner?: boolean;
  /** Ignored: the page keeps its own waits. Accepted for callers that pass one. */
  resendSeconds?: number;
}

const NETWORK_TEXT = "We couldn't reach Quillane. Check your connection and try again.";
const ALREADY_VERIFIED_TEXT = 'Your email is already verified.';

/** The one screen for the six-digit e-mail code: sign-up, sign-in and banner modes. */
export function VerificationPage({ email = '', signin = null, banner = false }: VerificationPageProps) {
  const platform = usePlatform();
  const nav = useNavigator();
  const ctx = useScreenContext();
  const [fixedSignin] = useState<SigninVerification | null>(signin ?? null);
  const signinMode = fixedSignin !== null;
  const [emailShown, setEmailShown] = useState(() =>
    fixedSignin && fixedSignin.challenge.email !== '' ? fixedSignin.challenge.email : email,
  );
  const [codeSentEarlier, setCodeSentEarlier] = useState(() => signinMode && !fixedSignin.challenge.codeSent);
  const [boxes, setBoxesState] = useState<string[]>(['', '', '', '', '', '']);
  const boxesRef = useRef(boxes);
  const inputs = useRef<Array<HTMLInputElement | null>>([]);
  const [submitting, setSubmittingState] = useState(false);
  const submittingRef = useRef(false);
  const [resending, setResendingState] = useState(false);
  const resendingRef = useRef(false);
  const [error, setError] = useState<string | null>(null);
  const [initialWait] = useState(() =>
    signinMode && !fixedSignin.challenge.codeSent ? fixedSignin.challenge.retryAfter : banner ? 0 : 60,
  );
  const [secondsLeft, setSecondsLeftState] = useState(initialWait);
  const secondsRef = useRef(initialWait);
  const timer = useRef<number | null>(null);

  const setBoxes = (b: string[]) => {
    boxesRef.current = b;
    setBoxesState(b);
  };
  const setSubmitting = (v: boolean) => {
    submittingRef.current = v;
    setSubmittingState(v);
  };
  const setResending = (v: boolean) => {
    resendingRef.current = v;
    setResendingState(v);
  };
  const setSecondsLeft = (v: number) => {
    secondsRef.current = v;
    setSecondsLeftState(v);
  };

  const snack = (text: string) => {
    const m = appMessengerKey.current;
    m.hideCurrentSnackBar();
    m.showSnackBar(text);
  };

  const stopTimer = () => {
    if (timer.current !== null) platform.clock.clearInterval(timer.current);
    timer.current = null;
  };

  const startTicker = () => {
    timer.current = platform.clock.setInterval(() => {
      if (!ctx.mounted()) {
        stopTimer();
        return;
      }
      const next = Math.max(0, secondsRef.current - 1);
      setSecondsLeft(next);
      if (next === 0) stopTimer();
    }, 1000);
  };

  const startCountdown = (n: number) => {
    stopTimer();
    setSecondsLeft(n);
    if (n > 0) startTicker();
  };

  const clearBoxes = () => {
    setBoxes(['', '', '', '', '', '']);
    inputs.current[0]?.focus();
  };

  const finishVerifiedSignin = async (body: JsonMap | null) => {
    const sv = fixedSignin!;
    setSubmitting(true);
    setError(null);
    let login: LoginResponse | null = await saveLogin(body);
    if (!login && sv.password && sv.login !== '') {
      const again = await new SigninAuthService().signinUser(sv.login, sv.password);
      if (again.success) login = again.loginResponse;
    }
    if (!ctx.mounted()) return;
    if (!login) {
      setSubmitting(false);
      snack('Your email is verified. Please sign in again.');
      nav.pop();
      return;
    }
    await EmailGate.markVerified();
    if (!ctx.mounted()) return;
    snack('Email verified');
    await finishSignin(ctx, sv.login, sv.password ?? null, sv.remember ?? false);
  };

  const submit = async () => {
    if (submittingRef.current) return;
    const code = boxesRef.current.join('');
    if (code.length !== 6) {
      setError('Enter all 6 digits from the email.');
      return;
    }
    for (const el of inputs.current) el?.blur();
    setSubmitting(true);
    setError(null);
    const result = await VerifyService.submit(code, signinMode ? fixedSignin.challenge.verifyToken : null);
    if (!ctx.mounted()) return;
    if (result.status === VerifyStatus.verified && signinMode) {
      await finishVerifiedSignin(result.body);
      return;
    }
    setSubmitting(false);
    switch (result.status) {
      case VerifyStatus.signinExpired:
        if (!signinMode) {
          setError(new VerifyResult(VerifyStatus.failed, result.detail).text);
          return;
        }
        setError(result.text);
        return;
      case VerifyStatus.verified:
        if (banner) {
          await EmailGate.markVerified();
          if (!ctx.mounted()) return;
          snack('Email verified');
          nav.pop();
        } else {
          snack('Email verified');
          void nav.pushReplacement(() => <WelcomePage />);
        }
        return;
      default:
        setError(result.text);
        if (result.status === VerifyStatus.wrongCode) clearBoxes();
        if (result.status === VerifyStatus.expired || result.status === VerifyStatus.tooManyAttempts)
          startCountdown(0);
    }
  };

  const resend = async ({ onOpen = false }: { onOpen?: boolean } = {}) => {
    if (!ctx.mounted() || resendingRef.current || secondsRef.current > 0) return;
    setResending(true);
    const result = await SignupAuthService.resendVerificationCode(
      signinMode ? fixedSignin.challenge.verifyToken : null,
    );
    if (!ctx.mounted()) return;
    setResending(false);
    switch (result.status) {
      case ResendStatus.sent:
        clearBoxes();
        setError(null);
        setCodeSentEarlier(false);
        startCountdown(60);
        if (onOpen) return;
        snack(emailShown ? `New code sent to ${emailShown}` : 'New code sent');
        return;
      case ResendStatus.tooSoon:
        startCountdown(result.seconds);
        snack(`Please wait ${result.seconds} s before asking again.`);
        return;
      case ResendStatus.alreadyVerified:
        if (banner) {
          await EmailGate.markVerified();
          if (!ctx.mounted()) return;
          snack(ALREADY_VERIFIED_TEXT);
          nav.pop();
        } else if (signinMode) {
          await finishVerifiedSignin(null);
        } else {
          snack(ALREADY_VERIFIED_TEXT);
          void nav.pushReplacement(() => <WelcomePage />);
        }
        return;
      case ResendStatus.network:
        snack(NETWORK_TEXT);
        return;
      case ResendStatus.emailFailed:
        snack("We couldn't send the email just now. Try again in a minute.");
        return;
      case ResendStatus.failed:
        snack(result.message || "Couldn't send a new code. Please try again.");
        return;
    }
  };

  const resendRef = useRef(resend);
  useEffect(() => {
    resendRef.current = resend;
  });

  useEffect(() => {
    if (initialWait > 0) startTicker();
    if (banner) queueMicrotask(() => void resendRef.current({ onOpen: true }));
    if (emailShown === '' && !signinMode) {
      void SecureStorageService.instance
        .getUser()
        .then((u) => {
          const e = u?.['email'];
          if (typeof e === 'string' && e !== '' && ctx.mounted()) setEmailShown(e);
        })
        .catch(() => undefined);
    }
    return stopTimer;
    // Runs once as the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onBoxChange = (i: number, edited: string) => {
    const v = boxInput(boxesRef.current[i], edited);
    if (v === null) return;
    const { boxes: next, focus } = spreadDigits(boxesRef.current, i, v);
    setBoxes(next);
    if (focus !== null) inputs.current[focus]?.focus();
    if (error !== null) setError(null);
    if (next.join('').length === 6) void submit();
  };

  return (
    <AlwaysLight>
      <Box
        data-testid="verify-page"
        sx={{ flex: 1, overflowY: 'auto', background: brandColours.white, color: brandColours.inkDeep }}
      >
        <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', maxWidth: 520, mx: 'auto' }}>
          {signinMode || banner ? (
            <Box>
              <Tooltip title={signinMode ? 'Back to sign in' : 'Back'}>
                <span>
                  <IconButton
                    data-testid="verify-back"
                    aria-label={signinMode ? 'Back to sign in' : 'Back'}
                    disabled={submitting}
                    onClick={() => {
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
          <Box sx={{ height: signinMode || banner ? 27 : 60 }} />
          <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700, mb: 1 }}>
            Verify your email
          </Typography>
          <Typography data-testid="verify-lead" sx={{ fontSize: 15, mb: 3 }}>
            <VerifyLead
              signinMode={signinMode}
              codeSentEarlier={codeSentEarlier}
              secondsLeft={secondsLeft}
              emailShown={emailShown}
            />
          </Typography>
          <CodeBoxes boxes={boxes} inputs={inputs} error={error} onBoxChange={onBoxChange} />
          <Button
            data-testid="verify-submit"
            variant="contained"
            fullWidth
            disabled={submitting}
            onClick={() => void submit()}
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
              onClick={() => void resend()}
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
