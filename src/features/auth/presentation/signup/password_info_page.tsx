/*
 * Takes a password, its confirmation and a marketing choice, then registers the account with
 * everything gathered in formData. The fields show errors while the user types, judged on the raw
 * text, whereas registerUserInStages trims both texts and checks them again before sending. While
 * register is pending, submittingRef blocks a second send and changes to the marketing choice, and
 * the submitting state shows this on screen. An answer without a token leaves the user here to
 * retry; one with a token replaces the stack with the verification page.
 */
import { Box, Checkbox, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { useNavigator } from '@/core/navigation/navigator';
import { useEarlyCreatorServices } from '@/core/services/creator_services';
import { useMounted } from '@/core/state/use_mounted';
import { SignupAuthService } from '@/features/auth/data/signup_service';
import { NextButton, StepPage, snack } from './signup_chrome';
import { formText, isPasswordValid, type SignupForm } from './signup_flow';
import { brandColours } from '@/core/theme/brand_colours';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';

/**
 * Hidden from screen readers because the button around it already carries the "Show password" or
 * "Hide password" label.
 */
function Eye({ open }: { open: boolean }) {
  const Icon = open ? Visibility : VisibilityOff;
  return <Icon aria-hidden sx={{ fontSize: 22 }} />;
}

/**
 * Holds no state: the parent owns the text and the visibility, so the two fields can be revealed
 * separately. A null error clears both the red outline and the helper text.
 */
function PasswordField(props: {
  label: string;
  hint: string;
  value: string;
  onChange: (v: string) => void;
  shown: boolean;
  onToggle: () => void;
  error: string | null;
  testId: string;
}) {
  return (
    <TextField
      fullWidth
      label={props.label}
      placeholder={props.hint}
      data-testid={props.testId}
      type={props.shown ? 'text' : 'password'}
      value={props.value}
      onChange={(e) => props.onChange(e.target.value)}
      error={!!props.error}
      helperText={props.error}
      slotProps={{
        inputLabel: { shrink: true },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label={props.shown ? 'Hide password' : 'Show password'}
                onClick={props.onToggle}
              >
                <Eye open={props.shown} />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** Step 5: the password, the marketing choice, and the sign-up itself. */
export function PasswordInfoPage({
  formData,
  onNext,
}: {
  formData: SignupForm;
  onNext: (values: SignupForm) => void;
}) {
  const nav = useNavigator();
  const { sessionGuard } = useEarlyCreatorServices();
  // A step opened again (after going back) starts from what the form already holds.
  const [password, setPassword] = useState(() => formText(formData, 'password'));
  const [confirm, setConfirm] = useState(() => formText(formData, 'confirm_password'));
  const [showPassword, setShowPassword] = useState(false);
  const [showConfirm, setShowConfirm] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Nothing but a stored true ticks the box; a missing value or the string 'true' counts as no.
  const [wantsMarketing, setWantsMarketing] = useState(() => formData.marketing_opt_in === true);
  // The ref changes at once, while the submitting state is seen after the next render. Two taps
  // handled in the same render would both read the state as false, but the second finds the ref
  // set.
  const submittingRef = useRef(false);
  const mounted = useMounted();

  // Both checks return before the lock is taken, so a refused attempt can be corrected and sent
  // again straight away. The password rule comes first, so a weak pair that also differs reports
  // the rule.
  const registerUserInStages = async () => {
    if (submittingRef.current) return;
    // Trimming can turn an accepted text into a refused one: 'Abcde1! ' has eight characters as
    // typed and seven here.
    const p = password.trim();
    const c = confirm.trim();
    if (!isPasswordValid(p)) {
      snack('Your password must meet the requirements above.');
      return;
    }
    if (c !== p) {
      snack('Passwords do not match.');
      return;
    }
    submittingRef.current = true;
    setSubmitting(true);
    const values = { password: p, confirm_password: c, marketing_opt_in: wantsMarketing };
    // The parent receives the values before the request starts. The request merges them again
    // itself, with values last so that they win over older entries in formData.
    onNext(values);
    const outcome = await SignupAuthService.register({ ...formData, ...values }, sessionGuard);
    // If the user left while the request ran, the answer is dropped: no message and no navigation.
    if (!mounted()) return;
    // Released before the token is looked at, so a refused sign-up can be tried again.
    submittingRef.current = false;
    setSubmitting(false);
    if (!outcome.token) {
      // `||` rather than `??` gives an empty message the fallback text too.
      snack(outcome.message || 'Sign-up failed. Please try again.');
      return;
    }
    // With a token the account exists, so a message here is a notice and must not stop the move to
    // the next page.
    if (outcome.message) snack(outcome.message);
    const email = typeof formData.email === 'string' ? formData.email.trim() : '';
    const { VerificationPage } = await import('../verification_page');
    // The page may have been left while its code was loading.
    if (!mounted()) return;
    // One route is left after this, so going back cannot reopen the filled sign-up steps.
    void nav.pushAndRemoveUntil(() => <VerificationPage email={email} />);
  };

  // Both the row and the checkbox call this. The checkbox stops its click from bubbling; otherwise
  // one tap on it would toggle twice and change nothing.
  const toggleMarketing = () => {
    if (!submittingRef.current) setWantsMarketing((w) => !w);
  };

  // An empty field shows no error, so an untouched form is not red. The confirm field compares raw
  // texts: 'Abcdef1! ' against 'Abcdef1!' shows a mismatch, although submitting trims both and
  // accepts them.
  return (
    <StepPage testId="signup-password">
      <Typography sx={{ fontSize: 24, fontWeight: 700, mt: 1, mb: 1 }}>Create Password</Typography>
      <Typography sx={{ fontWeight: 600 }}>Your password must have atleast:</Typography>
      <Box sx={{ color: brandColours.inkMuted, fontSize: 14, mb: 2 }}>
        <div>✓ 8 characters (20 max)</div>
        <div>{'✓ 1 letter and 1 number '}</div>
        <div>{'✓ 1 special character (Example: # ? ! $ & @)'}</div>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <PasswordField
          testId="signup-password-field"
          label="Password"
          hint="Create a password"
          value={password}
          onChange={setPassword}
          shown={showPassword}
          onToggle={() => setShowPassword((s) => !s)}
          error={password !== '' && !isPasswordValid(password) ? 'Password must meet requirements' : null}
        />
        <PasswordField
          testId="signup-confirm-field"
          label="Confirm password"
          hint="Type the same password again"
          value={confirm}
          onChange={setConfirm}
          shown={showConfirm}
          onToggle={() => setShowConfirm((s) => !s)}
          error={confirm !== '' && confirm !== password ? 'Passwords do not match' : null}
        />
      </Box>
      <Box
        data-testid="signup-marketing-opt-in"
        onClick={toggleMarketing}
        aria-disabled={submitting}
        sx={{ display: 'flex', alignItems: 'flex-start', mt: 2, cursor: submitting ? 'default' : 'pointer' }}
      >
        <Checkbox
          checked={wantsMarketing}
          disabled={submitting}
          onClick={(e) => e.stopPropagation()}
          onChange={toggleMarketing}
          slotProps={{ input: { 'aria-label': 'Marketing messages' } }}
          sx={{ p: 0.5, mr: 1 }}
        />
        <Typography sx={{ fontSize: 14, color: submitting ? brandColours.grey : brandColours.ink }}>
          Send me news, tips and offers from Quillane by email, WhatsApp, SMS and notifications. You can stop
          any time.
        </Typography>
      </Box>
      <NextButton
        testId="signup-submit"
        label="Sign Up"
        minHeight={70}
        busy={submitting}
        onClick={() => void registerUserInStages()}
      />
    </StepPage>
  );
}
