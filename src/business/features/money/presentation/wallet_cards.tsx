/*
 * Draws the payout account, the offer to open a wallet, and the wallet itself as outlined cards.
 * They take their data as props and never alter it; when a step has succeeded they call onChanged,
 * onOpened or onWithdrawn, so the parent can read the data again. A cancelled or failed step ends
 * without that call. WalletCard needs both a payout account and a known balance before it opens
 * the WithdrawSheet, whose result tells it whether a withdrawal was made.
 */
import {
  Avatar,
  Button,
  Card,
  Divider,
  ListItem,
  ListItemAvatar,
  ListItemText,
  Stack,
  Typography,
  useTheme,
} from '@mui/material';
import AccountBalance from '@mui/icons-material/AccountBalance';
import { useServices } from '@/business/core/services/services_context';
import { common } from '@/business/core/widgets/common';
import { appDialogs } from '@/business/core/widgets/dialog_host';
import { InfoRow } from '@/business/core/widgets/empty_state';
import { Icon } from '@/business/core/widgets/icons';
import { useNavigator } from '@/core/navigation/navigator';
import { useAction } from '@/core/state/use_action';
import { useMounted } from '@/core/state/use_mounted';
import { businessColors } from '@/core/theme/business_colours';
import { moneyInks } from '@/core/theme/business_money_tokens';
import { format } from '@/core/utils/format';
import { copyFailedText } from '@/core/utils/copy_text';
import type { PayoutAccount, Wallet } from '../data/money_repo';
import { openPayoutAccount } from './payout_account_screen';
import { WithdrawSheet } from './withdraw_sheet';
import { useMoneyRepo } from '../data/use_money_repo';

// Outlined on the page's own colour, where the accent's text buttons stay readable in dark mode.
const cardSx = { bgcolor: 'background.default' } as const;

/** Where payouts go, with the way to add or change it. */
export function PayoutCard({ payout, onChanged }: { payout: PayoutAccount | null; onChanged: () => void }) {
  // The navigator is handed to openPayoutAccount together with the current account, or null when
  // there is none to start from.
  const nav = useNavigator();
  const change = async () => {
    // Waits until the account screen has closed. The strict test for true means that any other
    // result, such as undefined or null, causes no reload.
    if ((await openPayoutAccount(nav, payout)) === true) onChanged();
  };
  return (
    <Card variant="outlined" sx={cardSx} data-testid="payout-card">
      <ListItem
        component="div"
        secondaryAction={
          <Button onClick={() => void change()} data-testid="payout-card-button">
            {payout ? 'Change' : 'Add'}
          </Button>
        }
      >
        <ListItemAvatar>
          <Avatar sx={{ bgcolor: 'action.selected', color: 'text.primary' }}>
            <AccountBalance />
          </Avatar>
        </ListItemAvatar>
        <ListItemText
          primary={payout ? `${payout.bankName} ••••${payout.accountLast4}` : 'Add your bank account'}
          secondary={payout ? payout.accountName : 'Where online payments and withdrawals go'}
        />
      </ListItem>
    </Card>
  );
}

/** The offer to open a wallet, for a business that has none yet. */
export function OpenWallet({ onOpened, escrow }: { onOpened: () => void; escrow: boolean }) {
  const money = useMoneyRepo();
  const action = useAction();
  const open = async () => {
    // The result decides what follows: onOpened runs only with a wallet in hand, and a falsy
    // result ends here with the offer still on show, so the owner can press the button again.
    const wallet = await action.run(() => money.openWallet(), { success: 'Wallet opened.' });
    if (wallet) onOpened();
  };
  return (
    <Card variant="outlined" sx={{ ...cardSx, p: 2 }} data-testid="open-wallet-card">
      <Typography variant="h6" component="h2">
        Quillane wallet
      </Typography>
      <Typography sx={{ color: 'text.secondary', my: 1 }}>
        {escrow
          ? 'Get your own account number for client payments, with escrow so clients trust you. Withdraw to your bank any time.'
          : 'Get your own account number for client payments. Withdraw to your bank any time.'}
      </Typography>
      <Button variant="contained" onClick={() => void open()} data-testid="open-my-wallet">
        Open my wallet
      </Button>
    </Card>
  );
}

/** The wallet: its balance, its account number to share, and the way to withdraw. */
export function WalletCard({
  wallet,
  payout,
  onWithdrawn,
}: {
  /**
   * The escrow line appears from heldInEscrowKobo of 1 upwards, so a business with nothing held
   * does not see a zero amount.
   */
  wallet: Wallet;
  /**
   * Null disables the withdraw button and turns its label into a request to add a bank account.
   */
  payout: PayoutAccount | null;
  onWithdrawn: () => void;
}) {
  const services = useServices();
  const mounted = useMounted();
  // An amount in kobo, or null when the balance is not known. Null is kept apart from 0: both
  // disable withdrawing, but null reads "Balance unavailable right now" while 0 is shown as an
  // amount.
  const available = wallet.availableKobo;
  const ink = moneyInks(useTheme());
  const copy = async () => {
    // Copies the bare account number, without bank or name, so it can be pasted straight into a
    // transfer form. The outcome is awaited because the toast depends on it.
    const copied = await services.launcher.copy(wallet.accountNumber);
    // The browser may ask for the clipboard first, so the screen may have gone meanwhile.
    if (!mounted()) return;
    // A copy that did not work gets an error toast of its own, so the owner does not go on to
    // paste something else in its place.
    if (copied) common.toast('Account number copied.');
    else common.toast(copyFailedText('account number'), { error: true });
  };
  // The message carries number, bank and account name together, so the payer can compare the name
  // before sending. The result of the launch is dropped; nothing on the card depends on it.
  const send = () =>
    void services.launcher.whatsapp(
      `You can pay me by transfer to ${wallet.accountNumber} (${wallet.bankName}, ${wallet.accountName}).`,
    );
  const withdraw = async () => {
    // Repeats the null tests of the disabled button, which also narrows both types for the sheet
    // below. A balance of zero is held back by the button's own available <= 0.
    if (!payout || available === null) return;
    // The sheet gets the balance and account as they were when it was opened; a refresh of the
    // card behind it does not move the limit inside it.
    const status = await appDialogs.current.show<string | null>(
      (close) => <WithdrawSheet availableKobo={available} payout={payout} close={close} />,
      null,
    );
    // Compared with null and not by truthiness, so whatever status the sheet closes with leads to
    // a reload, even one that is not final. Null means the sheet was dismissed and nothing needs
    // reading again.
    if (status !== null) onWithdrawn();
  };
  return (
    <Card variant="outlined" sx={{ ...cardSx, p: 2 }} data-testid="wallet-card">
      <Typography variant="caption" component="p">
        Available
      </Typography>
      {available === null ? (
        <Typography sx={{ fontWeight: 700, fontSize: 16 }} data-testid="wallet-available">
          Balance unavailable right now
        </Typography>
      ) : (
        <Typography sx={{ fontWeight: 700, fontSize: 28 }} data-testid="wallet-available">
          {format.naira(available)}
        </Typography>
      )}
      {wallet.heldInEscrowKobo >= 1 ? (
        <Typography sx={{ color: ink.text(businessColors.amber), fontWeight: 600 }} data-testid="wallet-held">
          {`${format.naira(wallet.heldInEscrowKobo)} held in escrow`}
        </Typography>
      ) : null}
      <Divider sx={{ my: 1.5 }} />
      <InfoRow label="Account number" value={wallet.accountNumber} />
      <InfoRow label="Bank" value={wallet.bankName} />
      <InfoRow label="Name" value={wallet.accountName} />
      <Stack direction="row" spacing={1} sx={{ my: 1 }}>
        <Button startIcon={<Icon name="copy" />} onClick={() => void copy()}>
          Copy
        </Button>
        <Button startIcon={<Icon name="chat" />} onClick={send}>
          Send
        </Button>
      </Stack>
      <Button
        fullWidth
        variant="contained"
        size="large"
        disabled={!payout || available === null || available <= 0}
        onClick={() => void withdraw()}
        data-testid="withdraw-open"
      >
        {payout ? `Withdraw to ${payout.bankName}` : 'Add a bank account to withdraw'}
      </Button>
    </Card>
  );
}
