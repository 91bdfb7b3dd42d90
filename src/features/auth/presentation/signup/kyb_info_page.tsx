/*
 * Collects a business manager's details and the business's registration, then hands them on as
 * sign-up form values. Each input is controlled by state in the page, which starts from the form
 * data. A checkbox switches between an RC number lookup and a typed name and address, while the
 * state of both halves stays in the page. "Next" passes everything to kybValues, which answers
 * with either a problem to show or the values for onNext; skipping sends kybSkipValues without any
 * check.
 */
import { Box, Checkbox, FormControlLabel, Link, MenuItem, TextField, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { appConfig } from '@/core/config/app_config';
import type { CacPreview } from '@/core/cac/cac_lookup';
import { RcLookupField } from '@/core/cac/rc_lookup_field';
import type { CacLookup } from '@/core/cac/rc_lookup_controller';
import { NgRegion } from '@/core/regions/ng_region';
import { RegionFields } from '@/core/regions/region_fields';
import { validators } from '@/core/utils/validators';
import { usePlatform } from '@/platform/platform_context';
import { NextButton, StepPage, StepTitle, snack } from './signup_chrome';
import { formText, type SignupForm } from './signup_flow';
import { kybSkipValues, kybValues } from './step_values';
import { brandColours } from '@/core/theme/brand_colours';

function Heading({ children }: { children: string }) {
  return <Typography sx={{ fontSize: 17, fontWeight: 700, mt: 3, mb: 1.5 }}>{children}</Typography>;
}

/** Step 3: the business manager, the CAC registration and where the business works. */
export function KYBInfoPage({
  formData,
  onNext,
  lookup,
}: {
  /**
   * Read only by the state initialisers, so it matters when the page mounts; a later change of
   * this prop does not reach the fields.
   */
  formData: SignupForm;
  /**
   * Called from two places: by "Next" with checked values, and by the skip action with the fixed
   * skip values.
   */
  onNext: (values: SignupForm) => void;
  /**
   * Not called by the page itself, only passed on to the RC field, which reports back through
   * onResult.
   */
  lookup: CacLookup;
}) {
  const platform = usePlatform();
  // A step opened again (after going back) starts from what the form already holds.
  const [homeRegion, setHomeRegion] = useState(() => NgRegion.fromFields(formData));
  // Both regions come from the same form data; the prefix picks out the business one, whose keys
  // are named like business_state beside the plain state of the home address.
  const [businessRegion, setBusinessRegion] = useState(() => NgRegion.fromFields(formData, 'business_'));
  const [position, setPosition] = useState(() => formText(formData, 'position'));
  const [homeAddress, setHomeAddress] = useState(() => formText(formData, 'home_address'));
  // May contain spaces. The change handler limits the digits, not the characters: "1234 5678 9012"
  // is kept as "1234 5678 901". The spaces are gone from the values that "Next" hands on.
  const [nin, setNin] = useState(() => formText(formData, 'nin'));
  // Only a stored true ticks the box; a missing value or one of another type leaves it empty.
  const [registered, setRegistered] = useState(() => formData.cac_registered === true);
  // Held here and not in the RC field, which is unmounted when the box is unticked. Ticking it
  // again therefore brings the number back.
  const [rcNumber, setRcNumber] = useState(() => formText(formData, 'cac_registration_number'));
  // Kept without redrawing: only "Next" reads the company the RC field last reported.
  const cacPreview = useRef<CacPreview | null>(null);
  const [businessName, setBusinessName] = useState(() =>
    typeof formData.business_name === 'string' ? formData.business_name : '',
  );
  const [businessAddress, setBusinessAddress] = useState(() => formText(formData, 'business_address'));
  // Turns true at the first "Next" and is not reset while the page is mounted. From then on the
  // marks follow the typing: filling a field clears its mark, and emptying it brings the mark
  // back.
  const [showErrors, setShowErrors] = useState(false);

  // Gives the helper text and, by being non-null, the error state of a field. Text of spaces only
  // counts as empty. The position select does not use it and so is never marked.
  const required = (text: string) => (showErrors && text.trim() === '' ? 'Required' : null);
  // An empty number is marked as required; any other is judged by its format. "RC12", for example,
  // gets the validator's message under the field, the same text the snack bar shows.
  const rcError = showErrors ? (rcNumber.trim() === '' ? 'Required' : validators.cacProblem(rcNumber)) : null;

  const validateAndContinue = () => {
    // Set before the check, so a refusal leaves the faulty fields marked. The new state shows at
    // the next render; the call below works with the values of the current one.
    setShowErrors(true);
    // Gets the state of both halves, including the one not on screen, along with registered to
    // tell them apart. For a registered business the name and address come from the company found,
    // even if others were typed before the box was ticked.
    const r = kybValues({
      position,
      homeRegion,
      homeAddress,
      nin,
      registered,
      rcNumber,
      cacPreview: cacPreview.current,
      businessName,
      businessAddress,
      businessRegion,
    });
    // The result carries either a problem or values. The test for the key also narrows the type,
    // so r.values can be used after the return.
    if ('problem' in r) {
      snack(r.problem);
      return;
    }
    onNext(r.values);
  };

  // Built once and placed in whichever half is shown, since the order of the fields differs
  // between the two. Both draw the same state, so a region already chosen survives ticking or
  // unticking the box.
  const businessLocation = (
    <RegionFields
      region={businessRegion}
      onChanged={setBusinessRegion}
      showErrors={showErrors}
      keyPrefix="business-"
    />
  );

  return (
    <StepPage testId="signup-kyb">
      <StepTitle
        title="KYB Information"
        subtitle="Verify your identity with your NIN"
        onSkip={() => onNext(kybSkipValues())}
      />
      <Heading>Business Manager Personal Information</Heading>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <TextField
          select
          fullWidth
          label="Position"
          data-testid="kyb-position"
          value={position}
          onChange={(e) => setPosition(e.target.value)}
          slotProps={{ inputLabel: { shrink: true } }}
        >
          {['Owner', 'Partner', 'Admin'].map((p) => (
            <MenuItem key={p} value={p}>
              {p}
            </MenuItem>
          ))}
        </TextField>
        <RegionFields
          region={homeRegion}
          onChanged={setHomeRegion}
          showErrors={showErrors}
          keyPrefix="home-"
        />
        <TextField
          fullWidth
          label="Home address (street)"
          placeholder="e.g. 12 Adekoya Street"
          data-testid="kyb-home-address"
          value={homeAddress}
          onChange={(e) => setHomeAddress(e.target.value)}
          error={!!required(homeAddress)}
          helperText={required(homeAddress)}
          slotProps={{ inputLabel: { shrink: true } }}
        />
        <TextField
          fullWidth
          label="NIN"
          placeholder="The 11 digits on your NIN slip"
          data-testid="kyb-nin"
          value={nin}
          onChange={(e) => setNin(validators.capDigits(e.target.value, 11))}
          error={!!required(nin)}
          helperText={required(nin)}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: { inputMode: 'numeric' } }}
        />
      </Box>

      <Heading>Business Registration</Heading>
      <FormControlLabel
        data-testid="cac-registered"
        control={<Checkbox checked={registered} onChange={(e) => setRegistered(e.target.checked)} />}
        label="Are you registered with the CAC?"
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: 1 }}>
        {registered ? (
          <>
            <Typography sx={{ fontSize: 14, color: brandColours.inkMuted }}>
              {"Registered with CAC? Provide your RC number and we'll fetch all your business details. "}
              <Link
                component="button"
                type="button"
                onClick={() => void platform.launcher.open(`${appConfig.webBase}/blog/cac-verification`)}
                sx={{ textDecoration: 'underline', verticalAlign: 'baseline' }}
              >
                Learn more
              </Link>
            </Typography>
            <RcLookupField
              testId="rc-field"
              value={rcNumber}
              onChange={setRcNumber}
              label="RC number"
              hint="e.g. RC1234567"
              errorText={rcError}
              lookup={lookup}
              debounceMs={700}
              onResult={(p) => {
                // Writing to a ref does not redraw the page, and nothing here displays the
                // company. "Next" reads it at the moment of the click, so it gets the latest
                // report.
                cacPreview.current = p;
              }}
            />
            <Heading>Business location</Heading>
            <Typography sx={{ fontSize: 14, color: brandColours.inkMuted, mt: -1 }}>
              Where you work, so customers near you can find you.
            </Typography>
            {businessLocation}
          </>
        ) : (
          <>
            <TextField
              fullWidth
              label="Business name"
              placeholder="The name customers know you by"
              data-testid="kyb-business-name"
              value={businessName}
              onChange={(e) => setBusinessName(e.target.value)}
              error={!!required(businessName)}
              helperText={required(businessName)}
              slotProps={{ inputLabel: { shrink: true } }}
            />
            {businessLocation}
            <TextField
              fullWidth
              label="Business address (street)"
              placeholder="Your shop or workshop, e.g. 5 Allen Avenue"
              data-testid="kyb-business-address"
              value={businessAddress}
              onChange={(e) => setBusinessAddress(e.target.value)}
              error={!!required(businessAddress)}
              helperText={required(businessAddress)}
              slotProps={{ inputLabel: { shrink: true } }}
            />
          </>
        )}
      </Box>
      <NextButton testId="signup-kyb-next" onClick={validateAndContinue} />
    </StepPage>
  );
}
