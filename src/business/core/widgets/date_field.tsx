import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  IconButton,
  InputAdornment,
  TextField,
} from '@mui/material';
import { useState } from 'react';
import { usePlatform } from '@/platform/platform_context';
import { format } from '@/core/utils/format';
import { addDays, dayOf, deviceDay, isDay, type Day } from '@/core/utils/lagos_clock';
import { appDialogs } from './dialog_host';
import { Icon } from './icons';

/** The picker's range and the day it opens on, by the phone's calendar. */
export function pickerWindow(value: Day | null, first: Day | undefined, last: Day | undefined, now: Date) {
  const year = now.getFullYear();
  const lo = first ?? dayOf(year - 1, 0, 1);
  const hi = last ?? dayOf(year + 3, 0, 1);
  let initial = value ?? addDays(deviceDay(now), 7);
  if (initial < lo) initial = lo;
  if (initial > hi) initial = hi;
  return { first: lo, last: hi, initial };
}

export function dateProblem(value: Day | null, required: boolean, earliest?: Day): string | null {
  if (value === null) return required ? 'Pick a date' : null;
  // A date filled in before the form opened (from an old request, say) may lie before the
  // picker's first day; the picker alone cannot refuse it.
  if (earliest !== undefined && value < earliest) return `Pick ${format.fmtDate(earliest)} or later`;
  return null;
}

/** The typed or picked text as a day, or why it cannot be taken: the range is checked by calendar day. */
export function pickedDay(text: string, first: Day, last: Day): { day: Day } | string {
  if (!isDay(text)) return 'Pick a date';
  // The browser's own min/max only guide its calendar; a typed year goes past them.
  if (text < first || text > last) {
    return `Pick a date from ${format.fmtDate(first)} to ${format.fmtDate(last)}`;
  }
  return { day: text };
}

function PickDialog(props: { first: Day; last: Day; initial: Day; close: (d: Day | null) => void }) {
  const [text, setText] = useState(props.initial);
  const [problem, setProblem] = useState<string | null>(null);
  return (
    <Dialog open onClose={() => props.close(null)}>
      <DialogContent>
        <TextField
          type="date"
          value={text}
          onChange={(e) => {
            setText(e.target.value);
            setProblem(null);
          }}
          error={problem !== null}
          helperText={problem ?? undefined}
          slotProps={{
            htmlInput: { min: props.first, max: props.last, 'aria-label': 'Date' },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close(null)}>Cancel</Button>
        <Button
          onClick={() => {
            const picked = pickedDay(text, props.first, props.last);
            if (typeof picked === 'string') setProblem(picked);
            else props.close(picked.day);
          }}
        >
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export interface DateFieldProps {
  label: string;
  value: Day | null;
  onChanged: (d: Day) => void;
  first?: Day;
  last?: Day;
  required?: boolean;
  /** Refuses a value before this day (also one the form started with). */
  earliest?: Day;
  showErrors?: boolean;
  testId?: string;
}

export function DateField({
  label,
  value,
  onChanged,
  first,
  last,
  required = false,
  earliest,
  showErrors = false,
  testId,
}: DateFieldProps) {
  const { clock } = usePlatform();
  const open = async () => {
    const w = pickerWindow(value, first, last, clock.now());
    const picked = await appDialogs.current.show<Day | null>(
      (close) => <PickDialog {...w} close={close} />,
      null,
    );
    if (picked) onChanged(picked);
  };
  const problem = showErrors ? dateProblem(value, required, earliest) : null;
  return (
    <TextField
      fullWidth
      label={label}
      value={value ? format.fmtDate(value) : ''}
      onClick={() => void open()}
      error={problem !== null}
      helperText={problem ?? undefined}
      slotProps={{
        input: {
          readOnly: true,
          endAdornment: (
            <InputAdornment position="end">
              {/* The field's own click opens the picker; the icon must not open a second one. */}
              <IconButton
                aria-label="Pick a date"
                onClick={(e) => {
                  e.stopPropagation();
                  void open();
                }}
                edge="end"
              >
                <Icon name="calendar" />
              </IconButton>
            </InputAdornment>
          ),
        },
        htmlInput: { 'data-testid': testId },
      }}
    />
  );
}
