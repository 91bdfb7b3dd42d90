import { InputAdornment, TextField } from '@mui/material';
import { format } from '@/core/utils/format';

export interface MoneyCheck {
  required: boolean;
  /** A further check of the amount read in kobo (null when the field is empty). */
  extra?: (kobo: number | null) => string | null;
  /** A required amount of ₦0 passes (a record where nothing is an answer of its own). */
  zeroAllowed?: boolean;
}

export const zeroAmountText = 'Enter an amount above ₦0';

/** The field's problem with its text, or null when the text is acceptable. */
export function moneyProblem(
  text: string | null | undefined,
  { required, extra, zeroAllowed = false }: MoneyCheck,
): string | null {
  let kobo: number | null;
  try {
    kobo = format.parseNaira(text ?? '');
  } catch (e) {
    return e instanceof Error ? e.message : 'Enter an amount in naira, e.g. 12,500';
  }
  if (kobo === null && required) return 'Enter an amount';
  const further = extra ? extra(kobo) : null;
  if (further !== null) return further;
  // A required amount is money that changes hands: nothing is no amount at all.
  return required && kobo === 0 && !zeroAllowed ? zeroAmountText : null;
}

export interface MoneyFieldProps extends MoneyCheck {
  value: string;
  onChange: (text: string) => void;
  label: string;
  helpText?: string;
  /** Shows the problem; set by the form's first submit attempt, so nothing shows while typing. */
  showErrors?: boolean;
  testId?: string;
}

/**
 * A naira amount field; it lets only digits, "." and "," be typed, and a "-" too, so that a negative
 * amount is refused by the check instead of silently turning into a positive one.
 */
export function MoneyField({
  value,
  onChange,
  label,
  helpText,
  required,
  extra,
  zeroAllowed,
  showErrors = false,
  testId,
}: MoneyFieldProps) {
  const problem = showErrors ? moneyProblem(value, { required, extra, zeroAllowed }) : null;
  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value.replace(/[^0-9.,-]/g, ''))}
      error={problem !== null}
      helperText={problem ?? helpText}
      slotProps={{
        input: { startAdornment: <InputAdornment position="start">₦ </InputAdornment> },
        htmlInput: { inputMode: 'decimal', 'data-testid': testId },
      }}
    />
  );
}
