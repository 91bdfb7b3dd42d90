/*
 * Collects the store's name, description, storefront tag and customer count, and hands them on
 * once portfolioFilled accepts them and the tag check raises no blocker. The texts live in
 * component state, while the tag's verdict lives in a HandleCheckController that is created once,
 * listened to, and told about each edit of the tag. The verdict drives the tag field's colour,
 * note and icon as well as the "Next" button. Skipping goes round both checks and passes
 * portfolioSkipValues instead.
 */
import { InputAdornment, TextField, Typography, CircularProgress, Box } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useServices } from '@/business/core/services/services_context';
import { authRepoOf } from '@/business/features/auth/data/use_auth_repo';
import { useConst, useListenable } from '@/core/state/change_notifier';
import { NextButton, StepPage, StepTitle, snack } from './signup_chrome';
import { HandleCheckController } from './handle_check_controller';
import { formText, type SignupForm } from './signup_flow';
import { portfolioFilled, portfolioSkipValues, portfolioValues } from './step_values';
import { brandColours } from '@/core/theme/brand_colours';
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';

/**
 * MUI icons are hidden from assistive technology by default. The role, the label and
 * aria-hidden={false} let a screen reader announce the verdict.
 */
function Cross() {
  return (
    <Cancel
      role="img"
      aria-label="Not available"
      aria-hidden={false}
      htmlColor={brandColours.errorRed}
      sx={{ fontSize: 20 }}
    />
  );
}

/**
 * Labelled like Cross, so that the verdict does not depend on telling green from red.
 */
function Check() {
  return (
    <CheckCircle
      role="img"
      aria-label="Available"
      aria-hidden={false}
      htmlColor={brandColours.okGreen}
      sx={{ fontSize: 20 }}
    />
  );
}

/** Step 4: the store's name, what it makes, its storefront tag and its customers. */
export function PortfolioInfoPage({
  formData,
  onNext,
}: {
  formData: SignupForm;
  onNext: (values: SignupForm) => void;
}) {
  const services = useServices();
  // The controller outlives many renders, so it reaches the services through this ref; closing
  // over `services` directly would tie it to those of the first render.
  const servicesRef = useRef(services);
  // Without a dependency list this runs after every render. It stands before the effects that use
  // the controller, because React runs a component's effects in the order they are declared.
  useEffect(() => {
    servicesRef.current = services;
  });
  // Read without formText: a missing or null name becomes '', and a value that is not a string is
  // converted, so 12 becomes '12'.
  const [storeName, setStoreName] = useState(() =>
    'business_name' in formData ? String(formData.business_name ?? '') : '',
  );
  // A step opened again (after going back) starts from what the form already holds.
  const [description, setDescription] = useState(() => formText(formData, 'business_flavour'));
  const [handle, setHandle] = useState(() => formText(formData, 'unique_hashtag'));
  const [customers, setCustomers] = useState(() => formText(formData, 'current_customer_base'));
  // The repository is looked up when a check runs, not when the controller is built, so each check
  // uses the services current at that moment.
  const check = useListenable(
    useConst(() => new HandleCheckController(() => (h) => authRepoOf(servicesRef.current).checkHandle(h))),
  );
  // resume pairs with the stop in the cleanup. React may run the cleanup and then the effect again
  // on the same controller, as Strict Mode does, and without resume it would stay stopped. This
  // must also come before the effect that starts the first check.
  useEffect(() => {
    check.resume();
    return () => check.stop();
  }, [check]);
  // A tag kept from an earlier visit of the step is checked again at once: without a verdict
  // "Next" would refuse a free tag until it is edited.
  const initialHandle = useRef(handle);
  // The ref keeps the tag from the first render, so later edits do not trigger this effect; they
  // reach the controller through the field's onChange. A blank tag is not checked.
  useEffect(() => {
    if (initialHandle.current.trim() !== '') check.onChanged(initialHandle.current, { now: true });
  }, [check]);

  const verdict = check.verdict;
  // A null verdict means there is no answer, not a refusal, so the field keeps its neutral hint
  // until one arrives.
  const taken = verdict !== null && !verdict.available;

  // Missing fields are reported before tag problems, and one message is shown per tap. Both checks
  // return early, so onNext runs only when neither objects.
  const validateAndContinue = () => {
    const input = { storeName, description, handle, customers };
    if (!portfolioFilled(input)) {
      snack('Please fill in all required fields');
      return;
    }
    // The blocker doubles as the text shown to the user; an empty or null one lets the step go on.
    const blocker = check.blocker;
    if (blocker) {
      snack(blocker);
      return;
    }
    onNext(portfolioValues(input));
  };

  // In the tag field the spinner takes precedence over a verdict's icon. Once checking ends, a
  // tick or a cross appears, or nothing if there is no verdict.
  return (
    <StepPage testId="signup-portfolio">
      <StepTitle
        title="Portfolio Information"
        subtitle="Create your unique storefront"
        onSkip={() => onNext(portfolioSkipValues(formData))}
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <TextField
          fullWidth
          label="Store name"
          placeholder="The name customers see, e.g. Adire House"
          data-testid="portfolio-store-name"
          value={storeName}
          onChange={(e) => setStoreName(e.target.value)}
          slotProps={{ inputLabel: { shrink: true } }}
        />
        <TextField
          fullWidth
          multiline
          maxRows={3}
          label="Describe your business"
          placeholder="What you make and your style, e.g. bespoke agbada and aso ebi for weddings"
          data-testid="portfolio-description"
          value={description}
          onChange={(e) => setDescription(e.target.value)}
          slotProps={{ inputLabel: { shrink: true } }}
        />
        <TextField
          fullWidth
          label="Storefront tag"
          placeholder="yourbrand"
          data-testid="portfolio-handle"
          value={handle}
          onChange={(e) => {
            // The field's text and the controller must be given the same value, or the verdict
            // shown would belong to another tag.
            setHandle(e.target.value);
            // Sent without `now`, unlike the check on opening, which leaves the timing to the
            // controller.
            check.onChanged(e.target.value);
          }}
          error={taken}
          helperText={
            <Typography
              component="span"
              data-testid="portfolio-handle-note"
              sx={{
                fontSize: 12,
                color: taken
                  ? 'error.main'
                  : verdict?.available
                    ? brandColours.okGreen
                    : brandColours.inkMuted,
              }}
            >
              {taken
                ? verdict.message
                : verdict?.available
                  ? 'Available'
                  : 'Your unique tag. Customers use it to find your storefront.'}
            </Typography>
          }
          slotProps={{
            inputLabel: { shrink: true },
            htmlInput: { autoCorrect: 'off', autoCapitalize: 'none', spellCheck: false },
            input: {
              startAdornment: <InputAdornment position="start">#</InputAdornment>,
              endAdornment: check.checking ? (
                <InputAdornment position="end">
                  <CircularProgress size={16} data-testid="portfolio-handle-checking" />
                </InputAdornment>
              ) : verdict ? (
                <InputAdornment position="end">{verdict.available ? <Check /> : <Cross />}</InputAdornment>
              ) : undefined,
            },
          }}
        />
        <TextField
          fullWidth
          label="How many customers do you have?"
          placeholder="Roughly, e.g. 50"
          data-testid="portfolio-customers"
          value={customers}
          onChange={(e) => setCustomers(e.target.value)}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: { inputMode: 'numeric' } }}
        />
      </Box>
      <NextButton testId="signup-portfolio-next" onClick={validateAndContinue} />
    </StepPage>
  );
}
