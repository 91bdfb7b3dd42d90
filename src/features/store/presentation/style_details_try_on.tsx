/*
 * Draws the try-on part of the design editor, which depends on pricing that loads separately from
 * the design. The switch is drawn at once, a progress bar or a retry row stands in while there is
 * no pricing, and the fee field appears when try-on is on and pricing is known. It stores nothing:
 * edits go back through set, and the fee in kobo and its error come in already worked out from the
 * same inputs.
 */
import { Box, Button, LinearProgress, Typography } from '@mui/material';
import { useAppTheme } from '@/core/theme/app_theme';
import { validators } from '@/core/utils/validators';
import { koboText, type EditableDesign, type TryOnPricing } from '@/features/store/data/design_edit_api';
import { feeBreakdown, type EditorInputs, type InputKey } from './style_details';
import { Field, SoftCard, SwitchRow } from './style_details_parts';

/** The editor's try-on card: the switch, the pricing it waits for, and the fee with what the creator keeps. */
export function TryOnCard({
  design,
  inputs,
  set,
  locked,
  pricing,
  pricingLoading,
  pricingError,
  onRetryPricing,
  feeKobo,
  feeShownError,
  red,
}: {
  design: EditableDesign;
  inputs: EditorInputs;
  /**
   * The value's type follows the key, so passing a string for tryOnEnabled doesn't compile.
   */
  set: <K extends InputKey>(key: K, value: EditorInputs[K]) => void;
  locked: boolean;
  /**
   * Null until a read has given a value. The fee field needs it for its minimum, so the field is
   * left out until then.
   */
  pricing: TryOnPricing | null;
  pricingLoading: boolean;
  pricingError: string | null;
  onRetryPricing: () => void;
  /**
   * Worked out from the typed fee and not from the saved design, so the notice and the breakdown
   * follow each keystroke.
   */
  feeKobo: number;
  /**
   * When set, it replaces the "At least …" line under the field, since the field shows an error in
   * preference to its helper.
   */
  feeShownError: string | null;
  red: string;
}) {
  const theme = useAppTheme();
  // Without pricing, try-on can be switched off but not on: a design with it on keeps a working
  // switch, and once turned off the switch is disabled until pricing arrives. The new-fee notice
  // stays only while the typed fee equals the saved one, so it goes away at the first real change.
  // The placeholder is the minimum in whole naira: 50000 kobo gives "500", and 50050 also gives
  // "500" because the rest is cut off.
  return (
    <SoftCard>
      <SwitchRow
        title="Let buyers try it on"
        subtitle={
          inputs.tryOnEnabled
            ? 'Buyers can see this design on their own photo. They pay per try-on.'
            : 'Off. Switch on to let buyers see it on their own photo for a fee.'
        }
        checked={inputs.tryOnEnabled}
        disabled={locked || (!pricing && !inputs.tryOnEnabled)}
        onChange={(v) => set('tryOnEnabled', v)}
        testId="tryon-switch"
      />
      {!pricing && pricingLoading ? <LinearProgress aria-label="Loading try-on pricing" /> : null}
      {!pricing && !pricingLoading && pricingError ? (
        <Box data-testid="tryon-pricing-error" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ flex: 1, fontSize: 13, color: red }}>{pricingError}</Typography>
          <Button onClick={onRetryPricing} sx={{ textTransform: 'none' }}>
            Try again
          </Button>
        </Box>
      ) : null}
      {inputs.tryOnEnabled && pricing ? (
        <>
          {design.needsNewFee && feeKobo === design.tryOnFeeKobo ? (
            <Box
              data-testid="tryon-needs-new-fee"
              sx={{
                p: 1.5,
                borderRadius: '10px',
                bgcolor: `color-mix(in srgb, ${red} 10%, transparent)`,
              }}
            >
              <Typography sx={{ fontSize: 13, color: theme.appTextColor }}>
                The lowest try-on fee is now {koboText(pricing.minFeeKobo)}. Raise your fee so buyers can try
                this design on again.
              </Typography>
            </Box>
          ) : null}
          <Field
            label="Your fee per try-on"
            value={inputs.fee}
            onChange={(v) => set('fee', validators.keepDigits(v, 7))}
            disabled={locked}
            hint={String(Math.trunc(pricing.minFeeKobo / 100))}
            prefix="₦ "
            numeric
            testId="tryon-fee"
            error={feeShownError}
            helper={`At least ${koboText(pricing.minFeeKobo)}.`}
          />
          <FeeLine feeKobo={feeKobo} pricing={pricing} />
        </>
      ) : null}
    </SoftCard>
  );
}

/**
 * The line under the fee field. The wording comes from feeBreakdown, and koboText is passed in so
 * that its amounts are written like those elsewhere on the card.
 */
function FeeLine({ feeKobo, pricing }: { feeKobo: number; pricing: TryOnPricing }) {
  const theme = useAppTheme();
  const line = feeBreakdown(feeKobo, pricing, koboText);
  // The test id tells the two kinds of line apart: a real split of the fee, or a note shown in its
  // place.
  return (
    <Typography
      data-testid={line.split ? 'tryon-breakdown' : 'tryon-fee-note'}
      sx={{ fontSize: 13, color: theme.appSecondaryTextColor }}
    >
      {line.text}
    </Typography>
  );
}
