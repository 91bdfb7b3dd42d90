import {
  Box,
  Button,
  Dialog,
  DialogTitle,
  List,
  ListItemButton,
  ListSubheader,
  MenuItem,
  TextField,
  Typography,
  useMediaQuery,
} from '@mui/material';
import { useState } from 'react';
import { useNavigator } from '@/core/navigation/navigator';
import { NextButton, StepPage, brandRed, snack } from './signup_chrome';
import { accountValues, type SignupForm } from './signup_flow';
import { brandColours } from '@/core/theme/brand_colours';

interface Country {
  name: string;
  flag: string;
  dial: string;
}

const nigeria: Country = { name: 'Nigeria', flag: '🇳🇬', dial: '+234' };
const favourites: Country[] = [nigeria];
const countries: Country[] = [
  { name: 'Benin', flag: '🇧🇯', dial: '+229' },
  { name: 'Cameroon', flag: '🇨🇲', dial: '+237' },
  { name: 'Canada', flag: '🇨🇦', dial: '+1' },
  { name: 'Ghana', flag: '🇬🇭', dial: '+233' },
  { name: 'Kenya', flag: '🇰🇪', dial: '+254' },
  nigeria,
  { name: 'Senegal', flag: '🇸🇳', dial: '+221' },
  { name: 'South Africa', flag: '🇿🇦', dial: '+27' },
  { name: 'Togo', flag: '🇹🇬', dial: '+228' },
  { name: 'United Kingdom', flag: '🇬🇧', dial: '+44' },
  { name: 'United States', flag: '🇺🇸', dial: '+1' },
];

/** The dial-code picker in front of the mobile field. Its choice is shown only, never sent. */
function DialCodePicker() {
  const [country, setCountry] = useState(nigeria);
  const [open, setOpen] = useState(false);
  const pick = (c: Country) => {
    setCountry(c);
    setOpen(false);
  };
  const row = (c: Country, key: string) => (
    <ListItemButton key={key} onClick={() => pick(c)}>
      <span style={{ marginRight: 12 }}>{c.flag}</span>
      <span style={{ flex: 1 }}>{c.name}</span>
      <span>{c.dial}</span>
    </ListItemButton>
  );
  return (
    <>
      <Button
        data-testid="signup-dial-code"
        onClick={() => setOpen(true)}
        sx={{ color: brandColours.ink, minWidth: 0, px: 1, textTransform: 'none', fontSize: 16 }}
      >
        {country.flag} {country.dial}
      </Button>
      <Dialog open={open} onClose={() => setOpen(false)} fullWidth>
        <DialogTitle>Select Country</DialogTitle>
        <List sx={{ maxHeight: 400, overflowY: 'auto' }}>
          <ListSubheader>Favourites</ListSubheader>
          {favourites.map((c) => row(c, `fav-${c.name}`))}
          <ListSubheader>All countries</ListSubheader>
          {countries.map((c) => row(c, c.name))}
        </List>
      </Dialog>
    </>
  );
}

function field(label: string) {
  return { label, placeholder: label, fullWidth: true, margin: 'dense' as const };
}

/** Step 1: who the new creator is. */
export function AccountInfoPage({ onNext }: { onNext: (values: SignupForm) => void }) {
  const nav = useNavigator();
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [gender, setGender] = useState<'male' | 'female' | null>(null);
  const [mobile, setMobile] = useState('');
  const [email, setEmail] = useState('');
  const narrow = useMediaQuery('(max-width:399.95px)');

  const validateAndContinue = () => {
    const values = accountValues({ firstName, lastName, gender, mobile, email });
    if (!values) {
      snack('Please fill in all fields');
      return;
    }
    onNext(values);
  };

  const openSignIn = () => {
    void import('../pre_sign_in').then(({ PreSignIn }) => nav.push(() => <PreSignIn />));
  };

  return (
    <StepPage testId="signup-account">
      <Typography sx={{ fontSize: 28, fontWeight: 700, mb: 1 }}>Create Account</Typography>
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
