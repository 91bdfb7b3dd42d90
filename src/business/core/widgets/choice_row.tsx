import { Chip, Stack, Typography } from '@mui/material';

export interface ChoiceRowProps<T> {
  /** Value to label, shown in this order. */
  options: ReadonlyArray<readonly [T, string]>;
  value: T;
  onChanged: (value: T) => void;
  label?: string;
  testId?: string;
}

/** A wrap of choice chips; a choice is never cleared, tapping the chosen chip reports it again. */
export function ChoiceRow<T>({ options, value, onChanged, label, testId }: ChoiceRowProps<T>) {
  return (
    <Stack spacing={1} data-testid={testId}>
      {label ? <Typography variant="body2">{label}</Typography> : null}
      <Stack direction="row" useFlexGap spacing={1} sx={{ flexWrap: 'wrap' }}>
        {options.map(([v, text]) => {
          const selected = Object.is(v, value);
          return (
            <Chip
              key={text}
              label={text}
              clickable
              color={selected ? 'primary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              aria-pressed={selected}
              onClick={() => onChanged(v)}
            />
          );
        })}
      </Stack>
    </Stack>
  );
}
