/*
 * Shows the business sign-in form and carries one attempt from the typed fields to the next page
 * or an error text. The chosen mode decides the wording and which repo call is made. A successful
 * call yields a token, which starts the session and the guard before the shell opens. A refusal
 * comes back as a value, and becomes either a verification page, for owners only, or a text under
 * the fields.
 */
import { Button, CircularProgress, Stack, TextField, Typography } from '@mui/material';
import { Suspense, useState, type FormEvent } from 'react';
import { useAction } from '@/core/state/use_action';
import { useNavigator } from '@/core/navigation/navigator';
import { validators } from '@/core/utils/validators';
import { useServices } from '@/business/core/services/services_context';
import { UnverifiedSignin } from '@/models/unverified_signin';
import { ApiException } from '@/core/api/api_client';
import { useCreatorServices } from '@/core/services/creator_services';
import { ChoiceRow } from '@/business/core/widgets/choice_row';
import { DialogHost } from '@/business/core/widgets/dialog_host';
import { AuthScaffold, PasswordField } from './auth_scaffold';
import { retryingLazy } from '@/core/widgets/lazy_page';
import { pageOf } from '@/core/navigation/pages';
import { useAuthRepo } from '../data/use_auth_repo';

/**
 * The screen is a named export, so the import is reshaped to offer it as `default`, where a lazy
 * component is looked up.
 */
const ForgotPasswordScreen = retryingLazy(() =>
  import('./forgot_password_screen').then((m) => ({ default: m.ForgotPasswordScreen })),
);
const VerificationPage = pageOf('VerificationPage');
const Shell = pageOf('Shell');

type Mode = 'owner' | 'staff';

const modeText = {
  staff: {
    title: 'Staff sign-in',
    subtitle: 'Use the email and password from your invite.',
    wrong: 'Wrong email or password for a staff account.',
  },
  owner: {
    title: 'Welcome back',
    subtitle: 'Sign in to your business.',
    wrong: 'Wrong email or password.',
  },
} as const;

/** The text under the fields for a failed sign-in. */
export function signInErrorText(staff: boolean, e: ApiException): string {
  // A 404 reads the same as a 401, so the text does not tell the two apart. Other statuses, such
  // as 429, show the exception's own message.
  if (e.statusCode === 401 || e.statusCode === 404) return modeText[staff ? 'staff' : 'owner'].wrong;
  return e.message;
}

/** The business sign-in page, for staff members and for the owner. */
export function SignInScreen({ staff }: { staff: boolean }) {
  const services = useServices();
  const { sessionGuard } = useCreatorServices();
  const auth = useAuthRepo();
  const nav = useNavigator();
  // The prop only sets the starting mode; after that the choice row owns it, and a changed prop
  // has no effect on a mounted page.
  const [mode, setMode] = useState<Mode>(staff ? 'staff' : 'owner');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Stays true after the first try, so problems are hidden while the form is first filled in and
  // then follow the typing.
  const [submitted, setSubmitted] = useState(false);
  const action = useAction();

  const text = modeText[mode];
  const emailProblem = submitted ? validators.emailProblem(email) : null;

  const submit = async (e?: FormEvent) => {
    e?.preventDefault();
    setSubmitted(true);
    // The email is checked afresh because `emailProblem` above belongs to the current render,
    // where `submitted` may still be false.
    if (validators.emailProblem(email) !== null || password === '') return;
    // The call, the challenge check and the error text share this value, so switching modes during
    // the wait does not change how the reply is read.
    const staffMode = mode === 'staff';
    setBusy(true);
    setError(null);
    // The page tells a refusal itself, so it comes back as the write's answer; a session that
    // began is kept even when the page went meanwhile.
    const outcome = await action.run(
      async () => {
        try {
          const token = staffMode
            ? await auth.staffSignIn(email, password)
            : await auth.signIn(email, password);
          // Thrown inside the `try`, so an empty token takes the same path as a refusal by the
          // backend. Status 0 is neither 401 nor 404, so this message is shown as it stands.
          if (token === '') throw ApiException.plain(0, 'Sign-in failed. Please try again.');
          // Both steps are awaited before success is reported, and an `ApiException` from either
          // counts as a refusal.
          await services.session.signIn(token);
          await sessionGuard.begin(token);
          return { refused: null };
        } catch (err) {
          // Only API refusals become an answer; other errors are left to `action.run`.
          if (!(err instanceof ApiException)) throw err;
          return { refused: err };
        }
      },
      { veil: false },
    );
    setBusy(false);
    // Without an outcome there is neither a token nor a refusal to act on, so the page stays as it
    // is, with the button already released.
    if (outcome === null) return;
    const err = outcome.refused;
    if (err === null) {
      void nav.pushAndRemoveUntil(() => (
        <Suspense fallback={null}>
          <Shell />
        </Suspense>
      ));
    } else {
      // A refusal that yields no challenge falls through to the error text.
      const challenge = staffMode ? null : UnverifiedSignin.fromBody(err.statusCode, err.body);
      if (challenge) {
        void nav.push(() => (
          <Suspense fallback={null}>
            <VerificationPage
              email=""
              resendSeconds={60}
              signin={{ challenge, login: email.trim(), password, remember: false }}
              banner={false}
            />
          </Suspense>
        ));
      } else {
        setError(signInErrorText(staffMode, err));
      }
    }
  };

  // `noValidate` turns off the browser's own checks; otherwise the email field could block the
  // form before `submit` runs and sets its messages. The disabled button also stops Enter from
  // sending the form twice while busy.
  return (
    <AuthScaffold title={text.title} subtitle={text.subtitle} testId="signin-screen">
      <DialogHost />
      {/* The form spaces its own rows: the frame's spacing reaches only its direct children. */}
      <Stack component="form" noValidate onSubmit={(e) => void submit(e)} spacing={2}>
        <ChoiceRow<Mode>
          options={[
            ['owner', 'Business owner'],
            ['staff', 'Staff'],
          ]}
          value={mode}
          onChanged={setMode}
          testId="signin-mode"
        />
        <TextField
          label="Email"
          type="email"
          autoComplete="email"
          value={email}
          onChange={(e) => setEmail(e.target.value)}
          error={emailProblem !== null}
          helperText={emailProblem ?? undefined}
          slotProps={{ htmlInput: { inputMode: 'email', 'data-testid': 'signin-email' } }}
        />
        <PasswordField
          label="Password"
          value={password}
          onChange={setPassword}
          showErrors={submitted}
          testId="signin-password"
        />
        {error ? (
          <Typography color="error" data-testid="signin-error">
            {error}
          </Typography>
        ) : null}
        <Button type="submit" variant="contained" size="large" disabled={busy} data-testid="signin-submit">
          {busy ? <CircularProgress size={22} aria-label="Signing in" /> : 'Sign in'}
        </Button>
        {mode === 'owner' ? (
          <Button
            variant="text"
            onClick={() =>
              void nav.push(() => (
                <Suspense fallback={null}>
                  <ForgotPasswordScreen email={email} />
                </Suspense>
              ))
            }
          >
            Forgot password?
          </Button>
        ) : null}
      </Stack>
    </AuthScaffold>
  );
}
