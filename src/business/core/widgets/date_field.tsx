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
import { appDialogs } from './dialog_host';
import { Icon } from './icons';

const DAY = 24 * 3600 * 1000;

function isoDay(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** The picker's range and the date it opens on, by the phone's clock. */
export function pickerWindow(value: Date | null, first: Date | undefined, last: Date | undefined, now: Date) {
  const lo = first ?? new Date(now.getFullYear() - 1, 0, 1);
  const hi = last ?? new Date(now.getFullYear() + 3, 0, 1);
  let initial = value ?? new Date(now.getTime() + 7 * DAY);
  if (initial < lo) initial = lo;
  if (initial > hi) initial = hi;
  return { first: lo, last: hi, initial };
}

export function dateProblem(value: Date | null, required: boolean, earliest?: Date): string | null {
  if (value === null) return required ? 'Pick a date' : null;
  // A date filled in before the form opened (from an old request, say) may lie before the
  // picker's first day; the picker alone cannot refuse it.
  if (earliest !== undefined && dayOf(value) < dayOf(earliest))
    return `Pick ${format.fmtDate(earliest)} or later`;
  return null;
}

function dayOf(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** The typed or picked text as a day, or why it cannot be taken: the range is checked by calendar day. */
export function pickedDay(text: string, first: Date, last: Date): Date | string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return 'Pick a date';
  // The browser's own min/max only guide its calendar; a typed year goes past them.
  if (text < isoDay(first) || text > isoDay(last)) {
    return `Pick a date from ${format.fmtDate(first)} to ${format.fmtDate(last)}`;
  }
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

function PickDialog(props: { first: Date; last: Date; initial: Date; close: (d: Date | null) => void }) {
  const [text, setText] = useState(isoDay(props.initial));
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
            htmlInput: { min: isoDay(props.first), max: isoDay(props.last), 'aria-label': 'Date' },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close(null)}>Cancel</Button>
        <Button
          onClick={() => {
            const day = pickedDay(text, props.first, props.last);
            if (typeof day === 'string') setProblem(day);
            else props.close(day);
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
  value: Date | null;
  onChanged: (d: Date) => void;
  first?: Date;
  last?: Date;
  required?: boolean;
  /** Refuses a value before this day (also one the form started with). */
  earliest?: Date;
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
    const picked = await appDialogs.current.show<Date | null>(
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
