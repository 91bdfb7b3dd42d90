/*
 * Resets a password in two steps on one screen: first the e-mail address, then the mailed code
 * with a new password. The codeSent flag picks the step, and send sets it only after its request
 * succeeds. Each step has its own flag for showing errors, so the code and password fields are not
 * marked wrong before the user has tried to submit them. A finished reset pops the screen.
 */
import { Button, TextField } from '@mui/material';
import { useState } from 'react';
import { useAction } from '@/core/state/use_action';
import { useNavigator } from '@/core/navigation/navigator';
import { validators } from '@/core/utils/validators';
import { DialogHost } from '@/business/core/widgets/dialog_host';
import { AuthScaffold, PasswordField } from './auth_scaffold';
import { useAuthRepo } from '../data/use_auth_repo';

/**
 * Wording only. The rule itself sits in validators.passwordProblem, so a change to one calls for a
 * change to the other.
 */
const passwordHelp = '8 to 20 characters with a letter, a number and one of @ $ # ? & !';

/** Resets a forgotten password with a six-digit code sent by e-mail. */
export function ForgotPasswordScreen({ email: startEmail }: { email: string }) {
  const auth = useAuthRepo();
  const nav = useNavigator();
  // The address handed in is only a starting value that the user may edit.
  const [email, setEmail] = useState(startEmail);
  // Holds at most six digits, though spaces may stay: "123 456" is kept whole, while "1234567"
  // becomes "123456".
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  // Also locks the e-mail field, so the reset uses the address the code was sent to. Nothing here
  // sets it back to false; another address takes a fresh screen.
  const [codeSent, setCodeSent] = useState(false);
  const [emailChecked, setEmailChecked] = useState(false);
  const [resetChecked, setResetChecked] = useState(false);
  const action = useAction();

  const send = async () => {
    // An invalid address turns its message on and sends nothing.
    if (validators.emailProblem(email) !== null) {
      setEmailChecked(true);
      return;
    }
    // Serves the first send and "Send the code again" alike. A failed first send stays on step
    // one, and a failed repeat leaves the code fields up, since codeSent is already true.
    const done = await action.run(() => auth.forgotPassword(email).then(() => true));
    if (done) setCodeSent(true);
  };

  const reset = async () => {
    // Both flags go on before the check, so every field with a problem shows it in one go.
    setEmailChecked(true);
    setResetChecked(true);
    if (
      validators.emailProblem(email) !== null ||
      validators.codeProblem(code) !== null ||
      validators.passwordProblem(password) !== null
    )
      return;
    // All three arguments are strings here, so their order matters: code, then e-mail, then
    // password.
    const done = await action.run(() => auth.resetPassword(code, email, password).then(() => true), {
      success: 'Password changed. Sign in with your new password.',
    });
    // After a failure the screen stays open with its entries, so the user can correct the code or
    // ask for a new one.
    if (done) nav.pop();
  };

  // Null until an attempt has been made, which keeps the field neutral while the address is first
  // typed.
  const emailProblem = emailChecked ? validators.emailProblem(email) : null;
  const codeProblem = resetChecked ? validators.codeProblem(code) : null;
  return (
    <AuthScaffold
      title="Reset your password"
      subtitle={
        codeSent
          ? 'If that email has an account, we sent a 6-digit code. Check spam too.'
          : "We'll email you a 6-digit code."
      }
      testId="reset-screen"
    >
      <DialogHost />
      <TextField
        label="Email"
        type="email"
        value={email}
        disabled={codeSent}
        onChange={(e) => setEmail(e.target.value)}
        error={emailProblem !== null}
        helperText={emailProblem ?? undefined}
        slotProps={{ htmlInput: { inputMode: 'email', 'data-testid': 'reset-email' } }}
      />
      {codeSent ? (
        <>
          <TextField
            label="6-digit code"
            value={code}
            onChange={(e) => setCode(validators.capDigits(e.target.value, 6))}
            error={codeProblem !== null}
            helperText={codeProblem ?? undefined}
            slotProps={{ htmlInput: { inputMode: 'numeric', 'data-testid': 'reset-code' } }}
          />
          <PasswordField
            label="New password"
            helpText={passwordHelp}
            value={password}
            onChange={setPassword}
            validator={(v) => validators.passwordProblem(v)}
            showErrors={resetChecked}
            autoComplete="new-password"
            testId="reset-password"
          />
          <Button variant="contained" size="large" onClick={() => void reset()} data-testid="reset-submit">
            Set new password
          </Button>
          <Button variant="text" onClick={() => void send()}>
            Send the code again
          </Button>
        </>
      ) : (
        <Button variant="contained" size="large" onClick={() => void send()} data-testid="reset-send">
          Send code
        </Button>
      )}
    </AuthScaffold>
  );
}
