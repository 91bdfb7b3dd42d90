/*
 * Asks for one payment of a group order member and, for a new payment, sends the answer to the
 * repo. `askGroupPayment` shows the dialog and resolves with a `GroupPaymentInput` or null;
 * nothing is saved by the dialog itself. The caller then passes a new payment's input to
 * `recordAskedPayment`, which wraps the repo call in a save key. Amounts are held in kobo outside
 * the dialog and as typed naira text inside it.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Stack } from '@mui/material';
import { useState } from 'react';
import { ChoiceRow } from '@/business/core/widgets/choice_row';
import { DateField, dateProblem } from '@/business/core/widgets/date_field';
import { appDialogs } from '@/business/core/widgets/dialog_host';
import { MoneyField, moneyProblem } from '@/business/core/widgets/money_field';
import type { PendingSaves } from '@/core/api/save_key';
import { format } from '@/core/utils/format';
import { dayOf, deviceDay, lagosDay, type Day } from '@/core/utils/lagos_clock';
import { usePlatform } from '@/platform/platform_context';
import type { GroupPayment, GroupPaymentInput } from '../data/group_order_records';
import type { GroupOrdersRepo } from '../data/group_orders_repo';
import { groupPaymentMethods } from './group_order_view';
import { ReferenceField } from '@/business/core/widgets/reference_field';

/** The amount check: at least 1 kobo, and no more than the cap when there is one. */
export function capCheck(capKobo: number) {
  return (kobo: number | null): string | null => {
    if (kobo === null || kobo < 1) return 'Enter an amount';
    // A cap of 0 or less means no upper limit. With a cap of 500000 kobo, 500000 passes and 500001
    // is refused with the "Up to" text.
    if (capKobo > 0 && kobo > capKobo) return `Up to ${format.naira(capKobo)}`;
    return null;
  };
}

/**
 * Built from the same list the dialog offers, so a method added there is recognised here as well.
 */
const knownMethods = new Set(groupPaymentMethods.map(([m]) => m));

export interface GroupPaymentDialogProps {
  name: string;
  /**
   * The most that may be entered, in kobo. It is also the starting amount of a new payment, so the
   * full balance can be recorded without typing.
   */
  capKobo: number;
  payment: GroupPayment | null;
  close: (input: GroupPaymentInput | null) => void;
}

/** One payment of one member: a new one, or a fix of `payment`. */
export function GroupPaymentDialog({ name, capKobo, payment, close }: GroupPaymentDialogProps) {
  const p = usePlatform();
  const fixing = payment !== null;
  // Taken once, when the dialog opens, so the starting day and the limits of the date field come
  // from the same moment even if midnight passes meanwhile.
  const [now] = useState(() => p.clock.now());
  const [amount, setAmount] = useState(() => format.nairaInput(payment?.amountKobo ?? capKobo));
  // Only the listed methods can be shown as chosen, so a stored method outside them starts on
  // "transfer", as a new payment does.
  const [method, setMethod] = useState(() =>
    payment && knownMethods.has(payment.method) ? payment.method : 'transfer',
  );
  const [reference, setReference] = useState(payment?.reference ?? '');
  // A fix keeps the payment's own (Lagos) day; a new one starts on today by the phone's calendar.
  const [on, setOn] = useState<Day | null>(() => {
    const at = payment?.paidAt;
    return at ? lagosDay(at) : deviceDay(now);
  });
  const [showErrors, setShowErrors] = useState(false);
  // One object serves both the amount field and `submit`, so the message under the field and the
  // test that blocks saving follow the same rule.
  const check = { required: true, extra: capCheck(capKobo) };

  const submit = () => {
    setShowErrors(true);
    // Errors are switched on before this test, so a refused submit leaves the dialog open with its
    // messages showing. The plain null test also narrows `on` to a `Day` for the input below.
    if (moneyProblem(amount, check) !== null || dateProblem(on, true) !== null || on === null) return;
    close({ amountKobo: format.parseNaira(amount) ?? 0, method, reference, paidOn: on });
  };

  return (
    <Dialog open onClose={() => close(null)} scroll="paper" fullWidth data-testid="group-payment-dialog">
      <DialogTitle>{fixing ? 'Fix payment' : `Payment from ${name}`}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <MoneyField
            label="Amount"
            value={amount}
            onChange={setAmount}
            helpText={
              fixing ? `Up to ${format.naira(capKobo)} (what they owe)` : `Balance ${format.naira(capKobo)}`
            }
            showErrors={showErrors}
            testId="group-payment-amount"
            {...check}
          />
          <ChoiceRow
            options={groupPaymentMethods}
            value={method}
            onChanged={setMethod}
            testId="group-payment-method"
          />
          <ReferenceField
            placeholder="Bank ref or POS slip"
            value={reference}
            onChange={setReference}
            testId="group-payment-reference"
          />
          <DateField
            label="Paid on"
            value={on}
            onChanged={setOn}
            first={dayOf(now.getFullYear() - 1, 0, 1)}
            last={deviceDay(now)}
            required
            showErrors={showErrors}
            testId="group-payment-date"
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(null)}>Cancel</Button>
        <Button variant="contained" onClick={submit} data-testid="group-payment-save">
          {fixing ? 'Save' : 'Record'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Opens the payment dialog; the input, or null when it was cancelled or dismissed. */
export function askGroupPayment(
  name: string,
  capKobo: number,
  payment: GroupPayment | null = null,
): Promise<GroupPaymentInput | null> {
  return appDialogs.current.show<GroupPaymentInput | null>(
    (close) => <GroupPaymentDialog name={name} capKobo={capKobo} payment={payment} close={close} />,
    null,
  );
}

/**
 * Records what the dialog gave for one member. The dialog closes before the save runs, so the same
 * input given again after a lost reply keeps its key, and the backend stores the payment once.
 */
export async function recordAskedPayment(
  repo: GroupOrdersRepo,
  pending: PendingSaves,
  orderId: string,
  memberId: string,
  input: GroupPaymentInput,
): Promise<void> {
  // The key belongs to this member and this exact input, so it has to be taken before the call
  // that may fail.
  const key = pending.keyFor(memberId, input);
  // The arguments go by position, and the order differs from the input's own: `paidOn` comes
  // before `reference`.
  await repo.recordPayment(
    orderId,
    memberId,
    input.amountKobo,
    input.method,
    input.paidOn,
    input.reference,
    key,
  );
  // Reached only when the repo call succeeds. If that throws, the error goes to the caller and the
  // pending key is not marked as saved, which is what lets a retry use it again.
  pending.saved(memberId);
}
