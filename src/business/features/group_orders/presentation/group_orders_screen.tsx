/*
 * Shows the group orders as cards and leads from them to an order's own page or to the form for a
 * new one. One read feeds the screen: `LoadView` hands its result to `OrderList`, which draws
 * either the empty state or the cards, and the same read runs again after a pull, after a visit to
 * an order and after a new one is made. Pages open through `nav.push`, whose promise is awaited so
 * that the reload follows the visit. The write permission decides whether the two buttons that
 * create an order are shown.
 */
import { Box, Button, Card, CardActionArea, CardContent, Stack, Typography } from '@mui/material';
import { memo, useCallback } from 'react';
import { useSession } from '@/business/core/services/services_context';
import { EmptyState } from '@/business/core/widgets/empty_state';
import { Icon } from '@/business/core/widgets/icons';
import { LoadView } from '@/business/core/widgets/load_view';
import { PageScaffold } from '@/business/core/widgets/page_scaffold';
import { useNavigator } from '@/core/navigation/navigator';
import { useListenable } from '@/core/state/change_notifier';
import { useRead } from '@/core/state/use_read';
import { useMounted } from '@/core/state/use_mounted';
import { format } from '@/core/utils/format';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import type { GroupOrder } from '../data/group_order_records';
import { GroupOrderDetailScreen } from './group_order_detail_screen';
import { GroupOrderFormScreen } from './group_order_form_screen';
import { canWrite, GroupSummaryChips, RaisedFab } from './group_order_view';
import { useGroupOrdersRepo } from '../data/use_group_orders_repo';

/** The card's muted line: price per person, head count and event date. */
export function orderCardLine(o: GroupOrder): string {
  const n = o.summary.members;
  // Parts that do not apply are left out of the array, so `join` leaves no stray separator. With
  // the money hidden and no event date, one member gives just "1 person", and none gives "0
  // people".
  return [
    ...(o.moneyHidden ? [] : [`${format.naira(o.amountPerMemberKobo)} per person`]),
    `${n} ${n === 1 ? 'person' : 'people'}`,
    ...(o.eventDate ? [format.fmtDate(o.eventDate)] : []),
  ].join(' · ');
}

/**
 * Memoised: when the list is drawn again, a card is skipped while `order` and `onOpen` are the
 * same references. An order changed in place would therefore not show; a new object is needed.
 */
const OrderCard = memo(function OrderCard({
  order,
  onOpen,
}: {
  order: GroupOrder;
  onOpen: (id: string) => void;
}) {
  return (
    <Card variant="outlined" component="li" sx={{ listStyle: 'none' }}>
      <CardActionArea onClick={() => onOpen(order.id)} data-testid={`group-order-${order.id}`}>
        <CardContent>
          <Stack spacing={0.75}>
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
              <Typography variant="subtitle1" component="h2" noWrap sx={{ flex: 1, fontWeight: 600 }}>
                {order.title || 'Group order'}
              </Typography>
              <Icon name="chevronRight" aria-hidden />
            </Stack>
            {order.styleLine !== '' ? <Typography variant="body2">{order.styleLine}</Typography> : null}
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {orderCardLine(order)}
            </Typography>
            <GroupSummaryChips summary={order.summary} compact moneyHidden={order.moneyHidden} />
          </Stack>
        </CardContent>
      </CardActionArea>
    </Card>
  );
});

/** The business's aso ebi orders, each with what is owed, paid and collected. */
export function GroupOrdersScreen() {
  const groupOrders = useGroupOrdersRepo();
  // Subscribing to the session, not just reading it, lets `write` follow a change of role while
  // the screen is open.
  const session = useListenable(useSession());
  const nav = useNavigator();
  const mounted = useMounted();
  const orders = useRead(['groupOrders', 'list'], () => groupOrders.list());
  const write = canWrite(session);

  // Returns the push's promise because `create` and `OrderList` both wait on it before reloading.
  // It is kept stable since `onOpen` is built from it, and a new function on each render would
  // defeat the memoised cards.
  const openOrder = useCallback(
    (id: string) => nav.push(() => <GroupOrderDetailScreen orderId={id} />),
    [nav],
  );

  const create = async () => {
    const id = await nav.push<string>(() => <GroupOrderFormScreen />);
    // An undefined id is taken as a form left without a result, so nothing is reloaded. An empty
    // id still reloads the list, but there is no order to open. The mounted check is needed
    // because the screen may be gone by the time the form settles.
    if (!mounted() || id === undefined) return;
    // The new order joins the list, read again under the one shown.
    void orders.reload();
    if (id === '') return;
    await openOrder(id);
    // Read once more after the visit, as the order's page may have changed the totals its card
    // shows.
    void orders.reload();
  };

  // The inner Box is positioned so that `RaisedFab`, which is absolute, takes its offsets from it.
  // The button stands outside `LoadView`, so it does not depend on the state of the read.
  return (
    <PageScaffold title="Group orders" testId="group-orders-screen">
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <LoadView<GroupOrder[]>
          read={orders}
          builder={(list, reload) => (
            <OrderList orders={list} reload={reload} open={openOrder} write={write} onCreate={create} />
          )}
        />
        {write ? (
          <RaisedFab onClick={() => void create()} testId="group-order-new">
            <Icon name="add" sx={{ mr: 1 }} />
            Group order
          </RaisedFab>
        ) : null}
      </Box>
    </PageScaffold>
  );
}

function OrderList({
  orders,
  reload,
  open,
  write,
  onCreate,
}: {
  orders: readonly GroupOrder[];
  reload: () => Promise<void>;
  open: (id: string) => Promise<unknown>;
  write: boolean;
  onCreate: () => Promise<void>;
}) {
  const onOpen = useCallback((id: string) => void open(id).then(() => reload()), [open, reload]);
  if (orders.length === 0) {
    // Empty too, the list can be pulled down: an order made on another phone shows up.
    return (
      <PullToRefresh onRefresh={reload} testId="group-order-empty">
        <Box sx={{ pt: 6 }}>
          <EmptyState
            icon="groups"
            title="No group orders yet"
            message="Run an aso ebi order here: one price per person, everyone's size, who has paid and who has collected."
            action={
              write ? (
                <Button variant="contained" startIcon={<Icon name="add" />} onClick={() => void onCreate()}>
                  New group order
                </Button>
              ) : undefined
            }
          />
        </Box>
      </PullToRefresh>
    );
  }
  // The large bottom padding lets the last card be scrolled clear of the floating button, which
  // lies over the list's lower edge.
  return (
    <PullToRefresh onRefresh={reload}>
      <Stack component="ul" spacing={1.5} sx={{ p: 2, pb: 12, m: 0 }} data-testid="group-order-list">
        {orders.map((o) => (
          <OrderCard key={o.id} order={o} onOpen={onOpen} />
        ))}
      </Stack>
    </PullToRefresh>
  );
}
