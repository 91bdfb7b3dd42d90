/*
 * Holds the dialogs around paying an invoice: one records money received by hand, one asks how
 * much a pay link is for, and one offers a finished link for sending. Each reports back through
 * its close callback and leaves the next step to its caller; only the payment sheet calls the
 * backend itself. Amounts are typed in naira, checked against the balance in kobo, and parsed only
 * after the check has passed.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { BottomSheet } from '@/business/core/widgets/bottom_sheet';
import { ChoiceRow } from '@/business/core/widgets/choice_row';
import { Icon } from '@/business/core/widgets/icons';
import { MoneyField, moneyProblem } from '@/business/core/widgets/money_field';
import { useSaveKey } from '@/core/api/save_key';
import { useAction } from '@/core/state/use_action';
import { format } from '@/core/utils/format';
import { paymentMethods, type Invoice, type Receipt } from '../data/invoices_repo';
import { upToBalance } from './invoice_texts';
import { useInvoicesRepo } from '../data/use_invoices_repo';
import { ReferenceField } from '@/business/core/widgets/reference_field';

/** Records a payment received by hand; closes with the backend's receipt. */
export function PaymentSheet({ invoice, close }: { invoice: Invoice; close: (r: Receipt | null) => void }) {
  const invoices = useInvoicesRepo();
  const action = useAction();
  const balance = invoice.balanceKobo;
  // Starts at the full balance, the amount for a payment that settles the invoice; a part payment
  // is typed over it.
  const [amount, setAmount] = useState(() => format.nairaInput(balance));
  const [method, setMethod] = useState<string>('transfer');
  const [reference, setReference] = useState('');
  // Off until the first try to save, so the field isn't marked while the user is still typing.
  const [showErrors, setShowErrors] = useState(false);
  const saveKey = useSaveKey();
  // One object serves both the check in save and the field's own message, so the field can't look
  // fine while saving is refused. With a balance of 600,000 kobo, 600,000 passes, and 600,001, 0
  // or a blank amount gives "Up to ₦6,000".
  const check = { required: true, extra: upToBalance(balance, { blankPasses: false }) };

  const save = async () => {
    setShowErrors(true);
    // Stops before any request, with the reason now shown under the field.
    if (moneyProblem(amount, check) !== null) return;
    // The amount goes out in kobo. The 0 only satisfies the type: a blank amount has already been
    // refused by the check above.
    const receipt = await action.run(() =>
      invoices.recordPayment(invoice.id, format.parseNaira(amount) ?? 0, method, reference, saveKey),
    );
    // The sheet closes only with a receipt in hand. Otherwise it stays open with the input kept
    // for another try, and dismissing it closes with null.
    if (receipt) close(receipt);
  };

  return (
    <BottomSheet onClose={() => close(null)} testId="payment-sheet" label="Record a payment">
      <Stack spacing={2}>
        <Typography variant="h6" component="h2">
          Record a payment
        </Typography>
        <MoneyField
          label="Amount received"
          value={amount}
          onChange={setAmount}
          helpText={`Balance is ${format.naira(balance)}`}
          showErrors={showErrors}
          testId="payment-amount"
          {...check}
        />
        <ChoiceRow options={paymentMethods} value={method} onChanged={setMethod} testId="payment-method" />
        <ReferenceField
          placeholder="Bank ref or POS slip number"
          value={reference}
          onChange={setReference}
          testId="payment-reference"
        />
        <Button variant="contained" size="large" onClick={() => void save()} data-testid="payment-save">
          Save receipt
        </Button>
      </Stack>
    </BottomSheet>
  );
}

/** What the pay-link dialog closed with: an amount, the whole balance, or nothing (cancelled). */
export type PayLinkChoice = { amountKobo: number | null } | null;

/**
 * Only asks for the amount; making the link is left to the caller, which gets the choice through
 * close.
 */
export function PayLinkDialog({ balance, close }: { balance: number; close: (c: PayLinkChoice) => void }) {
  // Starts blank, unlike the payment sheet, because blank is a real answer here: the whole
  // balance.
  const [amount, setAmount] = useState('');
  const [showErrors, setShowErrors] = useState(false);
  // A blank amount passes, but a typed one must still lie between 1 kobo and the balance, so 0 is
  // refused rather than read as the whole balance.
  const check = { required: false, extra: upToBalance(balance, { blankPasses: true }) };
  const create = () => {
    setShowErrors(true);
    if (moneyProblem(amount, check) !== null) return;
    // A blank amount closes with an object whose amountKobo is null, while Cancel closes with a
    // bare null. A caller must test the object first, or it would take "full balance" for a
    // cancelled dialog.
    close({ amountKobo: format.parseNaira(amount) });
  };
  return (
    <Dialog open onClose={() => close(null)} data-testid="pay-link-dialog">
      <DialogTitle>Payment link</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <Typography>
            {`Leave blank for the full balance (${format.naira(balance)}), or enter a part payment such as the deposit.`}
          </Typography>
          <MoneyField
            label="Amount"
            value={amount}
            onChange={setAmount}
            showErrors={showErrors}
            testId="pay-link-amount"
            {...check}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(null)}>Cancel</Button>
        <Button onClick={create}>Create link</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Keeps no state and doesn't hold the link itself: both buttons call back to the caller, which
 * does the sending or copying.
 */
export function PayLinkSheet({
  amountKobo,
  onWhatsApp,
  onCopy,
  close,
}: {
  /**
   * Used for the heading alone, so it has to be the amount the link was made for; 500,000 kobo
   * shows as ₦5,000.
   */
  amountKobo: number;
  /**
   * Neither this nor the copy button closes the sheet by itself, so both can be used in turn
   * unless the caller closes it.
   */
  onWhatsApp: () => void;
  onCopy: () => void;
  close: () => void;
}) {
  return (
    <BottomSheet onClose={close} testId="pay-link-sheet" label="Payment link">
      <Stack spacing={2}>
        <Typography variant="h6" component="h2">
          {`Link for ${format.naira(amountKobo)} is ready`}
        </Typography>
        <Typography>
          Your client can pay by card, bank transfer or USSD. The payment is recorded on this invoice
          automatically.
        </Typography>
        <Button variant="contained" startIcon={<Icon name="chat" />} onClick={onWhatsApp}>
          Send on WhatsApp
        </Button>
        <Button startIcon={<Icon name="contentCopy" />} onClick={onCopy}>
          Copy link
        </Button>
      </Stack>
    </BottomSheet>
  );
}
