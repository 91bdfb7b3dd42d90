import { TextField } from '@mui/material';

/** The longest payment reference kept, here and by the backend (a bank or POS reference is short). */
export const referenceMaxLength = 80;

/** A payment's optional reference; typing or pasting stops at the length the backend keeps. */
export function ReferenceField({
  value,
  onChange,
  placeholder,
  testId,
}: {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  testId: string;
}) {
  const full = value.length >= referenceMaxLength;
  return (
    <TextField
      label="Reference (optional)"
      placeholder={placeholder}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      helperText={full ? `A reference keeps at most ${referenceMaxLength} characters.` : undefined}
      slotProps={{ htmlInput: { maxLength: referenceMaxLength, 'data-testid': testId } }}
    />
  );
}
