import { useTheme } from '@mui/material';
import { format } from '@/core/utils/format';
import { brandColours } from '@/core/theme/brand_colours';
import { statusInkIn } from '@/core/theme/business_tokens';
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

/** A pill naming a status, tinted by what the status means for the business. */
export function StatusChip({ status }: { status: string }) {
  const c = statusColor(status);
  const ink = statusInkIn(c, useTheme());
  return (
    // Plain inline styles: list rows mount a pill each as they scroll in, and a styled element
    // would work its styles out again for every one.
    <span
      data-testid="status-chip"
      style={{
        display: 'inline-block',
        borderRadius: 20,
        padding: '2px 10px',
        fontSize: 12,
        fontWeight: 600,
        color: ink,
        backgroundColor: `${c}1F`,
        whiteSpace: 'nowrap',
      }}
    >
      {format.fieldLabel(status)}
    </span>
  );
}

StatusChip.colorFor = statusColor;
