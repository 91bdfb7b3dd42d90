import {
  Avatar,
  Box,
  Button,
  Card,
  CardContent,
  Chip,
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
import MenuBook from '@mui/icons-material/MenuBook';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import ShoppingBag from '@mui/icons-material/ShoppingBag';
import Undo from '@mui/icons-material/Undo';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ClientDetailScreen, Loaded } from '@/core/navigation/business_pages';
import { useServices, useSession } from '@/business/core/services/services_context';
import { ApiException } from '@/core/api/api_client';
import type { Cached } from '@/core/cache/cached';
import { BottomSheet } from '@/business/core/widgets/bottom_sheet';
import { runAction } from '@/business/core/widgets/actions';
import { common } from '@/business/core/widgets/common';
import { appDialogs } from '@/business/core/widgets/dialog_host';
import { EmptyState, InfoRow } from '@/business/core/widgets/empty_state';
import { Icon } from '@/business/core/widgets/icons';
import { LoadView } from '@/business/core/widgets/load_view';
import { PageScaffold } from '@/business/core/widgets/page_scaffold';
import { useNavigator } from '@/core/navigation/navigator';
import { useListenable } from '@/core/state/change_notifier';
import { useMounted } from '@/core/state/use_mounted';
import { format } from '@/core/utils/format';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import type { GroupMember, GroupOrder } from '../data/group_orders_repo';
import { GroupMemberPaymentsScreen } from './group_member_payments_screen';
import { GroupOrderFormScreen } from './group_order_form_screen';
import {
  canRecordMoney,
  canWrite,
  eventLabel,
  filtered,
  filterLabel,
  GroupSummaryChips,
  moneyRefusedText,
  measureLabel,
  memberFilters,
  useGroupColours,
  type MemberFilter,
  RaisedFab,
} from './group_order_view';
import { askGroupPayment } from './group_payment_dialog';
import { askMember } from './member_form';

export interface GroupOrderDetailScreenProps {
  orderId: string;
}

export const roleRefusedText = "Your role can't change group orders. Ask the business owner.";

type Reload = () => Promise<void>;

/** What a member row says at its end: paid, or what is still owed. */
export function memberStanding(m: GroupMember): string {
  return m.balanceKobo < 1 ? 'Paid' : `Owes ${format.naira(m.balanceKobo)}`;
}

export function memberSubtitle(m: GroupMember): string {
  return [...(m.size !== '' ? [`Size ${m.size}`] : []), ...(m.phone !== '' ? [m.phone] : [])].join(' · ');
}

const MemberRow = memo(function MemberRow({
  member,
  divider,
  onOpen,
}: {
  member: GroupMember;
  divider: boolean;
  onOpen: (m: GroupMember) => void;
}) {
  const colours = useGroupColours();
  const subtitle = memberSubtitle(member);
  return (
    <ListItem disablePadding divider={divider}>
      <ListItemButton onClick={() => onOpen(member)} data-testid={`group-member-${member.id}`}>
        <ListItemAvatar>
          <Avatar aria-hidden>{member.name.slice(0, 1).toUpperCase() || '?'}</Avatar>
        </ListItemAvatar>
        <ListItemText
          primary={member.name}
          secondary={subtitle === '' ? undefined : subtitle}
          slotProps={{ primary: { noWrap: true } }}
          sx={{ minWidth: 0, mr: 1 }}
        />
        <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
          <Typography
            variant="body2"
            sx={{ fontWeight: 600, color: member.balanceKobo < 1 ? colours.paid : colours.owed }}
          >
            {memberStanding(member)}
          </Typography>
          <Typography variant="caption" sx={{ color: 'text.secondary' }}>
            {member.collected ? 'Collected' : 'Not collected'}
          </Typography>
        </Box>
      </ListItemButton>
    </ListItem>
  );
});

type SheetChoice = 'pay' | 'payments' | 'collected' | 'share' | 'client' | 'edit' | 'remove' | null;

function MemberSheet({
  member: m,
  mayWrite,
  mayPay,
  close,
}: {
  member: GroupMember;
  mayWrite: boolean;
  /** May record a payment: money, which a manager needs the owner's permission for. */
  mayPay: boolean;
  close: (c: SheetChoice) => void;
}) {
  const colours = useGroupColours();
  const collected = m.collected ? (m.collectedAt ? format.fmtDate(m.collectedAt) : 'Yes') : 'Not yet';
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
          <InfoRow label="Amount due" value={format.naira(m.amountDueKobo)} />
          <InfoRow label="Paid" value={format.naira(m.paidKobo)} />
          <InfoRow label="Balance" value={format.naira(Math.max(0, m.balanceKobo))} bold />
          {m.size !== '' ? <InfoRow label="Size" value={m.size} /> : null}
          {Object.entries(m.measurements).map(([k, v]) => (
            <InfoRow key={k} label={measureLabel(k)} value={format.fmtMeasure(v)} />
          ))}
          <InfoRow label="Collected" value={collected} />
        </Box>
        {mayPay && m.balanceKobo > 0 ? (
          <Button variant="contained" startIcon={<Icon name="payments" />} onClick={() => close('pay')}>
            Record payment
          </Button>
        ) : null}
        {mayWrite ? (
          <>
            <Button variant="outlined" startIcon={<ReceiptLong />} onClick={() => close('payments')}>
              {m.paidKobo < 1 ? 'Payments' : 'Payment history'}
            </Button>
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

function OrderMenu({ onEdit, onDelete }: { onEdit: () => void; onDelete: () => void }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (f: () => void) => () => {
    setAnchor(null);
    f();
  };
  return (
    <>
      <IconButton
        aria-label="More"
        onClick={(e) => setAnchor(e.currentTarget)}
        data-testid="group-order-menu"
      >
        <Icon name="moreVert" />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={choose(onEdit)}>Edit order</MenuItem>
        <MenuItem onClick={choose(onDelete)}>Delete order</MenuItem>
      </Menu>
    </>
  );
}

/** One group order: its figures, its people under four filters, and what can be done for each. */
export function GroupOrderDetailScreen({ orderId }: GroupOrderDetailScreenProps) {
  const services = useServices();
  const session = useListenable(useSession());
  const nav = useNavigator();
  const mounted = useMounted();
  const [filter, setFilter] = useState<MemberFilter>('all');
  const [readOnly, setReadOnly] = useState(false);
  const write = !readOnly && canWrite(session);
  const repo = services.groupOrders;

  const load = async (): Promise<Cached<GroupOrder>> => {
    try {
      return await repo.get(orderId);
    } catch (e) {
      if (e instanceof ApiException && e.isForbidden && mounted()) setReadOnly(true);
      throw e;
    }
  };

  const guard = async (
    reload: Reload,
    action: () => Promise<unknown>,
    success: string,
    { money = false }: { money?: boolean } = {},
  ) => {
    try {
      await action();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!mounted()) return;
      // A refused payment is about the money right, not the group order: the rest stays open.
      if (e.isForbidden && !money) setReadOnly(true);
      const refused = money ? moneyRefusedText : roleRefusedText;
      common.toast(e.isForbidden ? refused : e.message, { error: true });
      return;
    }
    if (mounted()) common.toast(success);
    await reload();
  };

  const share = (order: GroupOrder, only: GroupMember | null) =>
    void services.launcher.share(
      order.reminder(session.me?.businessName ?? '', only),
      `${order.title} aso ebi`,
    );

  const addMember = async (order: GroupOrder, reload: Reload) => {
    const body = await askMember(order.amountPerMemberKobo);
    if (!body || !mounted()) return;
    await guard(reload, () => repo.addMember(orderId, body), `Added ${String(body.name)}.`);
  };

  const memberSheet = async (order: GroupOrder, m: GroupMember, reload: Reload) => {
    const mayWrite = write;
    const mayPay = write && canRecordMoney(session);
    const choice = await appDialogs.current.show<SheetChoice>(
      (close) => <MemberSheet member={m} mayWrite={mayWrite} mayPay={mayPay} close={close} />,
      null,
    );
    if (!mounted()) return;
    switch (choice) {
      case 'pay': {
        const input = await askGroupPayment(m.name, Math.max(0, m.balanceKobo));
        if (!input || !mounted()) return;
        await guard(
          reload,
          () =>
            repo.recordPayment(orderId, m.id, input.amountKobo, input.method, input.paidOn, input.reference),
          `${format.naira(input.amountKobo)} recorded for ${m.name}.`,
          { money: true },
        );
        return;
      }
      case 'payments': {
        const changed = await nav.push<boolean>(() => (
          <GroupMemberPaymentsScreen orderId={orderId} member={m} />
        ));
        if (changed === true && mounted()) await reload();
        return;
      }
      case 'collected':
        await guard(
          reload,
          () => repo.setCollected(orderId, m.id, !m.collected),
          m.collected ? `${m.name}: not collected yet.` : `${m.name} has collected.`,
        );
        return;
      case 'share':
        share(order, m);
        return;
      case 'client':
        void nav.push(() => (
          <Loaded>
            <ClientDetailScreen clientId={m.clientId ?? ''} name={m.name} />
          </Loaded>
        ));
        return;
      case 'edit': {
        const body = await askMember(order.amountPerMemberKobo, m);
        if (!body || !mounted()) return;
        await guard(reload, () => repo.updateMember(orderId, m.id, body), 'Saved.');
        return;
      }
      case 'remove': {
        const sure = await common.confirm('Remove', `Remove ${m.name}?`, {
          message: 'Their payments on this order are removed too.',
          danger: true,
        });
        if (!sure || !mounted()) return;
        await guard(reload, () => repo.removeMember(orderId, m.id), 'Removed.');
        return;
      }
      case null:
        return;
    }
  };

  const editOrder = async (order: GroupOrder, reload: Reload) => {
    const id = await nav.push<string>(() => <GroupOrderFormScreen order={order} />);
    if (id !== undefined && mounted()) await reload();
  };

  const deleteOrder = async () => {
    const sure = await common.confirm('Delete', 'Delete this group order?', {
      message: 'Everyone on it and their payments are removed.',
      danger: true,
    });
    if (!sure || !mounted()) return;
    const done = await runAction(() => repo.delete(orderId), { success: 'Deleted.', mounted });
    if (done !== null && mounted()) nav.pop();
  };

  return (
    <LoadView<GroupOrder>
      title="Group order"
      load={load}
      builder={(order, reload) => (
        <OrderPage
          order={order}
          write={write}
          readOnly={readOnly}
          filter={filter}
          onFilter={setFilter}
          reload={reload}
          onShare={() => share(order, null)}
          onEdit={() => void editOrder(order, reload)}
          onDelete={() => void deleteOrder()}
          onAdd={() => void addMember(order, reload)}
          onMember={(m) => void memberSheet(order, m, reload)}
        />
      )}
    />
  );
}

function OrderPage({
  order,
  write,
  readOnly,
  filter,
  onFilter,
  reload,
  onShare,
  onEdit,
  onDelete,
  onAdd,
  onMember,
}: {
  order: GroupOrder;
  write: boolean;
  readOnly: boolean;
  filter: MemberFilter;
  onFilter: (f: MemberFilter) => void;
  reload: Reload;
  onShare: () => void;
  onEdit: () => void;
  onDelete: () => void;
  onAdd: () => void;
  onMember: (m: GroupMember) => void;
}) {
  // The rows are memoised, so they get one handler that keeps its identity across reloads.
  const latest = useRef(onMember);
  useEffect(() => {
    latest.current = onMember;
  });
  const open = useCallback((m: GroupMember) => latest.current(m), []);
  const shown = filtered(order.members, filter);
  const s = order.summary;
  return (
    <PageScaffold
      title={order.title || 'Group order'}
      testId="group-order-detail"
      actions={
        <>
          <Tooltip title="Share a reminder">
            <IconButton aria-label="Share a reminder" onClick={onShare} data-testid="group-order-share">
              <Icon name="share" />
            </IconButton>
          </Tooltip>
          {write ? <OrderMenu onEdit={onEdit} onDelete={onDelete} /> : null}
        </>
      }
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PullToRefresh onRefresh={reload}>
          <Stack spacing={2} sx={{ p: 2, pb: 12 }}>
            <Card variant="outlined">
              <CardContent>
                <Stack spacing={1}>
                  {order.styleLine !== '' ? (
                    <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
                      {order.styleLine}
                    </Typography>
                  ) : null}
                  <Box>
                    <InfoRow label="Price per person" value={format.naira(order.amountPerMemberKobo)} bold />
                    {order.eventDate ? (
                      <InfoRow
                        label="Event"
                        value={`${format.fmtDate(order.eventDate)} (${eventLabel(order.eventDate)})`}
                      />
                    ) : null}
                    <InfoRow label="Expected" value={format.naira(s.expectedKobo)} />
                  </Box>
                  {order.notes !== '' ? <Typography>{order.notes}</Typography> : null}
                  <GroupSummaryChips summary={s} />
                </Stack>
              </CardContent>
            </Card>
            {readOnly ? (
              <Typography variant="body2" sx={{ color: 'text.secondary' }} data-testid="group-view-only">
                View only: ask the business owner to make changes.
              </Typography>
            ) : null}
            <Stack
              direction="row"
              spacing={1}
              sx={{ overflowX: 'auto', flexShrink: 0, py: 0.5 }}
              role="group"
              aria-label="Filter people"
            >
              {memberFilters.map((f) => (
                <Chip
                  key={f}
                  label={filterLabel(f, order.members.length)}
                  color={filter === f ? 'primary' : 'default'}
                  variant={filter === f ? 'filled' : 'outlined'}
                  onClick={() => onFilter(f)}
                  aria-pressed={filter === f}
                  data-testid={`group-filter-${f}`}
                />
              ))}
            </Stack>
            {order.members.length === 0 ? (
              <EmptyState
                icon="personAdd"
                title="No one on this order yet"
                message="Add everyone who is wearing it: name, phone and size."
                action={
                  write ? (
                    <Button variant="contained" startIcon={<Icon name="add" />} onClick={onAdd}>
                      Add person
                    </Button>
                  ) : undefined
                }
              />
            ) : shown.length === 0 ? (
              <Typography sx={{ textAlign: 'center', py: 3 }}>No one here.</Typography>
            ) : (
              <Card variant="outlined">
                <List disablePadding data-testid="group-members">
                  {shown.map((m, n) => (
                    <MemberRow key={m.id} member={m} divider={n < shown.length - 1} onOpen={open} />
                  ))}
                </List>
              </Card>
            )}
          </Stack>
        </PullToRefresh>
        {write ? (
          <RaisedFab onClick={onAdd} testId="group-add-person">
            <Icon name="personAdd" sx={{ mr: 1 }} />
            Add person
          </RaisedFab>
        ) : null}
      </Box>
    </PageScaffold>
  );
}
