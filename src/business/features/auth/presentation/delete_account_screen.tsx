/*
 * Explains what a deletion erases and keeps, then deletes the account once the user ticks the box
 * and proves who they are. The proof is either the typed password or a fresh Google token, and
 * both routes meet in remove, which sends one of them and never both. A refusal unlocks the form
 * and shows its reason under the password field; a success ends the session and shows a toast.
 */
import { Box, Button, Checkbox, CircularProgress, FormControlLabel, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { useServices } from '@/business/core/services/services_context';
import { ApiException } from '@/core/api/api_client';
import { dangerRed } from '@/business/core/widgets/common';
import { Icon } from '@/business/core/widgets/icons';
import { PageScaffold } from '@/business/core/widgets/page_scaffold';
import { useMounted } from '@/core/state/use_mounted';
import { toast } from '@/core/navigation/toast';
import { freshGoogleIdToken, googleOffered } from '@/core/session/google_id_token';
import { useCreatorServices } from '@/core/services/creator_services';
import { useListenable } from '@/core/state/change_notifier';
import { businessColors } from '@/core/theme/business_colours';
import { PasswordField } from './auth_scaffold';
import { useAuthRepo } from '../data/use_auth_repo';

/**
 * Covers both a Google request that throws and one that comes back without a usable token.
 */
export const googleUnconfirmedText = "Google didn't confirm your account. Please try again.";

/** The text shown under the password field for a refused deletion. */
export function deletionErrorText(e: unknown, withGoogle: boolean): string {
  // Errors that did not come from the API client get a general text, so no raw exception message
  // reaches the user.
  if (!(e instanceof ApiException)) return 'Something went wrong. Please try again.';
  // The same code comes back for a wrong password and for the wrong Google account, so the caller
  // has to say which proof was sent.
  if (e.extRef === 'INVALID_CREDENTIALS') {
    return withGoogle ? "That Google account doesn't match this business." : 'That password is not correct.';
  }
  if (e.extRef === 'PASSWORD_REQUIRED') return 'Enter your password, or confirm with Google.';
  if (e.isOffline) return "You're offline. Connect and try again.";
  // Reached when no case above matched; the exception's own message is then shown as it stands.
  return e.message;
}

/**
 * Each sentence also serves as its React key in the list, so no two may be the same.
 */
const goes = [
  'Your storefront and designs disappear from Quillane.',
  'Your name, email, phone, NIN, CAC, addresses and bank account are erased.',
  "Your clients' measurements and contact details are erased.",
  "Staff lose access. Requests you haven't answered are declined.",
];

/** Deletes the account and its store, confirmed with the password or the Google account. */
export function DeleteAccountScreen() {
  const services = useServices();
  const { sessionGuard } = useCreatorServices();
  const auth = useAuthRepo();
  // Subscribes to the session, so the heading follows when the member's data changes.
  const session = useListenable(services.session);
  const mounted = useMounted();
  const [password, setPassword] = useState('');
  // Needed for both buttons. The password button also needs some text in the field, while the
  // Google one works with the field empty.
  const [understood, setUnderstood] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Empty while no member is loaded, and the heading then falls back to its general wording.
  const businessName = session.me?.businessName ?? '';

  // A null idToken means confirming with the password; any string is taken for a Google token.
  const remove = async (idToken: string | null) => {
    // Locks the checkbox, the password field and both buttons while the request runs, so a second
    // click cannot send another deletion.
    setBusy(true);
    setError(null);
    try {
      // Exactly one argument is not null. A password left in the field is not sent along with a
      // Google token.
      await auth.deleteAccount(idToken, idToken === null ? password : null);
    } catch (e) {
      // A screen gone by then ignores these. A deletion that went through ends the session even
      // then, so it does not go through the write hook, which stops once the screen went.
      setBusy(false);
      // Judged by the proof that was sent, not by what the password field holds.
      setError(deletionErrorText(e, idToken !== null));
      // A refused deletion must not reach the sign-out below.
      return;
    }
    // Runs only after the backend accepted the deletion. Busy is not reset on this path, so the
    // form stays locked while the session ends.
    await sessionGuard.end();
    toast('Your account and store were deleted.', {
      duration: 4000,
      testId: 'account-deleted',
    });
  };

  const withGoogle = async () => {
    // Clears an earlier refusal before Google is asked, so an old message does not stand beside a
    // new attempt.
    setError(null);
    let token: string | null;
    try {
      token = await freshGoogleIdToken();
    } catch {
      setError(googleUnconfirmedText);
      return;
    }
    // Null ends the attempt quietly, with no error and the form still usable.
    if (token === null) return;
    // Unlike null, this case gets a message. It has to stop here, since remove would take any
    // string for a token and send it.
    if (token === '') {
      setError(googleUnconfirmedText);
      return;
    }
    // Google's window was up meanwhile: nothing is deleted from a screen the user left.
    if (mounted()) await remove(token);
  };

  return (
    <PageScaffold title="Delete account" testId="delete-account-screen">
      <Stack spacing={1.5} sx={{ p: 2, pb: 4 }}>
        <Typography
          variant="h6"
          component="h2"
          sx={{
            fontWeight: 700,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {businessName ? `Delete ${businessName}` : 'Delete your account and store'}
        </Typography>
        <Typography>This can't be undone.</Typography>
        <Typography sx={{ fontWeight: 600, pt: 1 }}>What goes</Typography>
        <Box component="ul" sx={{ m: 0, pl: 3 }}>
          {goes.map((g) => (
            <li key={g}>
              <Typography>{g}</Typography>
            </li>
          ))}
        </Box>
        <Typography sx={{ fontWeight: 600, pt: 1 }}>What we keep</Typography>
        <Box component="ul" sx={{ m: 0, pl: 3 }}>
          <li>
            <Typography>
              Invoices, payments and job cards, with the business and client names on them, as the law
              requires for tax records.
            </Typography>
          </li>
        </Box>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          Withdraw your wallet balance first. You can't delete while client payments are still on their way to
          you or a withdrawal is processing.
        </Typography>
        <FormControlLabel
          control={
            <Checkbox
              checked={understood}
              disabled={busy}
              onChange={(e) => setUnderstood(e.target.checked)}
              slotProps={{ input: { 'data-testid': 'delete-understood' } as object }}
            />
          }
          label="I understand my store and data will be deleted for good"
        />
        <PasswordField
          label="Your password"
          value={password}
          disabled={busy}
          onChange={(v) => {
            setPassword(v);
            // A refusal belongs to the text that was sent, so it goes with the first edit. With
            // showErrors off, errorText is the only source of a message in this field.
            setError(null);
          }}
          errorText={error}
          showErrors={false}
          testId="delete-password"
        />
        <Button
          variant="contained"
          fullWidth
          disabled={!understood || busy || password === ''}
          onClick={() => void remove(null)}
          data-testid="delete-confirm"
          sx={{
            height: 52,
            backgroundColor: dangerRed,
            color: businessColors.onDark,
            '&:hover': { backgroundColor: dangerRed },
          }}
        >
          {busy ? (
            <CircularProgress size={22} sx={{ color: businessColors.onDark }} aria-label="Deleting" />
          ) : (
            'Delete account'
          )}
        </Button>
        {/* A build without Google sign-in cannot confirm with Google: no button that only fails. */}
        {googleOffered() ? (
          <Button
            variant="outlined"
            fullWidth
            startIcon={<Icon name="accountCircle" />}
            disabled={!understood || busy}
            onClick={() => void withGoogle()}
            data-testid="delete-google"
            sx={{ height: 52 }}
          >
            Use Google instead of a password
          </Button>
        ) : null}
      </Stack>
    </PageScaffold>
  );
}
