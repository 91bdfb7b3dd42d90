import {
  Box,
  Button,
  Card,
  CircularProgress,
  Divider,
  List,
  ListItem,
  ListItemAvatar,
  ListItemText,
  Avatar,
  Stack,
  TextField,
  Typography,
  useTheme,
} from '@mui/material';
import AccountBalance from '@mui/icons-material/AccountBalance';
import NorthEast from '@mui/icons-material/NorthEast';
import SouthWest from '@mui/icons-material/SouthWest';
import { memo, useState } from 'react';
import { useServices, useSession } from '@/business/core/services/services_context';
import { ApiException } from '@/core/api/api_client';
import { runAction } from '@/business/core/widgets/actions';
import { BottomSheet } from '@/business/core/widgets/bottom_sheet';
import { common } from '@/business/core/widgets/common';
import { appDialogs } from '@/business/core/widgets/dialog_host';
import { EmptyState, InfoRow, SectionTitle } from '@/business/core/widgets/empty_state';
import { Icon } from '@/business/core/widgets/icons';
import { MoneyField, moneyProblem } from '@/business/core/widgets/money_field';
import { StatusChip } from '@/business/core/widgets/status_chip';
import { useAsyncRead } from '@/business/core/widgets/use_async_read';
import { useNavigator } from '@/core/navigation/navigator';
import { useListenable } from '@/core/state/change_notifier';
import { useMounted } from '@/core/state/use_mounted';
import { businessColors } from '@/core/theme/business_colors';
import { format } from '@/core/utils/format';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import type {
  EscrowTranche,
  MoneyRepo,
  PayoutAccount,
  Wallet,
  WalletTxn,
  Withdrawal,
} from '../data/money_repo';
import {
  confirmAccountProblem,
  textOnTheme,
  escrowSubtitle,
  withdrawAmountProblem,
  withdrawalSubtitle,
  withdrawalToast,
} from './money_logic';
import { openPayoutAccount } from './payout_account_screen';

export interface WalletData {
  wallet: Wallet | null;
  /** Null when the statement could not be read. */
  statement: WalletTxn[] | null;
  payout: PayoutAccount | null;
  withdrawals: Withdrawal[];
  escrow: EscrowTranche[];
}

/** A refused or failed read, or a reply without its data. */
const isReadFailure = (e: unknown) => e instanceof ApiException || e instanceof TypeError;

/**
 * One load of the tab, each read after the one before. Escrow and the statement are extras: a
 * backend failure there leaves them out instead of failing the tab.
 */
export async function loadWallet(money: MoneyRepo): Promise<WalletData> {
  const wallet = await money.wallet();
  const payout = await money.payoutAccount();
  const withdrawals = wallet ? await money.withdrawals() : [];
  let escrow: EscrowTranche[];
  try {
    escrow = await money.escrow();
  } catch (e) {
    if (!isReadFailure(e)) throw e;
    escrow = [];
  }
  let statement: WalletTxn[] | null = [];
  if (wallet) {
    try {
      statement = await money.statement();
    } catch (e) {
      if (!isReadFailure(e)) throw e;
      statement = null;
    }
  }
  return { wallet, statement, payout, withdrawals, escrow };
}

// Outlined on the page's own colour, where the accent's text buttons stay readable in dark mode.
const cardSx = { bgcolor: 'background.default' } as const;

const tint = (hex: string) => `color-mix(in srgb, ${hex} 12%, transparent)`;

function PayoutCard({ payout, onChanged }: { payout: PayoutAccount | null; onChanged: () => void }) {
  const nav = useNavigator();
  const mounted = useMounted();
  const change = async () => {
    if ((await openPayoutAccount(nav, payout)) === true && mounted()) onChanged();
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

function OpenWallet({ onOpened, escrow }: { onOpened: () => void; escrow: boolean }) {
  const services = useServices();
  const mounted = useMounted();
  const open = async () => {
    const wallet = await runAction(() => services.money.openWallet(), { success: 'Wallet opened.', mounted });
    if (wallet && mounted()) onOpened();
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

function WalletCard({
  wallet,
  payout,
  onWithdrawn,
}: {
  wallet: Wallet;
  payout: PayoutAccount | null;
  onWithdrawn: () => void;
}) {
  const services = useServices();
  const mounted = useMounted();
  const available = wallet.availableKobo;
  const dark = useTheme().palette.mode === 'dark';
  const copy = async () => {
    await services.launcher.copy(wallet.accountNumber);
    if (mounted()) common.toast('Account number copied.');
  };
  const send = () =>
    void services.launcher.whatsapp(
      `You can pay me by transfer to ${wallet.accountNumber} (${wallet.bankName}, ${wallet.accountName}).`,
    );
  const withdraw = async () => {
    if (!payout || available === null) return;
    const status = await appDialogs.current.show<string | null>(
      (close) => <WithdrawSheet availableKobo={available} payout={payout} close={close} />,
      null,
    );
    if (status !== null && mounted()) onWithdrawn();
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
        <Typography
          sx={{ color: textOnTheme(businessColors.amber, dark), fontWeight: 600 }}
          data-testid="wallet-held"
        >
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

const TxnRow = memo(function TxnRow({ txn }: { txn: WalletTxn }) {
  const colour = txn.isCredit ? businessColors.green : businessColors.red;
  const dark = useTheme().palette.mode === 'dark';
  return (
    <ListItem disableGutters data-testid="statement-row">
      <ListItemAvatar sx={{ minWidth: 48 }}>
        <Avatar sx={{ width: 36, height: 36, bgcolor: tint(colour), color: colour }}>
          {txn.isCredit ? <SouthWest fontSize="small" /> : <NorthEast fontSize="small" />}
        </Avatar>
      </ListItemAvatar>
      <ListItemText
        primary={txn.remarks || (txn.isCredit ? 'Money in' : 'Money out')}
        secondary={format.fmtDate(txn.date)}
        slotProps={{ primary: { noWrap: true } }}
        sx={{ minWidth: 0, mr: 1 }}
      />
      <Typography
        sx={{
          fontWeight: 700,
          color: txn.isCredit ? textOnTheme(businessColors.green, dark) : 'text.primary',
          whiteSpace: 'nowrap',
        }}
      >
        {`${txn.isCredit ? '+' : '\u2212'}${format.naira(txn.amountKobo)}`}
      </Typography>
    </ListItem>
  );
});

const EscrowRow = memo(function EscrowRow({ part }: { part: EscrowTranche }) {
  return (
    <ListItem disableGutters data-testid="escrow-row">
      <ListItemText
        primary={`${format.naira(part.amountKobo)} · ${part.kind === 'holdback' ? '30% on delivery' : '70% upfront'}`}
        secondary={escrowSubtitle(part)}
        sx={{ mr: 1 }}
      />
      <StatusChip status={part.status} />
    </ListItem>
  );
});

const WithdrawalRow = memo(function WithdrawalRow({ withdrawal }: { withdrawal: Withdrawal }) {
  return (
    <ListItem disableGutters data-testid="withdrawal-row">
      <ListItemText
        primary={`${format.naira(withdrawal.amountKobo)} to ••••${withdrawal.accountLast4}`}
        secondary={withdrawalSubtitle(withdrawal)}
        sx={{ mr: 1 }}
      />
      <StatusChip status={withdrawal.status} />
    </ListItem>
  );
});

/** Withdraws from the wallet to the payout account; closes with the withdrawal's status. */
export function WithdrawSheet({
  availableKobo,
  payout,
  close,
}: {
  availableKobo: number;
  payout: PayoutAccount;
  close: (status: string | null) => void;
}) {
  const services = useServices();
  const mounted = useMounted();
  const [amount, setAmount] = useState(() => format.nairaInput(availableKobo));
  const [account, setAccount] = useState('');
  const [showErrors, setShowErrors] = useState(false);
  const last4 = payout.accountLast4;
  const check = {
    required: true,
    extra: (kobo: number | null) => withdrawAmountProblem(kobo, availableKobo),
  };
  const accountProblem = showErrors ? confirmAccountProblem(account, last4) : null;

  const go = async () => {
    setShowErrors(true);
    if (moneyProblem(amount, check) !== null || confirmAccountProblem(account, last4) !== null) return;
    const kobo = format.parseNaira(amount) ?? 0;
    const sure = await common.confirm('Withdraw', `Withdraw ${format.naira(kobo)}?`, {
      message: `To ${payout.bankName} ••••${last4}.`,
    });
    if (!sure || !mounted()) return;
    const status = await runAction(() => services.money.withdraw(account, kobo, payout.bankCode), {
      mounted,
    });
    if (status === null || !mounted()) return;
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
          onChange={(e) => setAccount(e.target.value.slice(0, 10))}
          error={accountProblem !== null}
          helperText={accountProblem ?? `Must be your ${payout.bankName} account ending ${last4}`}
          slotProps={{
            htmlInput: { inputMode: 'numeric', maxLength: 10, 'data-testid': 'withdraw-account' },
          }}
        />
        <Button variant="contained" size="large" onClick={() => void go()} data-testid="withdraw-go">
          Withdraw
        </Button>
      </Stack>
    </BottomSheet>
  );
}

function WalletBody({ data, refresh }: { data: WalletData; refresh: () => Promise<void> }) {
  const session = useListenable(useSession());
  const features = { wallet: session.me?.walletEnabled ?? false, escrow: session.me?.escrowEnabled ?? false };
  const again = () => void refresh();
  const { wallet, statement, escrow, withdrawals } = data;
  return (
    <PullToRefresh onRefresh={refresh} testId="wallet-view">
      <Stack spacing={1.5} sx={{ px: 2, pt: 1.5, pb: 4 }}>
        <PayoutCard payout={data.payout} onChanged={again} />
        {wallet ? (
          <WalletCard wallet={wallet} payout={data.payout} onWithdrawn={again} />
        ) : features.wallet ? (
          <OpenWallet onOpened={again} escrow={features.escrow} />
        ) : null}
        {wallet ? (
          <Box>
            <SectionTitle title="Statement" />
            {statement === null ? (
              <Typography sx={{ color: 'text.secondary' }}>
                Couldn't load your statement. Pull down to try again.
              </Typography>
            ) : statement.length === 0 ? (
              <Typography sx={{ color: 'text.secondary' }}>
                No money in or out yet. Transfers to your account number show up here.
              </Typography>
            ) : (
              <List disablePadding>
                {statement.slice(0, 30).map((t, i) => (
                  <TxnRow key={i} txn={t} />
                ))}
              </List>
            )}
          </Box>
        ) : null}
        {escrow.length > 0 ? (
          <Box>
            <SectionTitle title="Escrow (client payments held until delivery)" />
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              70% reaches your wallet when the client pays; 30% when you mark the job delivered (or 7 days
              after the due date).
            </Typography>
            <List disablePadding>
              {escrow.slice(0, 30).map((t, i) => (
                <EscrowRow key={i} part={t} />
              ))}
            </List>
          </Box>
        ) : null}
        {withdrawals.length > 0 ? (
          <Box>
            <SectionTitle title="Withdrawals" />
            <List disablePadding>
              {withdrawals.slice(0, 20).map((w, i) => (
                <WithdrawalRow key={i} withdrawal={w} />
              ))}
            </List>
          </Box>
        ) : null}
      </Stack>
    </PullToRefresh>
  );
}

/** The owner's wallet tab: payout account, wallet, statement, escrow and withdrawals. */
export function WalletView() {
  const services = useServices();
  const [read, reload] = useAsyncRead(() => loadWallet(services.money));
  const refresh = () => reload({ fresh: true });
  if (read.state === 'pending') {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading your wallet" />
      </Box>
    );
  }
  if (read.state === 'error') {
    return (
      <EmptyState
        icon="cloudOff"
        title="Couldn't load your wallet"
        message={read.error instanceof ApiException ? read.error.message : undefined}
        action={
          <Button variant="outlined" onClick={() => void refresh()}>
            Try again
          </Button>
        }
        testId="wallet-error"
      />
    );
  }
  return <WalletBody data={read.value} refresh={refresh} />;
}
