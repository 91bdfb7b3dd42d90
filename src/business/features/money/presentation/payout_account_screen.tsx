import {
  Box,
  Button,
  CircularProgress,
  InputAdornment,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import AccountBalance from '@mui/icons-material/AccountBalance';
import Check from '@mui/icons-material/Check';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useRef, useState, type ReactNode } from 'react';
import { useServices } from '@/business/core/services/services_context';
import { ApiException } from '@/core/api/api_client';
import { BottomSheet } from '@/business/core/widgets/bottom_sheet';
import { appDialogs } from '@/business/core/widgets/dialog_host';
import { Icon } from '@/business/core/widgets/icons';
import { PageScaffold } from '@/business/core/widgets/page_scaffold';
import { useAsyncRead } from '@/business/core/widgets/use_async_read';
import { useBackHandler, useNavigator, type NavigatorState } from '@/core/navigation/navigator';
import { useMounted } from '@/core/state/use_mounted';
import { useAppTheme } from '@/core/theme/app_theme';
import { businessColors } from '@/core/theme/business_colors';
import { neuCardSx } from '@/core/theme/neu';
import { validators } from '@/core/utils/validators';
import { smoothListOptions } from '@/core/widgets/smooth_list';
import { VirtualRow } from '@/core/widgets/virtual_row';
import { platform } from '@/platform/platform';
import type { Bank, PayoutAccount } from '../data/money_repo';

/** A centred full-page message: an icon, a title, a text and, when both are given, a button. */
export function PayStateMessage({
  icon,
  title,
  text,
  buttonLabel,
  onButton,
  testId,
}: {
  icon: ReactNode;
  title: string;
  text: string;
  buttonLabel?: string;
  onButton?: () => void;
  testId?: string;
}) {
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

/** The banks whose names hold the query (trimmed, any case), in the order given. */
export function matchingBanks(banks: readonly Bank[], query: string): Bank[] {
  return banks.filter((b) => b.name.toLowerCase().includes(query));
}

const bankRowHeight = 48;

const BankRow = memo(function BankRow({
  bank,
  selected,
  onTap,
}: {
  bank: Bank;
  selected: boolean;
  onTap: (bank: Bank) => void;
}) {
  return (
    <ListItemButton onClick={() => onTap(bank)} selected={selected} sx={{ height: bankRowHeight }}>
      <ListItemText
        primary={bank.name}
        slotProps={{ primary: { sx: { fontWeight: selected ? 700 : 400 } } }}
      />
      {selected ? (
        <ListItemIcon sx={{ minWidth: 0 }}>
          <Check />
        </ListItemIcon>
      ) : null}
    </ListItemButton>
  );
});

/** The banks as a virtual list: a backend may list every bank and fintech in the country. */
function BankList({
  banks,
  chosen,
  onTap,
}: {
  banks: readonly Bank[];
  chosen: Bank | null;
  onTap: (bank: Bank) => void;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const getScrollElement = useCallback(() => scroller.current, []);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualiser is read during render only
  const virtualizer = useVirtualizer({
    count: banks.length,
    getScrollElement,
    estimateSize: () => bankRowHeight,
    overscan: 8,
    ...smoothListOptions,
  });
  return (
    <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflow: 'auto', mt: 1 }}>
      <div role="list" style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {virtualizer.getVirtualItems().map((item) => {
          const bank = banks[item.index];
          return (
            <VirtualRow
              key={item.key}
              index={item.index}
              start={item.start}
              role="listitem"
              style={{ height: bankRowHeight }}
            >
              <BankRow bank={bank} selected={chosen !== null && bank.code === chosen.code} onTap={onTap} />
            </VirtualRow>
          );
        })}
      </div>
    </Box>
  );
}

/** A searchable list of banks; closes with the tapped bank. */
export function BankPicker({
  banks,
  chosen,
  close,
}: {
  banks: readonly Bank[];
  chosen: Bank | null;
  close: (bank: Bank | null) => void;
}) {
  const [query, setQuery] = useState('');
  const shown = matchingBanks(banks, query);
  return (
    <BottomSheet onClose={() => close(null)} testId="bank-picker" label="Choose your bank">
      <Box sx={{ height: '80vh', display: 'flex', flexDirection: 'column' }}>
        <TextField
          autoFocus
          fullWidth
          placeholder="Search banks"
          onChange={(e) => setQuery(e.target.value.trim().toLowerCase())}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Icon name="search" />
                </InputAdornment>
              ),
            },
            htmlInput: { 'aria-label': 'Search banks', 'data-testid': 'bank-search' },
          }}
        />
        {shown.length === 0 ? (
          <Typography sx={{ p: 2, color: 'text.secondary' }}>{`No bank matches "${query}".`}</Typography>
        ) : (
          <BankList banks={shown} chosen={chosen} onTap={close} />
        )}
      </Box>
    </BottomSheet>
  );
}

/** Whether a failed save means the bank refused the account. */
export function isRejected(e: ApiException): boolean {
  return e.extRef === 'PAYMENT_PROVIDER_REJECTED' || e.statusCode === 400 || e.statusCode === 422;
}

export function errorBoxLines(e: ApiException): { title: string; text: string; hint: string } {
  const unchanged = 'Your current payout account has not changed. Try again in a moment.';
  const text = e.message.replace(/^Invalid request: /, '');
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

function ErrorBox({ error }: { error: ApiException }) {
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

function Saved({
  account,
  onDone,
  onAgain,
}: {
  account: PayoutAccount;
  onDone: () => void;
  onAgain: () => void;
}) {
  const theme = useAppTheme();
  const line = [account.bankName, `•••• ${account.accountLast4}`].filter((p) => p !== '').join('  ·  ');
  return (
    <Stack spacing={2} sx={{ p: 2 }} data-testid="payout-saved">
      <Stack spacing={1} sx={{ alignItems: 'center', textAlign: 'center' }}>
        <Icon name="checkCircle" sx={{ fontSize: 56, color: businessColors.green }} />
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

export interface PayoutAccountScreenProps {
  /** The payout account being replaced, or null when the business has none yet. */
  current: PayoutAccount | null;
}

/** Adds or replaces the payout account; the page closes with true once an account was saved. */
export function PayoutAccountScreen({ current }: PayoutAccountScreenProps) {
  const services = useServices();
  const nav = useNavigator();
  const mounted = useMounted();
  const theme = useAppTheme();
  const [chosen, setChosen] = useState<Bank | null>(null);
  const [number, setNumber] = useState('');
  const [saving, setSaving] = useState(false);
  const [tried, setTried] = useState(false);
  const [error, setError] = useState<ApiException | null>(null);
  const [saved, setSaved] = useState<PayoutAccount | null>(null);

  const [banks, reloadBanks] = useAsyncRead(async () => {
    const list = await services.money.banks();
    if (current && mounted()) {
      // The last bank with the account's code, unless the owner already chose one.
      const match = list.filter((b) => b.code === current.bankCode).pop();
      if (match) setChosen((c) => c ?? match);
    }
    return list;
  });

  // With an account saved, the system back closes the page as "saved".
  useBackHandler(() => {
    if (!saved) return false;
    nav.pop(true);
    return true;
  });

  const numberProblem = tried || number.length >= 10 ? validators.nubanProblem(number) : null;

  const pickBank = async () => {
    if (saving || banks.state !== 'value') return;
    const list = banks.value;
    const bank = await appDialogs.current.show<Bank | null>(
      (close) => <BankPicker banks={list} chosen={chosen} close={close} />,
      null,
    );
    if (bank && mounted()) {
      setChosen(bank);
      setError(null);
    }
  };

  const save = async () => {
    setTried(true);
    if (!chosen || validators.nubanProblem(number) !== null || saving) return;
    (document.activeElement as HTMLElement | null)?.blur();
    setSaving(true);
    setError(null);
    try {
      const account = await services.money.setPayoutAccount(number, chosen.code);
      if (!mounted()) return;
      platform().haptics.lightImpact();
      setNumber('');
      setSaved(account);
      setSaving(false);
    } catch (e) {
      if (!mounted()) return;
      setError(
        e instanceof ApiException ? e : ApiException.plain(0, 'Something went wrong. Please try again.'),
      );
      setSaving(false);
    }
  };

  const again = () => {
    setSaved(null);
    setTried(false);
    setError(null);
  };

  let body: ReactNode;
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
              setNumber(e.target.value.replace(/\D/g, '').slice(0, 10));
              setError(null);
            }}
            error={numberProblem !== null}
            helperText={numberProblem ?? 'Your NUBAN. We keep only the last 4 digits.'}
            slotProps={{
              htmlInput: {
                inputMode: 'numeric',
                maxLength: 10,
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
  return nav.push<boolean>(() => <PayoutAccountScreen current={current} />);
}
