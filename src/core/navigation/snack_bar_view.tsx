import { Button, Snackbar, SnackbarContent } from '@mui/material';
import { useEffect } from 'react';
import { usePlatform } from '@/platform/platform_context';
import { useSheetInsets } from '@/platform/sheets/sheet_insets';
import { useListenable } from '../state/change_notifier';
import { brandColours } from '../theme/brand_colours';
import { readableOn } from '../theme/huemark_colours';
import type { MessengerState } from './messenger';

/** The gap between a bar and the sheet it floats over. */
const gapPx = 8;
/** Room a bar needs above a sheet; with less, it shows at the top of the screen. */
const barRoomPx = 72;

/**
 * Where the bar sits: above the highest open bottom sheet, so it never covers the sheet's own
 * button, or at the top when the sheet leaves no room above it.
 */
export function barPlace(sheetPx: number, screenPx: number): { vertical: 'top' | 'bottom'; bottom: number } {
  if (sheetPx <= 0) return { vertical: 'bottom', bottom: 0 };
  if (screenPx - sheetPx < barRoomPx + gapPx) return { vertical: 'top', bottom: 0 };
  return { vertical: 'bottom', bottom: sheetPx + gapPx };
}

/**
 * A bar in a colour of its own carries its text in the given colour (white by default), never the
 * default bar's: on a ground that is too close to the text the ground is taken deeper (or lighter)
 * in its own hue until the text reads.
 */
export function barColours(ground: string, text: string = brandColours.white) {
  return { backgroundColor: readableOn(ground, text), color: text };
}

/** The current snack bar of the messenger, with its action button. */
export function SnackBarView({ messenger }: { messenger: MessengerState }) {
  const m = useListenable(messenger);
  const entry = m.current;
  const sheets = useSheetInsets();
  const { clock } = usePlatform();
  const place = barPlace(sheets.bottom, sheets.height);
  const duration = entry?.duration === null ? null : (entry?.duration ?? 4000);
  const id = entry?.id;

  // The bar's own timer: the library's pauses while the pointer is over the bar, and a tap on a
  // phone never moves the pointer away again, which left the bar over the sheet's button for good.
  useEffect(() => {
    if (id === undefined || duration === null) return;
    const timer = clock.setTimeout(() => {
      if (m.current?.id === id) m.hideCurrentSnackBar();
    }, duration);
    return () => clock.clearTimeout(timer);
  }, [m, id, duration, clock]);

  return (
    <Snackbar
      key={entry?.id}
      open={entry !== undefined}
      autoHideDuration={null}
      onClose={(_, reason) => {
        if (reason === 'clickaway') return;
        m.hideCurrentSnackBar();
      }}
      anchorOrigin={{ vertical: place.vertical, horizontal: 'center' }}
      sx={
        place.bottom > 0
          ? (t) => ({ bottom: place.bottom, [t.breakpoints.up('sm')]: { bottom: place.bottom } })
          : undefined
      }
    >
      <SnackbarContent
        data-testid={entry?.testId}
        sx={entry?.backgroundColor ? barColours(entry.backgroundColor, entry.textColor) : undefined}
        // A tap on the message puts it away; it holds nothing else to tap.
        onClick={(e) => {
          if (!(e.target as Element).closest('button')) m.hideCurrentSnackBar();
        }}
        message={entry?.content}
        action={
          entry?.action ? (
            <Button
              color="inherit"
              size="small"
              onClick={() => {
                entry.action?.onPress();
                m.hideCurrentSnackBar();
              }}
            >
              {entry.action.label}
            </Button>
          ) : undefined
        }
      />
    </Snackbar>
  );
}
