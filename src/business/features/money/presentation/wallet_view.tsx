/*
 * Loads and lays out the wallet tab. WalletView runs loadWallet through useRead and shows a
 * spinner, an error with a retry button, or WalletBody. WalletBody picks the sections to show from
 * the loaded data and the session's flags, and gives its cards a refresh callback, so a change
 * made in a card leads to a new load of the whole tab. Pulling down and the retry button take the
 * same path.
 */
import { Box, Button, CircularProgress, List, Stack, Typography } from '@mui/material';
import { useSession } from '@/business/core/services/services_context';
import { ApiException } from '@/core/api/api_client';
import { EmptyState, SectionTitle } from '@/business/core/widgets/empty_state';
import { useRead } from '@/core/state/use_read';
import { useListenable } from '@/core/state/change_notifier';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import type {
  EscrowTranche,
  MoneyRepo,
  PayoutAccount,
  Wallet,
  WalletTxn,
  Withdrawal,
} from '../data/money_repo';
import { OpenWallet, PayoutCard, WalletCard } from './wallet_cards';
import { EscrowRow, TxnRow, WithdrawalRow } from './wallet_rows';
import { useMoneyRepo } from '../data/use_money_repo';

export interface WalletData {
  /**
   * Null for a business without a wallet. The statement and withdrawals are then not asked for and
   * stay empty lists.
   */
  wallet: Wallet | null;
  /** Null when the statement could not be read. */
  statement: WalletTxn[] | null;
  /**
   * Null when no account is set; the payout card then offers Add, and the wallet card cannot
   * withdraw.
   */
  payout: PayoutAccount | null;
  withdrawals: Withdrawal[];
  /**
   * Empty when there are no parts and also when they could not be read, so the section is hidden
   * in both cases.
   */
  escrow: EscrowTranche[];
}

/** A refused or failed read, or a reply without its data. */
const isReadFailure = (e: unknown) => e instanceof ApiException || e instanceof TypeError;

/**
 * One load of the tab, each read after the one before. Escrow and the statement are extras: a
 * backend failure there leaves them out instead of failing the tab.
 */
export async function loadWallet(money: MoneyRepo): Promise<WalletData> {
  // This read and the next two have no catch: if one fails, the whole load rejects and the error
  // screen appears. The wallet comes first because its presence decides whether withdrawals and
  // the statement are read.
  const wallet = await money.wallet();
  const payout = await money.payoutAccount();
  const withdrawals = wallet ? await money.withdrawals() : [];
  let escrow: EscrowTranche[];
  try {
    // Asked for with or without a wallet, unlike the withdrawals and the statement.
    escrow = await money.escrow();
  } catch (e) {
    // Only the failures named by isReadFailure are absorbed. Any other error is thrown on, so a
    // fault in the program is not passed off as an empty section.
    if (!isReadFailure(e)) throw e;
    escrow = [];
  }
  // Starts as an empty list, so having no wallet is not taken for a failed read. Only the catch
  // below sets null, and the view words the two differently: "No money in or out yet" against
  // "Couldn't load your statement".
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

/**
 * The lists are cut from the front, at 30 transactions, 30 escrow parts and 20 withdrawals, so the
 * order in which they arrive decides what is seen: of 45 transactions, the first 30 are drawn.
 */
function WalletBody({ data, refresh }: { data: WalletData; refresh: () => Promise<void> }) {
  // Listening to the session draws the body again when it notifies, so the flags below stay
  // current.
  const session = useListenable(useSession());
  // Both flags are false while me is missing, which hides the offer to open a wallet. They govern
  // that offer alone: an existing wallet and existing escrow parts are shown whatever the flags
  // say.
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
  const money = useMoneyRepo();
  const { latest: read, reload } = useRead(['money', 'wallet'], () => loadWallet(money));
  // Shared by the pull, the retry button and the cards' callbacks, so each of them asks for a
  // fresh load.
  const refresh = () => reload({ fresh: true });
  if (read.state === 'pending') {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading your wallet" />
      </Box>
    );
  }
  // Only an ApiException shows its message. Other errors, such as a TypeError from an unreadable
  // reply, get the title alone, which keeps technical wording off the screen.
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
