import { Box, Fab, Stack, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import CheckCircle from '@mui/icons-material/CheckCircle';
import HourglassTop from '@mui/icons-material/HourglassTop';
import ShoppingBag from '@mui/icons-material/ShoppingBag';
import type { Session } from '@/business/core/session/session';
import { access, Role } from '@/business/core/session/access';
import { appMessengerKey } from '@/core/navigation/messenger';
import { useListenable } from '@/core/state/change_notifier';
import { groupColours } from '@/core/theme/group_order_colours';
import { format } from '@/core/utils/format';
import { daysBetween, lagosDay, lagosToday } from '@/core/utils/lagos_clock';
import type { GroupMember, GroupSummary } from '../data/group_order_records';

/** Whether the signed-in member may change group orders (an owner when nobody is loaded yet). */
export function canWrite(session: Session): boolean {
  return access.can(session.me?.role ?? Role.owner, 'groupOrders', { write: true });
}

/**
 * Whether the member may also record or fix payments on group orders: these are money, so a manager
 * needs the write-money permission for them as for invoices.
 */
export function canRecordMoney(session: Session): boolean {
  return canWrite(session) && session.grant.can('money', { write: true });
}

export const moneyRefusedText = "Recording money needs the owner's permission. Ask the business owner.";

/** The event's day from today on the Lagos clock: "today", "tomorrow", "in 3 days", "2 days ago". */
export function eventLabel(date: Date, now: Date): string {
  const n = daysBetween(lagosToday(now), lagosDay(date));
  if (n === 0) return 'today';
  if (n === 1) return 'tomorrow';
  if (n === -1) return 'yesterday';
  return n < 0 ? `${-n} days ago` : `in ${n} days`;
}

/** The member filters, in the order their chips stand. */
export const memberFilters = ['all', 'owing', 'paid', 'collected'] as const;
export type MemberFilter = (typeof memberFilters)[number];

/** The filters a member may use: who owes or paid is money, which some may not see. */
export function filtersFor(moneyHidden: boolean): readonly MemberFilter[] {
  return moneyHidden ? memberFilters.filter((f) => f !== 'owing' && f !== 'paid') : memberFilters;
}

export function filterLabel(f: MemberFilter, everyone: number): string {
  switch (f) {
    case 'all':
      return `Everyone (${everyone})`;
    case 'owing':
      return 'Owing';
    case 'paid':
      return 'Paid in full';
    case 'collected':
      return 'Collected';
  }
}

export function filtered(members: readonly GroupMember[], f: MemberFilter): readonly GroupMember[] {
  switch (f) {
    case 'all':
      return members;
    case 'owing':
      return members.filter((m) => m.owes);
    case 'paid':
      return members.filter((m) => m.paidInFull);
    case 'collected':
      return members.filter((m) => m.collected);
  }
}

/** The meaning colours of group orders in the current mode. */
export function useGroupColours() {
  return groupColours(useTheme());
}

function Pill({
  colour,
  ink,
  icon: Glyph,
  text,
  compact,
}: {
  colour: string;
  ink: string;
  icon: SvgIconComponent;
  text: string;
  compact: boolean;
}) {
  const c = useGroupColours();
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        borderRadius: 99,
        px: compact ? 1 : 1.5,
        py: compact ? 0.25 : 0.5,
        color: ink,
        backgroundColor: c.tint(colour),
        fontSize: compact ? 12 : 13,
        fontWeight: 600,
        whiteSpace: 'nowrap',
      }}
    >
      <Glyph sx={{ fontSize: compact ? 14 : 16, color: ink }} aria-hidden />
      {text}
    </Box>
  );
}

/** The order's three pills: owed, paid, and how many collected; without the money, only the last. */
export function GroupSummaryChips({
  summary,
  compact = false,
  moneyHidden = false,
}: {
  summary: GroupSummary;
  compact?: boolean;
  moneyHidden?: boolean;
}) {
  const c = useGroupColours();
  return (
    <Stack direction="row" useFlexGap spacing={1} sx={{ flexWrap: 'wrap' }} data-testid="group-summary">
      {moneyHidden ? null : (
        <>
          <Pill
            colour={c.owed}
            ink={c.owedInk}
            icon={HourglassTop}
            text={`Owed ${format.naira(summary.owedKobo)}`}
            compact={compact}
          />
          <Pill
            colour={c.paid}
            ink={c.paidInk}
            icon={CheckCircle}
            text={`Paid ${format.naira(summary.paidKobo)}`}
            compact={compact}
          />
        </>
      )}
      <Pill
        colour={c.collected}
        ink={c.collectedInk}
        icon={ShoppingBag}
        text={`Collected ${summary.collected} of ${summary.members}`}
        compact={compact}
      />
    </Stack>
  );
}

/** A measurement's name as a label: "gown_length" reads "Gown length". */
export const measureLabel = (key: string) => format.fieldLabel(key);

const methodLabels: Record<string, string> = {
  transfer: 'Transfer',
  cash: 'Cash',
  pos: 'POS',
  other: 'Other',
};

/** The methods a member's payment can be taken by, in the order they are offered. */
export const groupPaymentMethods = Object.entries(methodLabels) as ReadonlyArray<readonly [string, string]>;

/** A method's label; a word the phone does not know is shown tidied ("bank_draft": "Bank draft"). */
export function groupMethodLabel(method: string): string {
  return Object.hasOwn(methodLabels, method) ? methodLabels[method] : format.fieldLabel(method);
}

/** The page's floating button; it rises above a snack bar, as the phone's own buttons do. */
export function RaisedFab({
  onClick,
  testId,
  children,
}: {
  onClick: () => void;
  testId: string;
  children: ReactNode;
}) {
  const toast = useListenable(appMessengerKey.current).current;
  return (
    <Fab
      variant="extended"
      color="primary"
      onClick={onClick}
      sx={{ position: 'absolute', right: 16, bottom: toast ? 88 : 16, transition: 'bottom 150ms' }}
      data-testid={testId}
    >
      {children}
    </Fab>
  );
}
