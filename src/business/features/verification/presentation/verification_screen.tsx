/*
 * Shows a business owner the state of their verification and, until they are verified, a form for
 * sending their details. The screen reads the status through the repository and picks a spinner,
 * an error with a retry, or the result with its checks. Submitting the form saves the details
 * first and then runs the checks, because the run works without any details of its own. After a
 * save the form calls back to the screen, which reads the status and the session again. The
 * outcome text is held by the screen and handed down to the form.
 */
import {
  Box,
  Button,
  Checkbox,
  CircularProgress,
  FormControlLabel,
  Link,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
  Paper,
  Stack,
  TextField,
  Typography,
  useTheme,
} from '@mui/material';
import { useState } from 'react';
import { useServices } from '@/business/core/services/services_context';
import { ApiException } from '@/core/api/api_client';
import { ChoiceRow } from '@/business/core/widgets/choice_row';
import { EmptyState } from '@/business/core/widgets/empty_state';
import { Icon } from '@/business/core/widgets/icons';
import { PageScaffold } from '@/business/core/widgets/page_scaffold';
import { useRead } from '@/core/state/use_read';
import { useAction } from '@/core/state/use_action';
import { lookupCac } from '@/core/cac/cac_lookup';
import { RcLookupField } from '@/core/cac/rc_lookup_field';
import { NgRegion } from '@/core/regions/ng_region';
import { RegionFields } from '@/core/regions/region_fields';
import { businessStateInks } from '@/core/theme/business_money_tokens';
import { format } from '@/core/utils/format';
import { validators } from '@/core/utils/validators';
import type { Check, Position, VerificationStatus } from '../data/verification_repo';
import { useVerificationRepo } from '../data/use_verification_repo';
import { userText } from '@/core/widgets/user_text';

const intro =
  'Verified designers get a badge on their storefront, so new clients trust them. Your NIN is required. CAC registration is optional: many tailors are not registered, and that is fine.';

function CheckTile({ label, check }: { label: string; check: Check }) {
  // The colour and the icon both follow `passed`, so a status such as "pending" is drawn like a
  // mismatch, though its label says "Couldn't check".
  const inks = businessStateInks(useTheme());
  const colour = check.passed ? inks.good : inks.bad;
  // Null and empty parts are left out. The rest are joined with line breaks, which the `pre-line`
  // style below keeps visible; without it they would run together on one line. With no parts the
  // secondary text is undefined, so no blank second line is drawn.
  const lines: string[] = [];
  if (check.matchedName) lines.push(`Name on record: ${check.matchedName}`);
  if (check.detail) lines.push(check.detail);
  if (check.checkedAt) lines.push(`Checked ${format.fmtDateTime(check.checkedAt)}`);
  return (
    <ListItem data-testid={`check-${label.toLowerCase()}`}>
      <ListItemIcon>
        <Icon name={check.passed ? 'checkCircle' : 'error'} sx={{ color: colour }} />
      </ListItemIcon>
      <ListItemText
        primary={`${label}: ${check.label}`}
        secondary={lines.length ? lines.join('\n') : undefined}
        slotProps={{ secondary: { sx: { whiteSpace: 'pre-line' } } }}
      />
    </ListItem>
  );
}

/** The fields sent for verification, in the order the backend expects. */
export function kybFields(f: {
  position: Position;
  home: NgRegion;
  homeAddress: string;
  nin: string;
  registered: boolean;
  rc: string;
  business: NgRegion;
  businessAddress: string;
}): Record<string, string> {
  // Both optional keys are always present, one of them empty. A registered business sends its
  // number and an empty street address; an unregistered one sends the address and an empty number.
  // Text left in a field that the checkbox has since hidden is therefore not sent. The business
  // region goes along in both cases, under the `business_` prefix that keeps it apart from the
  // home region.
  return {
    position: f.position,
    ...f.home.toFields(),
    home_address: f.homeAddress.trim(),
    nin: validators.normalizeNin(f.nin),
    cac_registration_number: f.registered ? validators.normalizeCac(f.rc) : '',
    ...f.business.toFields('business_'),
    business_address: f.registered ? '' : f.businessAddress.trim(),
  };
}

type Outcome = { text: string; good: boolean };

/** The outcome of the last "Verify me", in its colour. */
function OutcomeText({ outcome }: { outcome: Outcome }) {
  // A good outcome takes its colour from the business theme inks, which need the theme, hence the
  // function. Anything else uses the theme's ordinary error colour.
  return (
    <Typography
      data-testid="verify-message"
      sx={{ color: outcome.good ? (t) => businessStateInks(t).good : 'error.main' }}
    >
      {outcome.text}
    </Typography>
  );
}

// The outcome belongs to the screen, not the form: the status read after a submission must not
// take the answer away, nor the form with it once the owner is verified.
function KybForm({
  onSaved,
  message,
  setMessage,
}: {
  /**
   * Called once the details are saved, whether or not the checks that follow succeed. It is not
   * called when saving itself fails.
   */
  onSaved: () => void;
  message: Outcome | null;
  setMessage: (m: Outcome | null) => void;
}) {
  const services = useServices();
  const verification = useVerificationRepo();
  const action = useAction();
  const [position, setPosition] = useState<Position>('owner');
  const [home, setHome] = useState(NgRegion.initial);
  const [homeAddress, setHomeAddress] = useState('');
  const [nin, setNin] = useState('');
  const [registered, setRegistered] = useState(false);
  const [rc, setRc] = useState('');
  const [business, setBusiness] = useState(NgRegion.initial);
  const [businessAddress, setBusinessAddress] = useState('');
  // Stays true after the first attempt to submit. Until then the fields show no problems, and
  // afterwards the messages follow the typing because they are worked out again on each render.
  const [showErrors, setShowErrors] = useState(false);
  const [busy, setBusy] = useState(false);

  const required = (v: string) => (v.trim() === '' ? 'Required' : null);
  // Problems are derived from the current values instead of being stored, so they can't fall out
  // of step with the fields. Null means the field is fine.
  const homeProblem = required(homeAddress);
  const ninProblem = validators.ninProblem(nin);
  // The street address is asked for only when the business is not registered, matching the field
  // that is on screen.
  const businessAddressProblem = registered ? null : required(businessAddress);
  // Worked out even while the number field is hidden, where a blank value gives "Required".
  // `submit` must therefore look at it only when `registered` is true, or an unregistered owner
  // could never send the form.
  const rcProblem = rc.trim() === '' ? 'Required' : validators.cacProblem(rc);

  const submit = async () => {
    // Set before the checks below, since they return without a message of their own. The fields
    // are what tell the owner why nothing was sent.
    setShowErrors(true);
    if (homeProblem || ninProblem || businessAddressProblem) return;
    // Both regions must be complete, registered or not, because both are sent in either case.
    if (!home.isComplete || !business.isComplete) return;
    if (registered && rcProblem) return;
    setBusy(true);
    // Clears the previous answer so that it doesn't stand beside the spinner as if it belonged to
    // this attempt.
    setMessage(null);
    // The values are fixed here, before any waiting. Typing while the requests run changes the
    // fields on screen but not what is sent.
    const fields = kybFields({ position, home, homeAddress, nin, registered, rc, business, businessAddress });
    // The form tells what happened below itself, so each step's failure is part of the answer.
    const next = await action.run(
      async (): Promise<Outcome> => {
        try {
          // This must succeed before the checks are run. If it fails with an `ApiException`, the
          // function returns at once: nothing was confirmed as saved, so there is no run and no
          // reading again.
          await verification.submitDetails(fields);
        } catch (e) {
          // Anything but an `ApiException` is not an answer meant for the owner, so it is passed
          // on to `action.run`.
          if (!(e instanceof ApiException)) throw e;
          return { text: e.message, good: false };
        }
        let checked: Outcome;
        try {
          const status = await verification.run();
          // A run that completes without verifying is still an ordinary answer, not an exception.
          // The backend's note explains it when there is one, and the fixed text stands in when
          // the note is null.
          checked = status.verified
            ? { text: "You're verified! The badge now shows on your storefront.", good: true }
            : {
                text: status.note ?? "We couldn't match your records yet. Check the numbers and try again.",
                good: false,
              };
        } catch (e) {
          if (!(e instanceof ApiException)) throw e;
          // The details were saved by the first step, so the text says so and adds the reason the
          // check failed. Control then goes on to `onSaved`, unlike a failure of the first step.
          checked = { text: `Details saved. ${e.message} We will check them shortly.`, good: false };
        }
        // Saved details are read again even when the form went meanwhile.
        onSaved();
        return checked;
      },
      { veil: false },
    );
    // With null there is no outcome to show, and the message stays cleared as it was before the
    // run.
    if (next !== null) setMessage(next);
    setBusy(false);
  };

  // Used as a plain function that returns an element, not as a component. A component defined in
  // here would be a new type on every render, so React would remount the input and the owner would
  // lose focus after each key.
  const field = (
    label: string,
    value: string,
    set: (v: string) => void,
    problem: string | null,
    testId: string,
    extra: object = {},
  ) => (
    <TextField
      label={label}
      value={value}
      onChange={(e) => set(e.target.value)}
      error={showErrors && problem !== null}
      helperText={showErrors ? problem : undefined}
      slotProps={{ htmlInput: { 'data-testid': testId, ...extra } }}
      fullWidth
    />
  );

  return (
    <Stack
      component="form"
      spacing={2}
      sx={{ p: 2 }}
      data-testid="kyb-form"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page. Handling the
        // form's submit event lets Enter in a text field work as well as the button, and the
        // button being disabled while busy holds back both.
        e.preventDefault();
        void submit();
      }}
    >
      <ChoiceRow<Position>
        label="You are the"
        options={[
          ['owner', 'Owner'],
          ['partner', 'Partner'],
          ['admin', 'Admin'],
        ]}
        value={position}
        onChanged={setPosition}
        testId="verify-position"
      />
      <RegionFields region={home} onChanged={setHome} showErrors={showErrors} keyPrefix="home-" />
      {field('Home address (street)', homeAddress, setHomeAddress, homeProblem, 'verify-home-address')}
      <TextField
        label="NIN"
        value={nin}
        onChange={(e) => setNin(validators.capDigits(e.target.value, 11))}
        error={showErrors && ninProblem !== null}
        helperText={
          showErrors && ninProblem ? ninProblem : 'The 11 digits on your NIN slip or in the NIMC app'
        }
        slotProps={{ htmlInput: { inputMode: 'numeric', 'data-testid': 'verify-nin' } }}
        fullWidth
      />
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600 }}>
        Business Registration
      </Typography>
      <FormControlLabel
        control={
          <Checkbox
            checked={registered}
            onChange={(e) => setRegistered(e.target.checked)}
            slotProps={{ input: { 'data-testid': 'verify-cac-registered' } as object }}
          />
        }
        label="Are you registered with the CAC?"
      />
      {registered ? (
        <>
          <Typography variant="body2">
            {"Registered with CAC? Provide your RC number and we'll fetch all your business details. "}
            <Link
              component="button"
              type="button"
              underline="always"
              onClick={() =>
                void services.launcher.open(
                  `${services.config.webBase.replace(/\/+$/, '')}/blog/cac-verification`,
                )
              }
            >
              Learn more
            </Link>
          </Typography>
          <RcLookupField
            value={rc}
            onChange={setRc}
            label="RC number"
            hint="RC1234567 or BN1234567"
            errorText={showErrors ? rcProblem : null}
            lookup={lookupCac}
            debounceMs={700}
            testId="verify-rc"
          />
          <Typography variant="body2">
            Business location: where you work, so customers near you can find you.
          </Typography>
          <RegionFields
            region={business}
            onChanged={setBusiness}
            showErrors={showErrors}
            keyPrefix="business-"
          />
        </>
      ) : (
        <>
          <RegionFields
            region={business}
            onChanged={setBusiness}
            showErrors={showErrors}
            keyPrefix="business-"
          />
          {field(
            'Business address (street)',
            businessAddress,
            setBusinessAddress,
            businessAddressProblem,
            'verify-business-address',
          )}
        </>
      )}
      {message ? <OutcomeText outcome={message} /> : null}
      <Button type="submit" variant="contained" size="large" disabled={busy} data-testid="verify-submit">
        {busy ? <CircularProgress size={22} aria-label="Sending" /> : 'Verify me'}
      </Button>
    </Stack>
  );
}

/** The verification status with each check and, until verified, the details form. */
export function VerificationScreen() {
  const services = useServices();
  const verification = useVerificationRepo();
  // The read has three states, handled in turn below. Its value can also be null, when the
  // business has no verification record yet; that is a successful read, not an error.
  const { latest: read, reload } = useRead<VerificationStatus | null>(['verification', 'status'], () =>
    verification.statusOrNone(),
  );
  // Null until a submission has finished, and set back to null when a new one starts.
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  // Neither call is awaited, so the form gets its answer without waiting for them. A failed
  // session refresh is dropped on purpose: the submission has already been answered, and an
  // unhandled rejection would add nothing for the owner.
  const onSaved = () => {
    // Read the checks again behind what is shown, so the form and its outcome stay on screen.
    void reload();
    // The member's KYB status (the More screen's "Verified") follows the checks just run.
    services.session.refresh().catch(() => {});
  };

  let body;
  // Shown while there is no status to draw. Showing the form here would let an owner who is
  // already verified begin filling it in.
  if (read.state === 'pending') {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  } else if (read.state === 'error') {
    // Not the form: an owner who is already verified must not be asked to send everything again.
    const e = read.error;
    body = (
      <EmptyState
        icon="error"
        title="Couldn't read your verification"
        message={e instanceof ApiException ? e.message : 'Something went wrong. Please try again.'}
        testId="verify-load-error"
        action={
          <Button
            variant="contained"
            startIcon={<Icon name="refresh" />}
            onClick={() => void reload({ fresh: true })}
          >
            Try again
          </Button>
        }
      />
    );
  } else {
    // Null here leads to the introduction and the form, with no checks or note. With `verified`
    // true the card takes the place of the introduction, and the form gives way to the last
    // outcome, if this visit produced one. Checks and the note are drawn in either case when
    // present.
    const status = read.value;
    body = (
      <Box sx={{ pb: 4 }}>
        {status?.verified ? (
          <Paper variant="outlined" sx={{ m: 2, p: 2 }} data-testid="verified-card">
            <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
              <Icon name="verified" color="success" />
              <Box>
                <Typography sx={{ fontWeight: 600 }}>You're verified</Typography>
                <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                  The Verified badge shows on your storefront and invoices.
                </Typography>
              </Box>
            </Stack>
          </Paper>
        ) : (
          <Typography sx={{ p: 2, pb: 0 }}>{intro}</Typography>
        )}
        {status?.nin || status?.cac ? (
          <List disablePadding data-testid="verify-checks">
            {status.nin ? <CheckTile label="NIN" check={status.nin} /> : null}
            {status.cac ? <CheckTile label="CAC" check={status.cac} /> : null}
          </List>
        ) : null}
        {status?.note ? (
          <Typography sx={{ px: 2, ...userText }} data-testid="verify-note">
            {status.note}
          </Typography>
        ) : null}
        {status?.verified ? (
          outcome ? (
            <Box sx={{ px: 2, pt: 1 }}>
              <OutcomeText outcome={outcome} />
            </Box>
          ) : null
        ) : (
          <KybForm onSaved={onSaved} message={outcome} setMessage={setOutcome} />
        )}
      </Box>
    );
  }

  // The scaffold is the same for all three bodies, so the title stays put while the status loads,
  // fails or changes.
  return (
    <PageScaffold title="Get verified" testId="verification-screen">
      {body}
    </PageScaffold>
  );
}
