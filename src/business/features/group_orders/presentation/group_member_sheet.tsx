/*
 * Shows a member's figures and offers what can be done for them, without doing any of it. Each
 * button closes the sheet with a choice, and whoever opened it carries that choice out. Which
 * figures and buttons appear depends on the flags passed in together with the member's balance,
 * collection state and linked client.
 */
import { Box, Button, Stack, Typography } from '@mui/material';
import MenuBook from '@mui/icons-material/MenuBook';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import ShoppingBag from '@mui/icons-material/ShoppingBag';
import Undo from '@mui/icons-material/Undo';
import { BottomSheet } from '@/business/core/widgets/bottom_sheet';
import { InfoRow } from '@/business/core/widgets/empty_state';
import { Icon } from '@/business/core/widgets/icons';
import { format } from '@/core/utils/format';
import type { GroupMember } from '../data/group_order_records';
import { measureLabel, useGroupColours } from './group_order_view';

/** What the person chose in a member's sheet; `null` when it was closed. */
export type SheetChoice = 'pay' | 'payments' | 'collected' | 'share' | 'client' | 'edit' | 'remove' | null;

/** A member's figures and what can be done for them. */
export function MemberSheet({
  member: m,
  mayWrite,
  mayPay,
  moneyHidden = false,
  close,
}: {
  member: GroupMember;
  /**
   * Covers the payment history, the collection mark, editing and removing. Recording a payment has
   * its own flag, so a person may have one right without the other.
   */
  mayWrite: boolean;
  /** The member may not see money: no amounts and no payments. */
  moneyHidden?: boolean;
  /** May record a payment: money, which a manager needs the owner's permission for. */
  mayPay: boolean;
  /**
   * Dismissing the sheet calls this with null, so the caller must treat null as no choice.
   * "collected" stands for both directions, and the caller has to work out the new state from the
   * member.
   */
  close: (c: SheetChoice) => void;
}) {
  const colours = useGroupColours();
  // A member can be marked as collected with no time known, which shows "Yes" instead of a date.
  const collected = m.collected ? (m.collectedAt ? format.fmtDate(m.collectedAt) : 'Yes') : 'Not yet';
  // Recording a payment needs the right to do so, visible money and a balance above zero. The
  // reminder is offered to everyone, and the client button needs a linked client. An overpaid
  // balance is shown as zero here, so -50 does not appear as a negative amount. The history button
  // is labelled "Payments" until something has been paid.
  return (
    <BottomSheet onClose={() => close(null)} testId="group-member-sheet" label={m.name}>
      <Stack spacing={1.5}>
        <Box>
          <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
            {m.name}
          </Typography>
          {m.phone !== '' ? <Typography sx={{ color: 'text.secondary' }}>{m.phone}</Typography> : null}
        </Box>
        <Box>
          {moneyHidden ? null : (
            <>
              <InfoRow label="Amount due" value={format.naira(m.amountDueKobo)} />
              <InfoRow label="Paid" value={format.naira(m.paidKobo)} />
              <InfoRow label="Balance" value={format.naira(Math.max(0, m.balanceKobo))} bold />
            </>
          )}
          {m.size !== '' ? <InfoRow label="Size" value={m.size} /> : null}
          {Object.entries(m.measurements).map(([k, v]) => (
            <InfoRow key={k} label={measureLabel(k)} value={format.fmtMeasure(v)} />
          ))}
          <InfoRow label="Collected" value={collected} />
        </Box>
        {mayPay && !moneyHidden && m.balanceKobo > 0 ? (
          <Button variant="contained" startIcon={<Icon name="payments" />} onClick={() => close('pay')}>
            Record payment
          </Button>
        ) : null}
        {mayWrite ? (
          <>
            {moneyHidden ? null : (
              <Button variant="outlined" startIcon={<ReceiptLong />} onClick={() => close('payments')}>
                {m.paidKobo < 1 ? 'Payments' : 'Payment history'}
              </Button>
            )}
            <Button
              variant="outlined"
              startIcon={m.collected ? <Undo /> : <ShoppingBag />}
              onClick={() => close('collected')}
            >
              {m.collected ? 'Mark not collected' : 'Mark collected'}
            </Button>
          </>
        ) : null}
        <Button variant="outlined" startIcon={<Icon name="share" />} onClick={() => close('share')}>
          Send a reminder
        </Button>
        {m.clientId !== null ? (
          <Button variant="outlined" startIcon={<MenuBook />} onClick={() => close('client')}>
            Open client
          </Button>
        ) : null}
        {mayWrite ? (
          <Stack direction="row" spacing={1} sx={{ justifyContent: 'center' }}>
            <Button onClick={() => close('edit')}>Edit</Button>
            <Button sx={{ color: colours.danger }} onClick={() => close('remove')}>
              Remove
            </Button>
          </Stack>
        ) : null}
      </Stack>
    </BottomSheet>
  );
}
