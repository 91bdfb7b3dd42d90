import { InputAdornment, TextField } from '@mui/material';
import { useState } from 'react';
import { format } from '@/core/utils/format';

export interface MoneyCheck {
  required: boolean;
  /** A further check of the amount read in kobo (null when the field is empty). */
  extra?: (kobo: number | null) => string | null;
}

/** The field's problem with its text, or null when the text is acceptable. */
export function moneyProblem(
  text: string | null | undefined,
  { required, extra }: MoneyCheck,
): string | null {
  let kobo: number | null;
  try {
    kobo = format.parseNaira(text ?? '');
  } catch (e) {
    return e instanceof Error ? e.message : 'Enter an amount in naira, e.g. 12,500';
  }
  if (kobo === null && required) return 'Enter an amount';
  return extra ? extra(kobo) : null;
}

export interface MoneyFieldProps extends MoneyCheck {
  value: string;
  onChange: (text: string) => void;
  label: string;
  helpText?: string;
  /** Shows the problem even before the field was left (after a submit attempt). */
  showErrors?: boolean;
  testId?: string;
}

/** A naira amount field; it lets only digits, "." and "," be typed. */
export function MoneyField({
  value,
  onChange,
  label,
  helpText,
  required,
  extra,
  showErrors = false,
  testId,
}: MoneyFieldProps) {
  const [touched, setTouched] = useState(false);
  const problem = showErrors || touched ? moneyProblem(value, { required, extra }) : null;
  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value.replace(/[^0-9.,]/g, ''))}
      onBlur={() => setTouched(true)}
      error={problem !== null}
      helperText={problem ?? helpText}
      slotProps={{
        input: { startAdornment: <InputAdornment position="start">₦ </InputAdornment> },
        htmlInput: { inputMode: 'decimal', 'data-testid': testId },
      }}
    />
  );
}
