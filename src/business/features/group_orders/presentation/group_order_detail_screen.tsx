/*
 * Reads one group order by id and gives it to OrderPage, along with callbacks that open the sheet,
 * dialogs and other screens. Changes to people pass through guard, which runs the change, words a
 * refusal and then reads the order again. What the user may do follows from the session's rights
 * and from readOnly, a flag that a refusal from the backend turns on. Removing the whole order
 * takes its own path, since success there leaves the screen instead of reloading it.
 */
import { useServices, useSession } from '@/business/core/services/services_context';
import { ApiException } from '@/core/api/api_client';
import type { Cached } from '@/core/cache/cached';
import { common } from '@/business/core/widgets/common';
import { appDialogs } from '@/business/core/widgets/dialog_host';
import { LoadView } from '@/business/core/widgets/load_view';
import { useNavigator } from '@/core/navigation/navigator';
import { useAction } from '@/core/state/use_action';
import { useListenable } from '@/core/state/change_notifier';
import { useMounted } from '@/core/state/use_mounted';
import { useRead } from '@/core/state/use_read';
import { format } from '@/core/utils/format';
import { useState } from 'react';
import { PendingSaves } from '@/core/api/save_key';
import type { GroupMember, GroupOrder } from '../data/group_order_records';
import { MemberSheet, type SheetChoice } from './group_member_sheet';
import { GroupMemberPaymentsScreen } from './group_member_payments_screen';
import { GroupOrderFormScreen } from './group_order_form_screen';
import { OrderPage } from './group_order_page';
import { canRecordMoney, canWrite, moneyRefusedText, type MemberFilter } from './group_order_view';
import { askGroupPayment, recordAskedPayment } from './group_payment_dialog';
import { askMember } from './member_form';
import { useGroupOrdersRepo } from '../data/use_group_orders_repo';

export interface GroupOrderDetailScreenProps {
  orderId: string;
}

export const roleRefusedText = "Your role can't change group orders. Ask the business owner.";

type Reload = () => Promise<void>;

/** One group order: its figures, its people under four filters, and what can be done for each. */
export function GroupOrderDetailScreen({ orderId }: GroupOrderDetailScreenProps) {
  const services = useServices();
  const groupOrders = useGroupOrdersRepo();
  const session = useListenable(useSession());
  const nav = useNavigator();
  const mounted = useMounted();
  const action = useAction();
  // Held here and not in OrderPage, so the chosen filter does not depend on the page staying
  // mounted inside LoadView.
  const [filter, setFilter] = useState<MemberFilter>('all');
  // Goes one way: nothing here sets it back to false, so a single refusal lasts until the screen
  // is unmounted.
  const [readOnly, setReadOnly] = useState(false);
  // One instance for the life of the screen, shared by adding people and recording payments.
  // Building it on each render would forget the keys of saves that got no reply.
  const [pending] = useState(() => new PendingSaves());
  // Both conditions must hold, so a refusal overrides whatever rights the session still claims.
  const write = !readOnly && canWrite(session);
  const repo = groupOrders;

  const read = useRead<Cached<GroupOrder>>(['groupOrder', orderId], () => repo.get(orderId));
  const { latest } = read;
  // Other failures, such as a lost connection, do not count as a refusal and leave editing open.
  // The flag is set during render, so the check on readOnly is what keeps that from repeating
  // without end.
  const readRefused =
    latest.state === 'error' && latest.error instanceof ApiException && latest.error.isForbidden;
  // A read the backend refused leaves the order view-only for as long as the screen shows.
  if (readRefused && !readOnly) setReadOnly(true);

  /** A change to the order or its people, made without the veil; the replies carry no order. */
  const guard = async (
    reload: Reload,
    change: () => Promise<unknown>,
    success: string,
    { money = false }: { money?: boolean } = {},
  ) => {
    // The change may resolve to nothing, so it is mapped to true; that lets the check on done tell
    // success from a failed run.
    const done = await action.run(() => change().then(() => true), {
      veil: false,
      success,
      refused: (e) => {
        // A refused payment is about the money right, not the group order: the rest stays open.
        if (e.isForbidden && !money) setReadOnly(true);
        // Other errors keep the backend's own wording; a refusal gets one of the two fixed texts
        // instead.
        if (!e.isForbidden) return e.message;
        return money ? moneyRefusedText : roleRefusedText;
      },
    });
    // A failed change skips the reload and leaves the shown order as it was.
    if (done) await reload();
  };

  // With null the reminder is for the whole group; with a member it is made for that person.
  const share = (order: GroupOrder, only: GroupMember | null) =>
    void services.launcher.share(
      order.reminder(session.me?.businessName ?? '', only),
      `${order.title} aso ebi`,
    );

  const addMember = async (order: GroupOrder, reload: Reload) => {
    const body = await askMember(order.amountPerMemberKobo);
    // No body means the form was dismissed. The mounted check is needed after each wait, as the
    // user may have left the screen meanwhile.
    if (!body || !mounted()) return;
    // The form closes before the save runs: the same person given again after a lost reply keeps
    // the key, so they are added once.
    const add = async () => {
      // If this call throws, the line that marks the save as done is not reached, and the key
      // stays pending.
      await repo.addMember(orderId, body, pending.keyFor('new member', body));
      pending.saved('new member');
    };
    await guard(reload, add, `Added ${String(body.name)}.`);
  };

  const memberSheet = async (order: GroupOrder, m: GroupMember, reload: Reload) => {
    // Rights are fixed when the sheet opens. Payment needs write as well as the money right, so a
    // view-only screen offers none.
    const mayWrite = write;
    const mayPay = write && canRecordMoney(session);
    const choice = await appDialogs.current.show<SheetChoice>(
      (close) => (
        <MemberSheet
          member={m}
          mayWrite={mayWrite}
          mayPay={mayPay}
          moneyHidden={order.moneyHidden}
          close={close}
        />
      ),
      null,
    );
    if (!mounted()) return;
    switch (choice) {
      case 'pay': {
        // The cap cannot be negative: someone who overpaid by 500 kobo has a balance of -500 and
        // gives a cap of 0.
        const input = await askGroupPayment(m.name, Math.max(0, m.balanceKobo));
        if (!input || !mounted()) return;
        await guard(
          reload,
          () => recordAskedPayment(repo, pending, orderId, m.id, input),
          `${format.naira(input.amountKobo)} recorded for ${m.name}.`,
          { money: true },
        );
        return;
      }
      case 'payments': {
        const changed = await nav.push<boolean>(() => (
          <GroupMemberPaymentsScreen orderId={orderId} member={m} />
        ));
        // Compared with true because the screen may also close with false or with no result, and
        // then nothing needs reading again.
        if (changed === true) await reload();
        return;
      }
      case 'collected':
        // Flips the value the member had when the sheet opened, so the message is worded from the
        // old value: true before means not collected now.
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
        void nav.open('ClientDetailScreen', { clientId: m.clientId ?? '', name: m.name });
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
    // Undefined means the form was left without saving. The id itself is not used, only the fact
    // that there is one.
    if (id !== undefined) await reload();
  };

  // Works outside guard: once the order is gone there is nothing to read again.
  const deleteOrder = async () => {
    const sure = await common.confirm('Delete', 'Delete this group order?', {
      message: 'Everyone on it and their payments are removed.',
      danger: true,
    });
    if (!sure || !mounted()) return;
    const done = await action.run(() => repo.delete(orderId).then(() => true), { success: 'Deleted.' });
    // Leaves only after success; a failed delete keeps the order on screen.
    if (done) nav.pop();
  };

  return (
    <LoadView<GroupOrder>
      title="Group order"
      read={read}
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
