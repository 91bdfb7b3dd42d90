import { Box, useTheme } from '@mui/material';
import { format } from '@/core/utils/format';
import { brandColours } from '@/core/theme/brand_colours';
import { ownValue } from '@/core/utils/lookup';

const green = brandColours.successGreen;
const red = brandColours.dangerRed;
const amber = brandColours.amberDark;
const blueGrey = brandColours.blueGrey;
const blue = brandColours.linkBlue;

const colours: Record<string, string> = {};
for (const w of ['paid', 'delivered', 'released', 'successful', 'approved', 'verified', 'quoted', 'accepted'])
  colours[w] = green;
for (const w of ['overdue', 'failed', 'cancelled', 'void', 'rejected', 'declined', 'expired'])
  colours[w] = red;
for (const w of ['part_paid', 'held', 'releasing', 'processing', 'unknown', 'submitted', 'fitting'])
  colours[w] = amber;
for (const w of ['draft', 'pending']) colours[w] = blueGrey;

/** The colour of a backend status word (any case). */
export function statusColor(status: string): string {
  return ownValue(colours, status.toLowerCase()) ?? blue;
}

// The pill's text is small, so it takes a shade of the status colour that stays readable on the
// pill's own tint: deeper on light surfaces, lighter on dark ones.
const inks = new Map<string, readonly [light: string, dark: string]>([
  [green, [brandColours.successGreenInk, brandColours.successGreenLight]],
  [red, [brandColours.dangerRedInk, brandColours.dangerRedLight]],
  [amber, [brandColours.amberInk, brandColours.amberLight]],
  [blueGrey, [brandColours.blueGreyInk, brandColours.blueGreyLight]],
  [blue, [brandColours.linkBlueInk, brandColours.linkBlueLight]],
]);

/** The readable text colour of a status word's pill in light or dark mode. */
export function statusInk(status: string, dark: boolean): string {
  const pair = inks.get(statusColor(status)) ?? inks.get(blue)!;
  return dark ? pair[1] : pair[0];
}

/** A pill naming a status, tinted by what the status means for the business. */
export function StatusChip({ status }: { status: string }) {
  const c = statusColor(status);
  const ink = statusInk(status, useTheme().palette.mode === 'dark');
  return (
    <Box
      component="span"
      data-testid="status-chip"
      sx={{
        display: 'inline-block',
        borderRadius: '20px',
        px: 1.25,
        py: 0.25,
        fontSize: 12,
        fontWeight: 600,
        color: ink,
        backgroundColor: `${c}1F`,
        whiteSpace: 'nowrap',
      }}
    >
      {format.fieldLabel(status)}
    </Box>
  );
}

StatusChip.colorFor = statusColor;
