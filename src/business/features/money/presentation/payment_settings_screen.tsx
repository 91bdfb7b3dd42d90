/*
 * Shows an owner the payout account, the rules of getting paid and, when enabled, a way into the
 * wallet. A single read first makes sure the session was started and then fetches the account, but
 * yields null for staff and for an owner without a business. The body is chosen from the session
 * first and the read's state second, so those two cases get their own message and not an empty
 * account card. Adding or changing an account happens on a separate page, and a result of true
 * from it triggers another read here.
 */
import { Box, Button, ButtonBase, CircularProgress, Stack, Typography, useTheme } from '@mui/material';
import AccountBalance from '@mui/icons-material/AccountBalance';
import Bolt from '@mui/icons-material/Bolt';
import { useRef, type ReactNode } from 'react';
import { useSession } from '@/business/core/services/services_context';
import { ApiException } from '@/core/api/api_client';
import { Icon } from '@/business/core/widgets/icons';
import { PageScaffold } from '@/business/core/widgets/page_scaffold';
import { NoBusinessYet } from '@/business/core/widgets/no_business_yet';
import { useNavigator } from '@/core/navigation/navigator';
import { useRead } from '@/core/state/use_read';
import { useListenable } from '@/core/state/change_notifier';
import { useAppTheme } from '@/core/theme/app_theme';
import { businessStateInks } from '@/core/theme/business_money_tokens';
import { neuCardSx } from '@/core/theme/neu';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import type { PayoutAccount } from '../data/money_repo';
import { openPayoutAccount, PayStateMessage } from './payout_account_screen';
import { useMoneyRepo } from '../data/use_money_repo';

/** The rows of "How you get paid" for the business's features, in order. */
export function howPayoutsWork(features: {
  /**
   * Adds the row saying where withdrawals may go.
   */
  wallet: boolean;
  /**
   * Adds the row about held payments, independently of the wallet flag: escrow alone gives bolt,
   * shield, lock.
   */
  escrow: boolean;
}): Array<['bolt' | 'shield' | 'wallet' | 'lock', string]> {
  // The first and last rows are there for every business. With both features on the order is bolt,
  // shield, wallet, lock; with both off it is bolt, lock. The screen uses the icon name as the
  // React key, so a name may appear just once in the list.
  const rows: Array<['bolt' | 'shield' | 'wallet' | 'lock', string]> = [
    [
      'bolt',
      'When a client pays an invoice online, the money is paid straight into this account, minus the Quillane fee.',
    ],
  ];
  if (features.escrow) {
    rows.push([
      'shield',
      'If you have a Quillane wallet, client payments are held in escrow instead: 70% reaches your wallet when the client pays and 30% when you deliver.',
    ]);
  }
  if (features.wallet)
    rows.push(['wallet', 'Withdrawals from your Quillane wallet can only go to this account.']);
  rows.push(['lock', 'We keep only the last 4 digits of your account number.']);
  return rows;
}

function Heading({ children }: { children: string }) {
  return (
    <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600, mt: 2, mb: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * The raised card shared by the account, the empty state, the explanation rows and the wallet
 * link, so that they keep one look. The test id is optional because the wallet link carries its
 * own on the button around the card.
 */
function CardBox({ children, testId }: { children: ReactNode; testId?: string }) {
  const theme = useAppTheme();
  return (
    <Box sx={{ ...neuCardSx(theme), p: 2 }} data-testid={testId}>
      {children}
    </Box>
  );
}

/**
 * Shows a saved account with a button to replace it. The card does not navigate; the screen passes
 * the account along in onChange, so the next page knows what is being replaced.
 */
function AccountCard({ account, onChange }: { account: PayoutAccount; onChange: () => void }) {
  const inks = businessStateInks(useTheme());
  // An empty bank name is dropped before joining, so no stray separator is left: Kuda with 4321
  // gives "Kuda  ·  •••• 4321", and without a bank name just "•••• 4321" remains.
  const line = [account.bankName, `•••• ${account.accountLast4}`].filter((p) => p !== '').join('  ·  ');
  return (
    <CardBox testId="payout-account">
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'flex-start' }}>
        <AccountBalance />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{
              fontWeight: 600,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {account.accountName || 'Payout account'}
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {line}
          </Typography>
          <Stack
            direction="row"
            spacing={0.5}
            sx={{
              alignItems: 'center',
              mt: 0.5,
              color: inks.goodText,
            }}
          >
            <Icon name="verified" sx={{ fontSize: 16, color: inks.goodText }} />
            <Typography variant="caption">Name confirmed by the bank</Typography>
          </Stack>
        </Box>
        <Button onClick={onChange} data-testid="payout-change">
          Change
        </Button>
      </Stack>
    </CardBox>
  );
}

/**
 * Stands in for the account card when the read gave null. Its button goes through the same change
 * function as the card's, with null in place of an account.
 */
function NoAccount({ onAdd }: { onAdd: () => void }) {
  return (
    <CardBox testId="payout-empty">
      <Stack spacing={1}>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          <AccountBalance />
          <Typography sx={{ fontWeight: 600 }}>No bank account yet</Typography>
        </Stack>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          Add the account you want to be paid into. Until you do, clients can't pay your invoices online.
        </Typography>
        <Button
          fullWidth
          variant="contained"
          startIcon={<Icon name="add" />}
          onClick={onAdd}
          data-testid="payout-add"
        >
          Add bank account
        </Button>
      </Stack>
    </CardBox>
  );
}

/**
 * Looked up by the names howPayoutsWork returns, so a name added to its union needs an entry here
 * too.
 */
const rowIcons = {
  bolt: <Bolt />,
  shield: <Icon name="shield" />,
  wallet: <Icon name="wallet" />,
  lock: <Icon name="lock" />,
};

/** The owner's page about how the business gets paid: the payout account and the way to the wallet. */
export function PaymentSettingsScreen() {
  // Used by the read below for the one call that fetches the account.
  const money = useMoneyRepo();
  const session = useListenable(useSession());
  const nav = useNavigator();
  // Null until the session has loaded the user. Both staff and noBusiness are false during that
  // time, so the body falls through to the state of the read.
  const me = session.me;
  // A feature counts as off while the user is unknown, which keeps the wallet link hidden until
  // the session says otherwise.
  const features = { wallet: me?.walletEnabled ?? false, escrow: me?.escrowEnabled ?? false };
  // Any role other than owner is treated as staff, so a new role is locked out of this page unless
  // this test and the one in the read are both changed.
  const staff = me !== null && me.role !== 'owner';
  // An owner who has not set up the business yet has no payout account to read: offer the set-up.
  const noBusiness = me !== null && !staff && !me.hasBusiness;
  // The session is started once, before the first read; later reads only read the account.
  const starting = useRef<Promise<void> | null>(null);

  const { latest: read, reload: reread } = useRead(
    ['money', 'payoutAccount'],
    async (): Promise<PayoutAccount | null> => {
      // The promise itself is kept, not its result, so a read that begins while the session is
      // still starting waits for the same start and does not launch a second one.
      starting.current ??= (async () => {
        // The session may have been started elsewhere before this page opened; then there is
        // nothing to wait for.
        if (session.me !== null) return;
        try {
          await session.start();
        } catch (e) {
          // An ApiException does not end the read here: if me is still null, the role check below
          // lets it pass and the account call decides what the page shows. Other errors are thrown
          // on and fail the read.
          if (!(e instanceof ApiException)) throw e;
        }
      })();
      // Has to come before the role check, because session.me may be filled in by the start.
      await starting.current;
      // A member's page shows that it is the owner's; there is nothing to read for them.
      if (session.me !== null && (session.me.role !== 'owner' || !session.me.hasBusiness)) return null;
      // Reached by an owner with a business, and also when the user is still unknown after the
      // start.
      return money.payoutAccount();
    },
  );
  // Every read shows the spinner until it ends, as the first one does.
  const reload = () => reread({ fresh: true });

  // Serves both adding (null) and replacing (the shown account). Just an exact true leads to a new
  // read; false or undefined means nothing was saved, so the shown data stays as it is.
  const change = async (account: PayoutAccount | null) => {
    // The saved account is read again under the one shown.
    if ((await openPayoutAccount(nav, account)) === true) await reread();
  };
  const openWallet = () => void nav.open('MoneyScreen', { initialTab: 2 });

  let body: ReactNode;
  // The order of these branches matters. For staff and for an owner without a business the read
  // succeeds with null, so testing the read first would offer them the "Add bank account" card.
  if (staff) {
    body = (
      <PayStateMessage
        icon={<Icon name="lock" fontSize="inherit" />}
        title="Only the business owner can see payment settings"
        text="Payout details are private to the owner. Ask them if a client payment is missing."
        testId="payment-settings-locked"
      />
    );
  } else if (noBusiness) {
    // This reload does not start the session again, as the start is already remembered. It fetches
    // the account if session.me has a business by then; otherwise the read gives null once more.
    body = <NoBusinessYet onBusiness={() => void reload()} />;
  } else if (read.state === 'pending') {
    // Also covers the wait for the session, since the start is part of the read.
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading payment settings" />
      </Box>
    );
  } else if (read.state === 'error') {
    // The server's own message is shown for an ApiException; any other failure gets the general
    // hint about the connection.
    body = (
      <PayStateMessage
        icon={<Icon name="cloudOff" fontSize="inherit" />}
        title="Couldn't load your payment settings"
        text={
          read.error instanceof ApiException ? read.error.message : 'Check your connection and try again.'
        }
        buttonLabel="Try again"
        onButton={() => void reload()}
      />
    );
  } else {
    // Null can be taken as "no account yet" here, because the other two reasons for null were
    // handled by the branches above.
    const account = read.value;
    body = (
      <PullToRefresh onRefresh={reload} testId="payment-settings">
        <Box sx={{ px: 2, pb: 4 }}>
          <Heading>Payout account</Heading>
          {account ? (
            <AccountCard account={account} onChange={() => void change(account)} />
          ) : (
            <NoAccount onAdd={() => void change(null)} />
          )}
          <Heading>How you get paid</Heading>
          <CardBox testId="how-payouts-work">
            <Stack spacing={1.5}>
              {howPayoutsWork(features).map(([icon, text]) => (
                <Stack key={icon} direction="row" spacing={1.5} sx={{ alignItems: 'flex-start' }}>
                  <Box sx={{ display: 'flex', color: 'text.secondary' }} aria-hidden>
                    {rowIcons[icon]}
                  </Box>
                  <Typography variant="body2">{text}</Typography>
                </Stack>
              ))}
            </Stack>
          </CardBox>
          {features.wallet ? (
            <>
              <Heading>Wallet</Heading>
              <ButtonBase
                onClick={openWallet}
                data-testid="open-wallet"
                sx={{ width: '100%', borderRadius: '16px', textAlign: 'left', display: 'block' }}
              >
                <CardBox>
                  <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
                    <Icon name="wallet" />
                    <Box sx={{ flex: 1 }}>
                      <Typography sx={{ fontWeight: 600 }}>Open wallet</Typography>
                      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                        Balance, withdrawals and escrow
                      </Typography>
                    </Box>
                    <Icon name="chevronRight" />
                  </Stack>
                </CardBox>
              </ButtonBase>
            </>
          ) : null}
        </Box>
      </PullToRefresh>
    );
  }

  return (
    <PageScaffold title="Payment settings" testId="payment-settings-screen">
      {body}
    </PageScaffold>
  );
}
