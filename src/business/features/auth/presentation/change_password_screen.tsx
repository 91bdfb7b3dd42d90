/*
 * Asks for the current and the new password, checks both locally and sends the change through the
 * auth repository. The same nextProblem check guards the save and feeds the message under the
 * field, so the two cannot disagree. The screen closes only after a successful change.
 */
import { Button } from '@mui/material';
import { useState } from 'react';
import { useAction } from '@/core/state/use_action';
import { useNavigator } from '@/core/navigation/navigator';
import { AuthScaffold, PasswordField } from './auth_scaffold';
import { useAuthRepo } from '../data/use_auth_repo';

/** The new password's rule here: eight characters or more, with a letter and a digit. */
export function newPasswordProblem(text: string): string | null {
  // Counts UTF-16 units and does not trim, so spaces count towards the eight.
  if (text.length < 8) return 'At least 8 characters';
  // Only unaccented Latin letters count here: "Secret12" passes, while seven "é" and a 1 are
  // refused.
  if (!/[A-Za-z]/.test(text) || !/\d/.test(text)) return 'Use letters and numbers';
  return null;
}

export const samePasswordText = 'Choose a password different from the current one';

/** The new password's problem, also when it is the current password over again. */
function nextProblem(next: string, current: string): string | null {
  // The basic rule speaks first: "abc" repeated as the new password gets the length message, not
  // the one about being the same.
  return newPasswordProblem(next) ?? (next === current ? samePasswordText : null);
}

/** Changes the sign-in password from inside the app. */
export function ChangePasswordScreen() {
  const auth = useAuthRepo();
  const nav = useNavigator();
  const action = useAction();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  // Stays on after the first attempt, so later edits to either field update the messages at once.
  const [showErrors, setShowErrors] = useState(false);

  const save = async () => {
    setShowErrors(true);
    // An empty current password gets its message from PasswordField's default check, so returning
    // silently here still leaves the user with a reason.
    if (current === '' || nextProblem(next, current) !== null) return;
    // The repository's own result is dropped for a plain true, which lets the check below tell a
    // finished change from a failed one.
    const done = await action.run(() => auth.changePassword(current, next).then(() => true), {
      success: 'Password changed.',
    });
    if (done) nav.pop();
  };

  return (
    <AuthScaffold title="Change password" testId="change-password-screen">
      <form
        onSubmit={(e) => {
          // Stops the browser's own submit, which would reload the page and lose the typed text.
          e.preventDefault();
          void save();
        }}
      >
        <PasswordField
          label="Current password"
          value={current}
          onChange={setCurrent}
          showErrors={showErrors}
          testId="password-current"
        />
        <div style={{ height: 16 }} />
        <PasswordField
          label="New password"
          value={next}
          onChange={setNext}
          helpText="At least 8 characters with letters and numbers"
          validator={(t) => nextProblem(t, current)}
          showErrors={showErrors}
          autoComplete="new-password"
          testId="password-new"
        />
        <div style={{ height: 16 }} />
        <Button type="submit" variant="contained" size="large" fullWidth data-testid="password-save">
          Save
        </Button>
      </form>
    </AuthScaffold>
  );
}
