/*
 * Asks for a date of birth, typed or picked, and writes it into the sign-up form as three numbers.
 * The field's text and the accepted date are separate states kept in step: each edit is formatted
 * and judged, and a date from the picker sets both. Next looks at the accepted date alone, so text
 * that is incomplete or refused cannot go on.
 */
import { Box, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { usePlatform } from '@/platform/platform_context';
import { DatePickerDialog } from './date_picker_dialog';
import {
  checkTypedDate,
  firstBirthDate,
  formatDateInput,
  formatYmd,
  latestAdultBirthDate,
  type Ymd,
} from './dob_rules';
import { NextButton, StepPage, snack } from './signup_chrome';
import { CakeArt } from './cake_art';
import { mergeInto, type SignupForm } from './signup_flow';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';

function CalendarIcon() {
  return <CalendarTodayOutlined aria-hidden sx={{ fontSize: 22 }} />;
}

export const ageMessage = 'Please enter a valid date. You must be at least 18 years old.';

/** Step 2: the date of birth, typed as DD/MM/YYYY or picked on three wheels. */
function storedBirthDate(form: SignupForm): Ymd | null {
  // All three parts must be numbers. A form that holds none or just some of them counts as having
  // no date, and the field starts empty.
  const [year, month, day] = [form.year_of_birth, form.month_of_birth, form.day_of_month_of_birth];
  if (typeof year !== 'number' || typeof month !== 'number' || typeof day !== 'number') return null;
  return { year, month, day };
}

export function DateOfBirthInfoPage({
  formData,
  onNext,
}: {
  formData: SignupForm;
  onNext: (values: SignupForm) => void;
}) {
  const platform = usePlatform();
  // A step opened again (after going back) starts from the date the form already holds.
  const [accepted, setAccepted] = useState<Ymd | null>(() => storedBirthDate(formData));
  // Starts from the same stored date, so text and date agree from the first draw: year 1990, month
  // 3, day 5 shows as 05/03/1990.
  const [text, setText] = useState(() => (accepted ? formatYmd(accepted) : ''));
  // Null means the picker is closed. Otherwise it holds the starting date and the latest date
  // allowed, both fixed when it was opened.
  const [picker, setPicker] = useState<{ initial: Ymd; last: Ymd } | null>(null);

  const onTyped = (raw: string) => {
    // The check gets the formatted text, not the raw input: 05031990 becomes 05/03/1990 and is
    // then judged.
    const formatted = formatDateInput(raw);
    setText(formatted);
    const verdict = checkTypedDate(formatted, platform.clock.now());
    // What goes on is always what the field shows: a half-typed date is no date.
    if (verdict.kind === 'incomplete') setAccepted(null);
    else if (verdict.kind === 'accepted') setAccepted(verdict.date);
    else {
      // The refused text stays in the field to be corrected, but the date is dropped so that Next
      // cannot use it.
      setAccepted(null);
      snack(ageMessage);
    }
  };

  const openPicker = () => {
    // The limit comes from the clock at the moment of opening. On 10 June 2026 it is 10 June 2008,
    // which is also where the wheels start when no date is accepted.
    const last = latestAdultBirthDate(platform.clock.now());
    setPicker({ initial: accepted ?? last, last });
  };

  const next = () => {
    if (!accepted) {
      snack('Please enter a valid date of birth');
      return;
    }
    // Written into the shared form itself, which then goes on as this step's values.
    mergeInto(formData, {
      year_of_birth: accepted.year,
      month_of_birth: accepted.month,
      day_of_month_of_birth: accepted.day,
    });
    onNext(formData);
  };

  return (
    <StepPage testId="signup-dob">
      <Typography sx={{ fontSize: 24, fontWeight: 700, mb: 2, mt: 1 }}>Enter Your Date of Birth</Typography>
      <TextField
        fullWidth
        placeholder="DD/MM/YYYY"
        data-testid="signup-dob-field"
        value={text}
        onChange={(e) => onTyped(e.target.value)}
        slotProps={{
          htmlInput: { inputMode: 'numeric', 'aria-label': 'Date of birth' },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton aria-label="Pick a date" data-testid="signup-dob-calendar" onClick={openPicker}>
                  <CalendarIcon />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'center', my: 4 }}>
        <CakeArt size={160} />
      </Box>
      <NextButton testId="signup-dob-next" onClick={next} />
      <DatePickerDialog
        open={picker !== null}
        initialDate={picker?.initial ?? firstBirthDate}
        firstDate={firstBirthDate}
        lastDate={picker?.last ?? firstBirthDate}
        onClose={(date) => {
          // The picker closes either way. A null date means it was cancelled, and the earlier text
          // and date stay as they were.
          setPicker(null);
          if (!date) return;
          // A picked date skips checkTypedDate, so the age limit here rests on the lastDate given
          // to the picker.
          setAccepted(date);
          setText(formatYmd(date));
        }}
      />
    </StepPage>
  );
}
