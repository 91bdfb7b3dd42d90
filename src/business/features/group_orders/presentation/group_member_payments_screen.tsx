/*
 * Shows what one member of a group order owes and has paid, and lets people with the right to
 * handle money record, correct or remove payments. The order and the payments are loaded together
 * and handed to the builder along with a reload function. The handlers for recording, editing and
 * removing first ask the person, then pass their write to run, which carries it out, notes the
 * change and reloads. That note is kept in a ref, and both ways of leaving return it to the screen
 * below.
 */
import {
  Box,
  Card,
  CardContent,
  IconButton,
  List,
  ListItem,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  Menu,
  MenuItem,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import Check from '@mui/icons-material/Check';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { useRef, useState } from 'react';
import { PendingSaves } from '@/core/api/save_key';
import { useSession } from '@/business/core/services/services_context';
import { ApiException } from '@/core/api/api_client';
import { Cached } from '@/core/cache/cached';
import { common } from '@/business/core/widgets/common';
import { EmptyState, InfoRow, SectionTitle } from '@/business/core/widgets/empty_state';
import { Icon } from '@/business/core/widgets/icons';
import { LoadView } from '@/business/core/widgets/load_view';
import { PageScaffold } from '@/business/core/widgets/page_scaffold';
import { useBackHandler, useNavigator } from '@/core/navigation/navigator';
import { useListenable } from '@/core/state/change_notifier';
import { useAction } from '@/core/state/use_action';
import { useMounted } from '@/core/state/use_mounted';
import { format } from '@/core/utils/format';
import { lagosDay } from '@/core/utils/lagos_clock';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import {
  type GroupMember,
  type GroupPayment,
  type GroupPaymentChange,
  type GroupPaymentInput,
} from '../data/group_order_records';
import { canRecordMoney, groupMethodLabel, useGroupColours, RaisedFab } from './group_order_view';
import { askGroupPayment, recordAskedPayment } from './group_payment_dialog';
import { useGroupOrdersRepo } from '../data/use_group_orders_repo';
import { userText } from '@/core/widgets/user_text';

/**
 * The member is the caller's copy from before this screen opened. It supplies the id, the loading
 * title and a fallback, while the figures shown come from the load.
 */
export interface GroupMemberPaymentsScreenProps {
  orderId: string;
  member: GroupMember;
}

/**
 * Supplied by the load view to its builder, and passed on through the handlers so that a write can
 * refresh what is shown.
 */
type Reload = () => Promise<void>;

/**
 * Both parts come from one load, so the balance and the history below it are replaced together.
 */
interface MemberPayments {
  member: GroupMember;
  payments: readonly GroupPayment[];
}

/** What a fix changes: only the fields that differ from the payment as it stands. */
export function paymentChange(p: GroupPayment, input: GroupPaymentInput): GroupPaymentChange {
  // Starts empty and gains a field per difference. Raising a cash payment from 500 to 700 and
  // touching nothing else gives just an amountKobo of 700.
  const change: GroupPaymentChange = {};
  if (input.amountKobo !== p.amountKobo) change.amountKobo = input.amountKobo;
  if (input.method !== p.method) change.method = input.method;
  // The trimmed text is compared but the raw text is passed on, because updatePayment trims it
  // before sending.
  if (input.reference.trim() !== p.reference) change.reference = input.reference;
  const at = p.paidAt;
  // Days are compared by the Lagos calendar. Leaving out an unchanged day matters: sending it
  // would replace the saved time of payment with noon UTC or the present moment. A payment without
  // a date takes the day entered.
  if (at === null || lagosDay(at) !== input.paidOn) change.paidOn = input.paidOn;
  return change;
}

/** The cap of a fix: the payment plus what is still owed. */
export const fixCap = (p: GroupPayment, balanceKobo: number) =>
  balanceKobo > 0 ? p.amountKobo + balanceKobo : p.amountKobo;

/**
 * Shows one payment. Without the right to write it is a plain row. With it, tapping the row opens
 * the edit and a menu offers both edit and remove.
 */
function PaymentRow({
  payment,
  divider,
  mayWrite,
  onEdit,
  onDelete,
}: {
  payment: GroupPayment;
  divider: boolean;
  mayWrite: boolean;
  onEdit: (p: GroupPayment) => void;
  onDelete: (p: GroupPayment) => void;
}) {
  const colours = useGroupColours();
  // The button the menu hangs from also serves as its open state, so null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Absent parts are left out before joining, so a payment with no date or reference shows no
  // stray separators.
  const subtitle = [
    groupMethodLabel(payment.method),
    ...(payment.paidAt ? [format.fmtDate(payment.paidAt)] : []),
    ...(payment.reference !== '' ? [payment.reference] : []),
  ].join(' · ');
  // Built once because the read-only row and the tappable row share the same content.
  const body = (
    <>
      <ListItemAvatar>
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: `${colours.paid}22`,
          }}
        >
          <Check sx={{ color: colours.paid, fontSize: 20 }} aria-hidden />
        </Box>
      </ListItemAvatar>
      <ListItemText
        sx={userText}
        primary={format.naira(payment.amountKobo)}
        secondary={subtitle}
        slotProps={{ primary: { sx: { fontWeight: 600 } } }}
      />
    </>
  );
  if (!mayWrite)
    return (
      <ListItem divider={divider} data-testid={`group-payment-${payment.id}`}>
        {body}
      </ListItem>
    );
  return (
    <ListItem
      disablePadding
      divider={divider}
      data-testid={`group-payment-${payment.id}`}
      secondaryAction={
        <>
          <Tooltip title="Edit or remove">
            <IconButton aria-label="Edit or remove" edge="end" onClick={(e) => setAnchor(e.currentTarget)}>
              <Icon name="moreVert" />
            </IconButton>
          </Tooltip>
          <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
            <MenuItem
              onClick={() => {
                // Closes the menu before the dialog opens, so it does not stay open behind it.
                setAnchor(null);
                onEdit(payment);
              }}
            >
              Edit
            </MenuItem>
            <MenuItem
              onClick={() => {
                setAnchor(null);
                onDelete(payment);
              }}
            >
              Remove
            </MenuItem>
          </Menu>
        </>
      }
    >
      <ListItemButton onClick={() => onEdit(payment)}>{body}</ListItemButton>
    </ListItem>
  );
}

/** One member's payments on a group order; closes with whether anything changed. */
export function GroupMemberPaymentsScreen({ orderId, member }: GroupMemberPaymentsScreenProps) {
  const groupOrders = useGroupOrdersRepo();
  const session = useListenable(useSession());
  const nav = useNavigator();
  const mounted = useMounted();
  const action = useAction();
  const colours = useGroupColours();
  // A ref and not state: nothing on screen depends on it, and the handlers must see the latest
  // value even when they were created in an earlier render.
  const changed = useRef(false);
  // Made once through the state initialiser and kept across renders, so repeated attempts at
  // recording a payment meet the same set of pending saves.
  const [pending] = useState(() => new PendingSaves());
  // Everything written here is a payment.
  const mayWrite = canRecordMoney(session);

  // Replaces the plain back step so that leaving this way also tells the screen below whether to
  // refresh.
  useBackHandler(() => {
    nav.pop(changed.current);
    return true;
  });

  const load = async (): Promise<Cached<MemberPayments>> => {
    // The two reads run side by side, and if either fails the whole load fails.
    const [order, payments] = await Promise.all([
      groupOrders.get(orderId),
      groupOrders.payments(orderId, member.id),
    ]);
    // Prefers the member as the order holds it now, since the balance moves with each payment. If
    // the member is no longer in the order, the copy passed in is used.
    const now = order.value.members.find((m) => m.id === member.id) ?? member;
    return new Cached({ member: now, payments }, order.savedAt, false);
  };

  // A payment another phone already removed counts as a change, told in its own words.
  const run = async (reload: Reload, write: () => Promise<unknown>, success: string, gone?: string) => {
    // The write resolves to the text to show, and the success option passes that text through.
    // This lets an already removed payment show its own message on the same path as a success.
    const told = await action.run(
      () =>
        write().then(
          () => success,
          (e: unknown) => {
            // Only a 404 on a write that supplied such a message is turned into a result. Other
            // failures are thrown on to the action, and so is a 404 while recording, which
            // supplies none.
            if (gone === undefined || !(e instanceof ApiException) || e.statusCode !== 404) throw e;
            return gone;
          },
        ),
      { veil: false, success: (text) => text },
    );
    // Set before the reload, so the note is kept even if the reload fails or the person leaves
    // while it runs.
    if (told !== null) changed.current = true;
    // Runs after a failed write as well, so the figures shown are those the backend holds.
    await reload();
  };

  const record = async (m: GroupMember, reload: Reload) => {
    // The balance is the cap for a new payment. An overpaid member has a negative one, which is
    // raised to 0.
    const input = await askGroupPayment(m.name, Math.max(0, m.balanceKobo));
    // Stops when the dialog was dismissed, or when the screen was left while it stood open.
    if (!input || !mounted()) return;
    await run(
      reload,
      () => recordAskedPayment(groupOrders, pending, orderId, m.id, input),
      `${format.naira(input.amountKobo)} recorded for ${m.name}.`,
    );
  };

  const edit = async (m: GroupMember, p: GroupPayment, reload: Reload) => {
    // The payment being corrected is already counted as paid, so its amount is added back to the
    // cap: with 2,000 paid here and 3,000 still owed it may rise to 5,000. With nothing owed it
    // cannot go above its present amount.
    const input = await askGroupPayment(m.name, fixCap(p, m.balanceKobo), p);
    if (!input || !mounted()) return;
    await run(
      reload,
      () => groupOrders.updatePayment(orderId, m.id, p.id, paymentChange(p, input)),
      'Payment saved.',
      'That payment was already removed.',
    );
  };

  const remove = async (m: GroupMember, p: GroupPayment, reload: Reload) => {
    const sure = await common.confirm('Remove', `Remove this ${format.naira(p.amountKobo)} payment?`, {
      message: `${m.name}'s balance goes back up, and it leaves your Money income.`,
      danger: true,
    });
    // Nothing is deleted without a clear yes, nor after the screen has gone.
    if (!sure || !mounted()) return;
    await run(
      reload,
      () => groupOrders.deletePayment(orderId, m.id, p.id),
      'Payment removed.',
      'That payment was already removed.',
    );
  };

  // The page's back arrow uses this, and it returns the same result as the back handler.
  const close = () => nav.pop(changed.current);

  // The read key names both the order and the member, so one member's payments are not mistaken
  // for another's. The outer title uses the caller's copy of the name because nothing has been
  // loaded yet.
  return (
    <LoadView<MemberPayments>
      title={`${member.name} · payments`}
      readKey={['groupOrder', orderId, 'payments', member.id]}
      load={load}
      builder={({ member: m, payments }, reload) => {
        // Zero or less reads as paid in full, which also covers an overpaid member.
        const balance = m.balanceKobo;
        // The first word of the name, so "Ngozi Okonkwo" gives "Ngozi". The empty history's hint
        // uses it.
        const firstName = m.name.split(' ')[0];
        // The record button needs both the right to write and a balance above zero. The rows
        // depend on the right alone, so a payment can still be corrected or removed once the
        // member has paid in full.
        return (
          <PageScaffold title={m.name || 'Payments'} testId="group-member-payments" onBack={close}>
            <Box
              sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
            >
              <PullToRefresh onRefresh={reload}>
                <Stack spacing={2} sx={{ p: 2, pb: 12 }}>
                  <Card variant="outlined">
                    <CardContent>
                      <InfoRow label="Amount due" value={format.naira(m.amountDueKobo)} />
                      <InfoRow label="Paid" value={format.naira(m.paidKobo)} />
                      <InfoRow
                        label="Balance"
                        value={balance < 1 ? 'Paid in full' : format.naira(balance)}
                        bold
                      />
                    </CardContent>
                  </Card>
                  <Stack
                    direction="row"
                    spacing={1.5}
                    sx={{
                      p: 1.5,
                      borderRadius: 2,
                      bgcolor: `${colours.collected}1A`,
                      alignItems: 'flex-start',
                    }}
                  >
                    <InfoOutlined sx={{ color: colours.collectedInk }} aria-hidden />
                    <Typography variant="body2">
                      Record aso ebi payments here, not on an invoice, so they aren&apos;t counted twice.
                    </Typography>
                  </Stack>
                  <Box sx={{ mx: -2 }}>
                    <SectionTitle title="Payment history" />
                  </Box>
                  {payments.length === 0 ? (
                    <EmptyState
                      icon="receipt"
                      title="No payments yet"
                      message={
                        mayWrite && balance >= 1
                          ? `Record what ${firstName} pays: cash, transfer or POS.`
                          : undefined
                      }
                    />
                  ) : (
                    <Card variant="outlined">
                      <List disablePadding data-testid="group-payments">
                        {payments.map((p, n) => (
                          <PaymentRow
                            key={p.id}
                            payment={p}
                            divider={n < payments.length - 1}
                            mayWrite={mayWrite}
                            onEdit={(x) => void edit(m, x, reload)}
                            onDelete={(x) => void remove(m, x, reload)}
                          />
                        ))}
                      </List>
                    </Card>
                  )}
                </Stack>
              </PullToRefresh>
              {mayWrite && balance > 0 ? (
                <RaisedFab onClick={() => void record(m, reload)} testId="group-record-payment">
                  <Icon name="payments" sx={{ mr: 1 }} />
                  Record payment
                </RaisedFab>
              ) : null}
            </Box>
          </PageScaffold>
        );
      }}
    />
  );
}
