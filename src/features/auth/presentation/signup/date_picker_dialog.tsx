/*
 * Lets a date be chosen on day, month and year wheels inside a dialog. The body holds the one
 * selected date; each wheel gets its labels and an index derived from that date and reports a new
 * index when it comes to rest or an item is clicked. The pick goes through turnWheel, and the
 * resulting date flows back and moves the wheels to match. The caller hears of the choice when the
 * dialog closes.
 */
import { Box, Button, Dialog, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { brandRed } from './signup_chrome';
import { daysInMonth, formatYmd, turnWheel, type Wheel, type Ymd } from './dob_rules';
import { brandColours } from '@/core/theme/brand_colours';
import { monthNames as shortMonths } from '@/core/utils/format';

/**
 * Scroll offsets are turned into indexes with this number, so the items must be drawn exactly this
 * high.
 */
const itemHeight = 40;
/**
 * An odd count gives the wheel a middle row; with 5 there are two rows above it and two below.
 */
const visibleItems = 5;
const monthNames = [...shortMonths];

interface WheelProps {
  title: string;
  testId: string;
  labels: string[];
  /**
   * Counted from 0, as a position in labels.
   */
  index: number;
  onPick: (index: number) => void;
}

/** One wheel: a list of 40-pixel items that snaps to the item in its middle. */
function WheelColumn({ title, testId, labels, index, onPick }: WheelProps) {
  const ref = useRef<HTMLDivElement>(null);
  // The pending timer lives in a ref so that it outlasts a redraw without causing one.
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The wheel follows the selection, also one the dialog brought back into range.
  useEffect(() => {
    const el = ref.current;
    // The wheel is moved only if another row is nearest the middle. At offset 90 with index 2, 90
    // / 40 rounds to 2 and the scroll is left to snap by itself. The label count is a dependency
    // because the day list changes length with the month.
    if (el && Math.round(el.scrollTop / itemHeight) !== index) el.scrollTop = index * itemHeight;
  }, [index, labels.length]);
  useEffect(
    () => () => {
      // Without this, a timer started just before closing could still report a pick after the
      // wheel is gone.
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  const onScroll = () => {
    // Each scroll event restarts the 120 millisecond wait, so a pick is reported once the wheel
    // rests and not for the rows it passes.
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = ref.current;
      if (!el) return;
      // An offset of 130 gives 3.25, so row 3. The bounds keep the index inside the list when the
      // offset overshoots or the list has become shorter.
      const i = Math.max(0, Math.min(labels.length - 1, Math.round(el.scrollTop / itemHeight)));
      // Scrolling done by the effect above also ends here; its row equals index, so it reports
      // nothing and the two do not chase each other.
      if (i !== index) onPick(i);
    }, 120);
  };

  // With 5 rows of 40 this is 80 pixels. Blank space of that height at both ends lets the first
  // and last items reach the middle, puts item i there at offset i * 40, and places the frame
  // around the middle row.
  const pad = ((visibleItems - 1) / 2) * itemHeight;
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Typography sx={{ textAlign: 'center', fontWeight: 600, fontSize: 14, mb: 0.5 }}>{title}</Typography>
      <Box sx={{ position: 'relative' }}>
        <Box
          sx={{
            position: 'absolute',
            left: 4,
            right: 4,
            top: pad,
            height: itemHeight,
            borderTop: `1px solid ${brandColours.greyLight}`,
            borderBottom: `1px solid ${brandColours.greyLight}`,
            pointerEvents: 'none',
          }}
        />
        <Box
          ref={ref}
          data-testid={testId}
          onScroll={onScroll}
          sx={{
            height: itemHeight * visibleItems,
            overflowY: 'auto',
            scrollSnapType: 'y mandatory',
            scrollbarWidth: 'none',
            '&::-webkit-scrollbar': { display: 'none' },
          }}
        >
          <Box sx={{ height: pad }} />
          {labels.map((label, i) => (
            <Box
              key={label}
              role="option"
              aria-selected={i === index}
              onClick={() => onPick(i)}
              sx={{
                height: itemHeight,
                lineHeight: `${itemHeight}px`,
                textAlign: 'center',
                scrollSnapAlign: 'center',
                fontWeight: i === index ? 700 : 400,
                color: i === index ? brandColours.ink : brandColours.grey,
                cursor: 'pointer',
              }}
            >
              {label}
            </Box>
          ))}
          <Box sx={{ height: pad }} />
        </Box>
      </Box>
    </Box>
  );
}

export interface DatePickerDialogProps {
  open: boolean;
  initialDate: Ymd;
  firstDate: Ymd;
  lastDate: Ymd;
  /**
   * Gets the chosen date from Done, and null from Cancel or when the dialog is dismissed.
   */
  onClose: (date: Ymd | null) => void;
}

/** The three-wheel date picker of the date-of-birth step. */
export function DatePickerDialog({ open, initialDate, firstDate, lastDate, onClose }: DatePickerDialogProps) {
  // The body is mounted only while the dialog is open, so each opening starts again from
  // initialDate and drops a selection that was cancelled.
  return (
    <Dialog
      open={open}
      onClose={() => onClose(null)}
      slotProps={{ paper: { sx: { borderRadius: 4, width: '100%' } } }}
    >
      {open && (
        <DatePickerBody
          initialDate={initialDate}
          firstDate={firstDate}
          lastDate={lastDate}
          onClose={onClose}
        />
      )}
    </Dialog>
  );
}

/**
 * The initial date should lie between firstDate and lastDate, because the year wheel's index is
 * counted from firstDate's year.
 */
function DatePickerBody({ initialDate, firstDate, lastDate, onClose }: Omit<DatePickerDialogProps, 'open'>) {
  const [selected, setSelected] = useState<Ymd>(initialDate);
  // The updater form works on the newest selection, so turns of two wheels close together do not
  // overwrite each other.
  const turn = (wheel: Wheel, value: number) => setSelected((s) => turnWheel(s, wheel, value, lastDate));
  const years: string[] = [];
  // Both end years are included.
  for (let y = firstDate.year; y <= lastDate.year; y++) years.push(String(y));
  // The list follows the selected month: April gives 01 to 30, and February 1975 gives 01 to 28.
  const days = Array.from({ length: daysInMonth(selected.year, selected.month) }, (_, i) =>
    String(i + 1).padStart(2, '0'),
  );

  // Wheels count from 0 but days and months from 1, so day 10 sits at index 9 and a pick of index
  // 9 turns back into 10. Years are offset by firstDate's year in the same way.
  return (
    <Box data-testid="dob-picker" sx={{ height: 350, display: 'flex', flexDirection: 'column', p: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Button onClick={() => onClose(null)} sx={{ textTransform: 'none' }}>
          Cancel
        </Button>
        <Typography sx={{ fontWeight: 700 }}>Select Date</Typography>
        <Button
          onClick={() => onClose(selected)}
          data-testid="dob-picker-done"
          sx={{ textTransform: 'none' }}
        >
          Done
        </Button>
      </Box>
      <Box
        data-testid="dob-picker-selected"
        sx={{
          bgcolor: brandRed,
          color: brandColours.white,
          textAlign: 'center',
          borderRadius: 2,
          py: 0.5,
          my: 1,
          fontWeight: 600,
        }}
      >
        {formatYmd(selected)}
      </Box>
      <Box sx={{ display: 'flex', gap: 1, flex: 1, minHeight: 0 }}>
        <WheelColumn
          title="Day"
          testId="dob-wheel-day"
          labels={days}
          index={selected.day - 1}
          onPick={(i) => turn('day', i + 1)}
        />
        <WheelColumn
          title="Month"
          testId="dob-wheel-month"
          labels={monthNames}
          index={selected.month - 1}
          onPick={(i) => turn('month', i + 1)}
        />
        <WheelColumn
          title="Year"
          testId="dob-wheel-year"
          labels={years}
          index={selected.year - firstDate.year}
          onPick={(i) => turn('year', firstDate.year + i)}
        />
      </Box>
    </Box>
  );
}
