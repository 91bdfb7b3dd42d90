/*
 * Draws the list rows for wallet transactions, escrow parts and withdrawals. A row takes one
 * record as its prop, holds no state and starts no action; amounts are in kobo and go through
 * format.naira. The rows are wrapped in memo, so one whose record is still the same object is
 * skipped when the list around it renders again.
 */
import { Avatar, ListItem, ListItemAvatar, ListItemText, Typography, useTheme } from '@mui/material';
import NorthEast from '@mui/icons-material/NorthEast';
import SouthWest from '@mui/icons-material/SouthWest';
import { memo } from 'react';
import { StatusChip } from '@/business/core/widgets/status_chip';
import { businessColors } from '@/core/theme/business_colours';
import { moneyInks } from '@/core/theme/business_money_tokens';
import { format } from '@/core/utils/format';
import type { EscrowTranche, WalletTxn, Withdrawal } from '../data/money_repo';
import { escrowSubtitle, withdrawalSubtitle } from './money_logic';

/**
 * Mixes 12% of the colour with transparency, so the avatar gets a faint wash of its icon's colour
 * over whatever lies behind.
 */
const tint = (hex: string) => `color-mix(in srgb, ${hex} 12%, transparent)`;

/**
 * Arrow, sign and colour all follow isCredit, not the sign of the amount, so the direction can be
 * read without colour. Empty remarks fall back to "Money in" or "Money out".
 */
export const TxnRow = memo(function TxnRow({ txn }: { txn: WalletTxn }) {
  const colour = txn.isCredit ? businessColors.green : businessColors.red;
  const ink = moneyInks(useTheme());
  return (
    <ListItem disableGutters data-testid="statement-row">
      <ListItemAvatar sx={{ minWidth: 48 }}>
        <Avatar sx={{ width: 36, height: 36, bgcolor: tint(colour), color: ink.text(colour) }}>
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
          color: txn.isCredit ? ink.text(businessColors.green) : 'text.primary',
          whiteSpace: 'nowrap',
        }}
      >
        {`${txn.isCredit ? '+' : '\u2212'}${format.naira(txn.amountKobo)}`}
      </Typography>
    </ListItem>
  );
});

/**
 * Any kind other than 'holdback' reads as "70% upfront". The percentages are fixed text and are
 * not worked out from amountKobo, which is the amount of this part alone.
 */
export const EscrowRow = memo(function EscrowRow({ part }: { part: EscrowTranche }) {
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

/**
 * The last four digits come from the withdrawal itself, so changing the payout account later does
 * not relabel older rows.
 */
export const WithdrawalRow = memo(function WithdrawalRow({ withdrawal }: { withdrawal: Withdrawal }) {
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
