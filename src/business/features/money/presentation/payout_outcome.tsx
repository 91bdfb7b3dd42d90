/*
 * Shows how an attempt to save a payout account ended. A failure goes through errorBoxLines, which
 * turns the exception into a title, a text and a hint, and ErrorBox lays these out as an alert. A
 * success is drawn by Saved, which sets the account name in large type so the owner can compare it
 * with their own. Nothing here saves or navigates: the components hold no state, and Saved leaves
 * both ways out to its caller's callbacks.
 */
import { Box, Button, Stack, Typography } from '@mui/material';
import { ApiException } from '@/core/api/api_client';
import { Icon } from '@/business/core/widgets/icons';
import { useAppTheme } from '@/core/theme/app_theme';
import { businessColors } from '@/core/theme/business_colours';
import { moneyInks } from '@/core/theme/business_money_tokens';
import { neuCardSx } from '@/core/theme/neu';
import type { PayoutAccount } from '../data/money_repo';

/** Whether a failed save means the bank refused the account. */
export function isRejected(e: ApiException): boolean {
  // Any one of the three is enough: the provider's code whatever the status, or a plain 400 or
  // 422. A 500 without that code gives false, so the owner is told to try again instead of to
  // check the digits.
  return e.extRef === 'PAYMENT_PROVIDER_REJECTED' || e.statusCode === 400 || e.statusCode === 422;
}

export function errorBoxLines(e: ApiException): { title: string; text: string; hint: string } {
  // Used for the failures that say nothing about the account itself; a rejected account gets a
  // hint to correct the input instead.
  const unchanged = 'Your current payout account has not changed. Try again in a moment.';
  // Cuts the prefix only at the very start and in this exact case: "Invalid request: Bad account"
  // becomes "Bad account", and other messages pass unchanged.
  const text = e.message.replace(/^Invalid request: /, '');
  // Tested before the rejection, so a lost connection is not blamed on the account details.
  if (e.isOffline) return { title: "You're offline", text, hint: unchanged };
  if (isRejected(e)) {
    return {
      title: "We couldn't verify this account",
      text,
      hint: 'Check the bank and the 10 digits, then try again.',
    };
  }
  return { title: "Couldn't save your bank account", text, hint: unchanged };
}

/** Why the account was not saved, and what to do next. */
export function ErrorBox({ error }: { error: ApiException }) {
  const lines = errorBoxLines(error);
  return (
    <Box
      data-testid="payout-error"
      role="alert"
      sx={{
        display: 'flex',
        gap: 1.5,
        p: 1.5,
        borderRadius: 2,
        bgcolor: `color-mix(in srgb, ${businessColors.red} 10%, transparent)`,
      }}
    >
      <Icon name="error" sx={{ color: 'error.main' }} />
      <Box>
        <Typography sx={{ fontWeight: 600 }}>{lines.title}</Typography>
        <Typography variant="body2">{lines.text}</Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary', mt: 0.5 }}>
          {lines.hint}
        </Typography>
      </Box>
    </Box>
  );
}

/** The account the bank confirmed, with its name, so the owner can see it is theirs. */
export function Saved({
  account,
  onDone,
  onAgain,
}: {
  /**
   * An empty accountName is shown as "Not returned by the bank", because || treats '' as missing.
   */
  account: PayoutAccount;
  onDone: () => void;
  /**
   * Runs when the owner does not recognise the name. Nothing is undone here; starting another
   * change is up to the caller.
   */
  onAgain: () => void;
}) {
  const theme = useAppTheme();
  // The second part always holds the dots, so the filter can only drop an empty bank name. "Bank
  // A" with 1234 gives "Bank A  ·  •••• 1234"; without a bank name the line is "•••• 1234", with
  // no stray separator.
  const line = [account.bankName, `•••• ${account.accountLast4}`].filter((p) => p !== '').join('  ·  ');
  return (
    <Stack spacing={2} sx={{ p: 2 }} data-testid="payout-saved">
      <Stack spacing={1} sx={{ alignItems: 'center', textAlign: 'center' }}>
        <Icon
          name="checkCircle"
          sx={{ fontSize: 56, color: (t) => moneyInks(t).text(businessColors.green) }}
        />
        <Typography variant="h6" component="h2">
          Bank account saved
        </Typography>
        <Typography sx={{ color: 'text.secondary' }}>Payouts now go to this account.</Typography>
      </Stack>
      <Box sx={{ ...neuCardSx(theme), p: 2 }}>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          Name on the account
        </Typography>
        <Typography sx={{ fontSize: 22, fontWeight: 700 }} data-testid="payout-saved-name">
          {account.accountName || 'Not returned by the bank'}
        </Typography>
        <Typography sx={{ color: 'text.secondary' }}>{line}</Typography>
      </Box>
      <Typography>
        This is the name your bank has for this account. If it isn't you or your business, change it now.
      </Typography>
      <Button fullWidth variant="contained" size="large" onClick={onDone} data-testid="payout-done">
        Done
      </Button>
      <Button onClick={onAgain}>Not my account, change it</Button>
    </Stack>
  );
}
