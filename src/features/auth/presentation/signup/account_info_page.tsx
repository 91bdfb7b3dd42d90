/*
 * Collects the name, gender, mobile number and email of a new account, and hands them on as the
 * values of the first sign-up step. Each input is held in its own state until Next is tapped; then
 * accountValues turns them into a form or refuses them. The step keeps nothing beyond its own
 * state and leaves the move to the next step to onNext. A second way out pushes the PreSignIn
 * page.
 */
import { Box, Button, MenuItem, TextField, Typography, useMediaQuery } from '@mui/material';
import { useState } from 'react';
import { useNavigator } from '@/core/navigation/navigator';
import { DialCodePicker } from './dial_code_picker';
import { NextButton, StepPage, brandRed, snack } from './signup_chrome';
import { accountValues, type SignupForm } from './signup_flow';
import { brandColours } from '@/core/theme/brand_colours';
import { loadPage } from '@/core/navigation/pages';
import { AdaptiveFontSize } from '@/core/widgets/size_query';

/**
 * The props shared by the plain text fields. They are spread first, so a prop written after them
 * in the markup wins. The const keeps margin typed as 'dense' instead of any string.
 */
function field(label: string) {
  return { label, placeholder: label, fullWidth: true, margin: 'dense' as const };
}

/** Step 1: who the new creator is. */
export function AccountInfoPage({ onNext }: { onNext: (values: SignupForm) => void }) {
  const nav = useNavigator();
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  // Null means nothing has been picked. The select shows it as an empty value, which keeps it a
  // controlled input from the first draw.
  const [gender, setGender] = useState<'male' | 'female' | null>(null);
  const [mobile, setMobile] = useState('');
  const [email, setEmail] = useState('');
  // True on a screen under 400 pixels, where the agreement text breaks before "Terms".
  const narrow = useMediaQuery('(max-width:399.95px)');

  const validateAndContinue = () => {
    // The checks run at the tap, not while typing. A null result stops here with a message, and
    // what was typed stays in the fields.
    const values = accountValues({ firstName, lastName, gender, mobile, email });
    if (!values) {
      snack('Please fill in all fields');
      return;
    }
    // From here on values is known to be a full form, since the empty case has returned.
    onNext(values);
  };

  const openSignIn = () => {
    // The page's code is loaded before the push, so the current step stays on screen meanwhile and
    // no Suspense is needed.
    void loadPage('PreSignIn').then((PreSignIn) => nav.push(() => <PreSignIn />));
  };

  return (
    <StepPage testId="signup-account">
      <Typography sx={{ fontSize: AdaptiveFontSize.getFontSize(28), fontWeight: 700, mb: 1 }}>
        Create Account
      </Typography>
      <TextField
        {...field('First Name')}
        data-testid="signup-first-name"
        value={firstName}
        onChange={(e) => setFirstName(e.target.value)}
      />
      <TextField
        {...field('Last Name')}
        data-testid="signup-last-name"
        value={lastName}
        onChange={(e) => setLastName(e.target.value)}
      />
      <TextField
        select
        fullWidth
        margin="dense"
        label="Gender"
        data-testid="signup-gender"
        value={gender ?? ''}
        onChange={(e) => setGender(e.target.value === 'female' ? 'female' : 'male')}
        slotProps={{
          select: {
            MenuProps: { slotProps: { paper: { sx: { maxHeight: 200, width: 'calc(100vw - 60px)' } } } },
          },
        }}
      >
        <MenuItem value="male">Male</MenuItem>
        <MenuItem value="female">Female</MenuItem>
      </TextField>
      <TextField
        fullWidth
        margin="dense"
        placeholder="Mobile Number"
        data-testid="signup-mobile"
        value={mobile}
        onChange={(e) => setMobile(e.target.value)}
        slotProps={{
          htmlInput: { inputMode: 'tel', type: 'tel', 'aria-label': 'Mobile Number' },
          input: { startAdornment: <DialCodePicker /> },
        }}
      />
      <TextField
        {...field('Email')}
        data-testid="signup-email"
        value={email}
        onChange={(e) => setEmail(e.target.value)}
        slotProps={{ htmlInput: { inputMode: 'email', type: 'email' } }}
      />
      <Typography sx={{ mt: 2, fontSize: 14, color: brandColours.inkMuted }}>
        By proceeding you are agreeing to our
        {narrow ? <br /> : null}
        <Box component="b" sx={{ color: brandRed }}>
          {' Terms'}
        </Box>
        {' and'}
        <Box component="b" sx={{ color: brandRed }}>
          {' Conditions'}
        </Box>
      </Typography>
      <NextButton testId="signup-account-next" onClick={validateAndContinue} />
      <Box sx={{ mt: 2, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ fontSize: 14 }}>Already have an account? </Typography>
        <Button variant="text" onClick={openSignIn} sx={{ textTransform: 'none', fontWeight: 700 }}>
          Sign In
        </Button>
      </Box>
    </StepPage>
  );
}
