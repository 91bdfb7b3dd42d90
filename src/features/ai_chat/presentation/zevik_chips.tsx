import ContentCutRounded from '@mui/icons-material/ContentCutRounded';
import Groups2Outlined from '@mui/icons-material/Groups2Outlined';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PersonAddAlt1Outlined from '@mui/icons-material/PersonAddAlt1Outlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import StraightenRounded from '@mui/icons-material/StraightenRounded';
import WbSunnyOutlined from '@mui/icons-material/WbSunnyOutlined';
import { ButtonBase, CircularProgress, Typography, type SvgIconProps } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { memo, type ComponentType } from 'react';
import { access, type Area, type Grant } from '@/business/core/session/access';
import { useZevikColours } from '@/core/theme/zevik_colours';

/** One suggestion chip of the chat. */
export interface ZevikChip {
  label: string;
  icon: ComponentType<SvgIconProps>;
  send?: string;
  prefill?: string;
  area?: Area;
  write: boolean;
  brief: boolean;
  tailorsOnly: boolean;
}

const chip = (c: Partial<ZevikChip> & Pick<ZevikChip, 'label' | 'icon'>): ZevikChip => ({
  write: false,
  brief: false,
  tailorsOnly: false,
  ...c,
});

const zevikChips: readonly ZevikChip[] = [
  chip({ label: "Today's brief", icon: WbSunnyOutlined, brief: true }),
  chip({
    label: 'Add a client',
    icon: PersonAddAlt1Outlined,
    prefill: 'Add a client: ',
    area: 'book',
    write: true,
  }),
  chip({
    label: 'Record measurements',
    icon: StraightenRounded,
    prefill: 'Record measurements for ',
    area: 'book',
    write: true,
  }),
  chip({ label: 'New job', icon: ContentCutRounded, prefill: 'New job for ', area: 'jobs', write: true }),
  chip({
    label: 'Create invoice',
    icon: ReceiptLongOutlined,
    prefill: 'Create an invoice for ',
    area: 'invoices',
    write: true,
  }),
  chip({ label: 'Who owes me?', icon: PaymentsOutlined, send: 'Who owes me money?', area: 'invoices' }),
  chip({
    label: 'Group orders',
    icon: Groups2Outlined,
    send: 'How are my group orders doing?',
    area: 'groupOrders',
  }),
  chip({
    label: 'How are my designs doing?',
    icon: InsightsOutlined,
    send: 'How are my designs doing?',
    area: 'designs',
  }),
  chip({
    label: 'My jobs this week',
    icon: ContentCutRounded,
    send: 'Which of my jobs are due this week?',
    tailorsOnly: true,
  }),
];

export const ChipButton = memo(function ChipButton({
  chip: c,
  onTap,
  busy,
}: {
  chip: ZevikChip;
  onTap: (c: ZevikChip) => void;
  busy: boolean;
}) {
  const z = useZevikColours();
  const Icon = c.icon;
  return (
    <ButtonBase
      data-testid={`chip-${c.label}`}
      onClick={() => {
        if (!busy) onTap(c);
      }}
      aria-busy={busy || undefined}
      sx={{
        flex: 'none',
        gap: 0.75,
        px: 1.5,
        height: 40,
        borderRadius: '20px',
        bgcolor: z.chipFill,
        border: `1px solid ${alpha(z.ink, 0.25)}`,
        maxWidth: '100%',
      }}
    >
      {busy ? (
        <CircularProgress size={14} sx={{ color: z.ink }} aria-label="Loading" />
      ) : (
        <Icon sx={{ fontSize: 16, color: z.ink }} />
      )}
      <Typography noWrap sx={{ fontSize: 13.5, fontWeight: 600, color: z.text }}>
        {c.label}
      </Typography>
    </ButtonBase>
  );
});

/**
 * The chips the member's role may use. Until the member is known, and for a creator without a
 * business (whose clients, jobs, invoices and designs the assistant cannot reach yet), only the
 * chips that need no area.
 */
export function chipsFor(grant: Grant, { known = true, hasBusiness = true } = {}): ZevikChip[] {
  return zevikChips.filter((c) => {
    if (c.tailorsOnly) return known && hasBusiness && grant.role === 'tailor';
    if (!c.area) return true;
    return known && hasBusiness && access.access(grant.role, c.area, grant.perms, c.write);
  });
}
