/*
 * Collects a bank and an account number, has them checked and saved, and tells the opener whether
 * that worked. The list of banks is read first, and the form appears once it is there, with the
 * current account's bank already picked if it is found. Saving goes through an action whose
 * outcome either swaps the form for the success view or puts an error above the save button. The
 * saved account held in state drives both the view and the value the page closes with. The centred
 * message is exported, as the payment settings page uses it too.
 */
import { Box, Button, CircularProgress, InputAdornment, Stack, TextField, Typography } from '@mui/material';
import AccountBalance from '@mui/icons-material/AccountBalance';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { useState, type ReactNode } from 'react';
import { ApiException } from '@/core/api/api_client';
import { appDialogs } from '@/business/core/widgets/dialog_host';
import { Icon } from '@/business/core/widgets/icons';
import { PageScaffold } from '@/business/core/widgets/page_scaffold';
import { useRead } from '@/core/state/use_read';
import { useBackHandler, useNavigator, type NavigatorState } from '@/core/navigation/navigator';
import { useAction } from '@/core/state/use_action';
import { useAppTheme } from '@/core/theme/app_theme';
import { neuCardSx } from '@/core/theme/neu';
import { validators } from '@/core/utils/validators';
import { usePlatform } from '@/platform/platform_context';
import type { Bank, PayoutAccount } from '../data/money_repo';
import { BankPicker } from './bank_picker';
import { ErrorBox, Saved } from './payout_outcome';
import { useMoneyRepo } from '../data/use_money_repo';

/** A centred full-page message: an icon, a title, a text and, when both are given, a button. */
export function PayStateMessage({
  icon,
  title,
  text,
  buttonLabel,
  onButton,
  testId,
}: {
  /**
   * Hidden from screen readers, so the title has to carry the meaning alone.
   */
  icon: ReactNode;
  title: string;
  /**
   * An empty text leaves the paragraph out and does not render a blank line.
   */
  text: string;
  buttonLabel?: string;
  onButton?: () => void;
  testId?: string;
}) {
  // The automatic margin centres the message in the flex space of the page, so the parent needs no
  // wrapper.
  return (
    <Stack
      spacing={1.5}
      sx={{ alignItems: 'center', textAlign: 'center', p: 4, m: 'auto' }}
      data-testid={testId}
    >
      <Box sx={{ fontSize: 56, color: 'text.primary', opacity: 0.35, display: 'flex' }} aria-hidden>
        {icon}
      </Box>
      <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
      {text !== '' ? <Typography sx={{ color: 'text.secondary' }}>{text}</Typography> : null}
      {buttonLabel && onButton ? (
        <Button variant="contained" onClick={onButton}>
          {buttonLabel}
        </Button>
      ) : null}
    </Stack>
  );
}

/**
 * Decides the title, the "Replacing" line and the bank picked at the start; the account number is
 * not filled in, as just its last 4 digits are known here.
 */
export interface PayoutAccountScreenProps {
  /** The payout account being replaced, or null when the business has none yet. */
  current: PayoutAccount | null;
}

/** Adds or replaces the payout account; the page closes with true once an account was saved. */
export function PayoutAccountScreen({ current }: PayoutAccountScreenProps) {
  const p = usePlatform();
  const money = useMoneyRepo();
  const nav = useNavigator();
  const action = useAction();
  const theme = useAppTheme();
  // Set either by the picker or by the bank list when it loads; null means the form cannot be
  // saved yet.
  const [chosen, setChosen] = useState<Bank | null>(null);
  const [number, setNumber] = useState('');
  // Locks the bank button, the number field and the save button, so the values being checked
  // cannot change under the request.
  const [saving, setSaving] = useState(false);
  // Set on the first attempt to save. Until then a missing bank is not marked, and a short number
  // is not called wrong while it is still being typed.
  const [tried, setTried] = useState(false);
  const [error, setError] = useState<ApiException | null>(null);
  // While this is set, the success view replaces the form and both ways back close the page with
  // true.
  const [saved, setSaved] = useState<PayoutAccount | null>(null);

  // The loader also preselects the bank, so this happens as part of the read and needs no separate
  // effect.
  const { latest: banks, reload: reloadBanks } = useRead(['money', 'banks'], async () => {
    const list = await money.banks();
    // The last bank with the account's code, unless the owner already chose one.
    if (current) {
      // Filtering makes a new array, so pop takes the last match without removing a bank from the
      // list handed to the picker.
      const match = list.filter((b) => b.code === current.bankCode).pop();
      // The updater form looks at the choice at the moment it is applied, so a bank picked before
      // a later reload is kept. When no bank has the code, the choice stays empty and the owner
      // must pick one.
      if (match) setChosen((c) => c ?? match);
    }
    return list;
  });

  // With an account saved, the system back closes the page as "saved".
  useBackHandler(() => {
    // Returning false leaves the back press to the default handling; true says that it was dealt
    // with here.
    if (!saved) return false;
    nav.pop(true);
    return true;
  });

  // With 4 digits typed and no attempt to save, this is null and the field shows its normal hint.
  // At 10 digits the number is checked at once, and after an attempt it is checked at any length.
  const numberProblem = tried || number.length >= 10 ? validators.nubanProblem(number) : null;

  const pickBank = async () => {
    // The picker needs a loaded list, and a change during a save would show a bank other than the
    // one sent.
    if (saving || banks.state !== 'value') return;
    const list = banks.value;
    const bank = await appDialogs.current.show<Bank | null>(
      (close) => <BankPicker banks={list} chosen={chosen} close={close} />,
      null,
    );
    // Closing the picker without a bank keeps the earlier choice, along with any error shown for
    // it.
    if (bank) {
      setChosen(bank);
      // The last failure was about the previous bank, so it no longer applies.
      setError(null);
    }
  };

  const save = async () => {
    // Comes before the check below, so that an incomplete form shows what is missing even though
    // nothing is sent.
    setTried(true);
    // The button stays enabled on an incomplete form, so this is where such an attempt stops. The
    // test of saving ends a second call made while one is running.
    if (!chosen || validators.nubanProblem(number) !== null || saving) return;
    // Takes the focus off the number field, which also puts away an on-screen keyboard before the
    // wait.
    (document.activeElement as HTMLElement | null)?.blur();
    setSaving(true);
    setError(null);
    // The page tells a failure itself, above the form.
    const outcome = await action.attempt(() => money.setPayoutAccount(number, chosen.code), { veil: false });
    if (outcome === null) return;
    if (outcome.ok) {
      p.haptics.lightImpact();
      // The full number is not kept in state after a save, and adding another account begins with
      // an empty field.
      setNumber('');
      setSaved(outcome.value);
    } else {
      // Bank and number are left as they were, so the owner can correct one of them and try again.
      setError(outcome.failure);
    }
    setSaving(false);
  };

  const again = () => {
    // Brings the form back. The chosen bank stays, while the number was already cleared by the
    // save; resetting tried keeps that empty field from being marked as wrong straight away.
    setSaved(null);
    setTried(false);
    setError(null);
  };

  let body: ReactNode;
  // Tested before the bank list, so a new read of the banks cannot cover the success view with a
  // spinner or an error.
  if (saved) {
    body = <Saved account={saved} onDone={() => nav.pop(true)} onAgain={again} />;
  } else if (banks.state === 'pending') {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading banks" />
      </Box>
    );
  } else if (banks.state === 'error') {
    body = (
      <PayStateMessage
        icon={<Icon name="cloudOff" fontSize="inherit" />}
        title="Couldn't load the list of banks"
        text={
          banks.error instanceof ApiException ? banks.error.message : 'Check your connection and try again.'
        }
        buttonLabel="Try again"
        onButton={() => void reloadBanks({ fresh: true })}
      />
    );
  } else {
    // Reached just with a loaded list, which is what lets the bank button open the picker.
    body = (
      <Stack spacing={2} sx={{ p: 2 }} data-testid="payout-form">
        <Typography>
          Clients' online payments are paid into this account. We check the account name with your bank before
          saving.
        </Typography>
        {current ? (
          <Typography sx={{ color: 'text.secondary' }}>
            {`Replacing ${current.bankName || 'your account'} •••• ${current.accountLast4}.`}
          </Typography>
        ) : null}
        <Box>
          <Typography variant="body2" sx={{ fontWeight: 600, mb: 0.75 }} id="payout-bank-label">
            Bank
          </Typography>
          <Box
            component="button"
            type="button"
            onClick={() => void pickBank()}
            disabled={saving}
            aria-labelledby="payout-bank-label payout-bank-name"
            data-testid="payout-bank"
            sx={{
              ...neuCardSx(theme, 12),
              width: '100%',
              display: 'flex',
              alignItems: 'center',
              gap: 1.5,
              p: 1.5,
              border: 0,
              font: 'inherit',
              color: 'text.primary',
              cursor: 'pointer',
              textAlign: 'left',
            }}
          >
            <AccountBalance />
            <Typography
              id="payout-bank-name"
              component="span"
              sx={{ flex: 1, color: chosen ? 'text.primary' : 'text.secondary' }}
            >
              {chosen ? chosen.name : 'Choose your bank'}
            </Typography>
            <ExpandMore />
          </Box>
          {tried && !chosen ? (
            <Typography variant="caption" sx={{ color: 'error.main' }}>
              Choose your bank.
            </Typography>
          ) : null}
        </Box>
        <Box>
          <Typography variant="body2" component="label" htmlFor="payout-number" sx={{ fontWeight: 600 }}>
            Account number
          </Typography>
          <TextField
            id="payout-number"
            fullWidth
            sx={{ mt: 0.75 }}
            value={number}
            disabled={saving}
            placeholder="10 digits"
            onChange={(e) => {
              // What is stored is the result of keepDigits with a limit of 10, and the counter
              // beside the field reads its length, so four stored digits show as 4/10.
              setNumber(validators.keepDigits(e.target.value, 10));
              // An error from the last attempt belongs to the old number, so it goes as soon as
              // the field is edited.
              setError(null);
            }}
            error={numberProblem !== null}
            helperText={numberProblem ?? 'Your NUBAN. We keep only the last 4 digits.'}
            slotProps={{
              htmlInput: {
                inputMode: 'numeric',
                autoComplete: 'off',
                autoCorrect: 'off',
                spellCheck: false,
                'data-testid': 'payout-number',
              },
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <Typography variant="caption">{`${number.length}/10`}</Typography>
                  </InputAdornment>
                ),
              },
            }}
          />
        </Box>
        {error ? <ErrorBox error={error} /> : null}
        <Button
          fullWidth
          variant="contained"
          size="large"
          disabled={saving}
          onClick={() => void save()}
          data-testid="payout-save"
          startIcon={saving ? <CircularProgress size={18} color="inherit" aria-hidden /> : undefined}
        >
          {saving ? 'Checking with your bank…' : 'Verify and save'}
        </Button>
      </Stack>
    );
  }

  // The header's back button passes the result itself: true with a saved account on show, false
  // from the form.
  return (
    <PageScaffold
      title={current ? 'Change bank account' : 'Add bank account'}
      testId="payout-account-screen"
      onBack={() => nav.pop(saved !== null)}
    >
      {body}
    </PageScaffold>
  );
}

/** Opens the payout account page; true when an account was saved. */
export function openPayoutAccount(
  nav: NavigatorState,
  current: PayoutAccount | null,
): Promise<boolean | undefined> {
  // The promise settles with the value given to pop. It may be undefined, so callers should
  // compare with true, as the payment settings page does.
  return nav.push<boolean>(() => <PayoutAccountScreen current={current} />);
}
