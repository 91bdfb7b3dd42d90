/*
 * Collects an amount and the retyped account number, asks for a last confirmation and sends the
 * withdrawal. Error messages stay hidden until the first press of the button and then follow the
 * typing. The steps in go have a fixed order: check, confirm, send, toast, close. The sheet closes
 * itself only once a status has come back; otherwise it stays open with the input kept.
 */
import { Button, Stack, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { BottomSheet } from '@/business/core/widgets/bottom_sheet';
import { common } from '@/business/core/widgets/common';
import { MoneyField, moneyProblem } from '@/business/core/widgets/money_field';
import { useAction } from '@/core/state/use_action';
import { useMounted } from '@/core/state/use_mounted';
import { format } from '@/core/utils/format';
import { validators } from '@/core/utils/validators';
import type { PayoutAccount } from '../data/money_repo';
import { confirmAccountProblem, withdrawAmountProblem, withdrawalToast } from './money_logic';
import { useMoneyRepo } from '../data/use_money_repo';

/** Withdraws from the wallet to the payout account; closes with the withdrawal's status. */
export function WithdrawSheet({
  availableKobo,
  payout,
  close,
}: {
  availableKobo: number;
  payout: PayoutAccount;
  /**
   * Gets the status after a withdrawal and null on dismissal, which is how the opener tells the
   * two apart.
   */
  close: (status: string | null) => void;
}) {
  const money = useMoneyRepo();
  const mounted = useMounted();
  const action = useAction();
  // Starts with the whole available balance. The initialiser runs once, so later renders do not
  // overwrite what was typed.
  const [amount, setAmount] = useState(() => format.nairaInput(availableKobo));
  const [account, setAccount] = useState('');
  const [showErrors, setShowErrors] = useState(false);
  const last4 = payout.accountLast4;
  // Used by both the field and go, so the message on screen and the check before sending follow
  // the same rule.
  const check = {
    required: true,
    extra: (kobo: number | null) => withdrawAmountProblem(kobo, availableKobo),
  };
  const accountProblem = showErrors ? confirmAccountProblem(account, last4) : null;

  const go = async () => {
    setShowErrors(true);
    // Works the problems out again, since the showErrors set just above takes effect only at the
    // next render and accountProblem may still be null here.
    if (moneyProblem(amount, check) !== null || confirmAccountProblem(account, last4) !== null) return;
    const kobo = format.parseNaira(amount) ?? 0;
    const sure = await common.confirm('Withdraw', `Withdraw ${format.naira(kobo)}?`, {
      message: `To ${payout.bankName} ••••${last4}.`,
    });
    // The sheet may have gone while the confirmation was open; without the mounted test, money
    // would be sent from a sheet already closed.
    if (!sure || !mounted()) return;
    // Sends the full number as typed, since the payout account is only used here for its last four
    // digits and bank code. A null result skips the toast and the closing.
    const status = await action.run(() => money.withdraw(account, kobo, payout.bankCode));
    if (status === null) return;
    const toast = withdrawalToast(status);
    common.toast(toast.text, { error: toast.error });
    close(status);
  };

  return (
    <BottomSheet onClose={() => close(null)} testId="withdraw-sheet" label="Withdraw">
      <Stack spacing={2}>
        <Typography variant="h6" component="h2">
          Withdraw
        </Typography>
        <MoneyField
          label="Amount"
          value={amount}
          onChange={setAmount}
          helpText={`Available: ${format.naira(availableKobo)}`}
          showErrors={showErrors}
          testId="withdraw-amount"
          {...check}
        />
        <TextField
          label="Confirm your account number"
          value={account}
          onChange={(e) => setAccount(validators.capDigits(e.target.value, 10))}
          error={accountProblem !== null}
          helperText={accountProblem ?? `Must be your ${payout.bankName} account ending ${last4}`}
          slotProps={{
            htmlInput: { inputMode: 'numeric', 'data-testid': 'withdraw-account' },
          }}
        />
        <Button variant="contained" size="large" onClick={() => void go()} data-testid="withdraw-go">
          Withdraw
        </Button>
      </Stack>
    </BottomSheet>
  );
}
