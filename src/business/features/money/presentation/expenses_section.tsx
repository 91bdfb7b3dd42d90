/*
 * Lists the recorded expenses, lets a permitted user delete one, and offers a sheet for recording
 * another. Both parts go through MoneyRepo, and both run their writes with `useAction`, reporting
 * back only after a success: ExpensesSection calls `onChanged`, ExpenseSheet calls `close(true)`.
 * Neither changes the displayed list itself, so the parent has to have it read again. The row
 * texts come from two plain functions that can be used without rendering.
 */
import {
  Box,
  Button,
  IconButton,
  LinearProgress,
  List,
  ListItem,
  ListItemText,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { memo, useCallback, useState } from 'react';
import { ApiException } from '@/core/api/api_client';
import { BottomSheet } from '@/business/core/widgets/bottom_sheet';
import { ChoiceRow } from '@/business/core/widgets/choice_row';
import { common } from '@/business/core/widgets/common';
import { DateField } from '@/business/core/widgets/date_field';
import { Icon } from '@/business/core/widgets/icons';
import { noAccessText } from '@/business/core/widgets/load_view';
import { MoneyField, moneyProblem } from '@/business/core/widgets/money_field';
import { useRead } from '@/core/state/use_read';
import { useSaveKey } from '@/core/api/save_key';
import { useAction } from '@/core/state/use_action';
import { useMounted } from '@/core/state/use_mounted';
import { format } from '@/core/utils/format';
import { dayOf, deviceDay, type Day } from '@/core/utils/lagos_clock';
import { usePlatform } from '@/platform/platform_context';
import type { Expense } from '../data/money_repo';
import { useMoneyRepo } from '../data/use_money_repo';
import { userText } from '@/core/widgets/user_text';

/** The expense categories: the key sent as "category" and the label shown, in the order offered. */
export const expenseCategories = [
  ['fabric', 'Fabric'],
  ['labour', 'Labour'],
  ['transport', 'Transport'],
  ['rent', 'Rent'],
  ['utilities', 'Utilities'],
  ['marketing', 'Marketing'],
  ['equipment', 'Equipment'],
  ['other', 'Other'],
] as const;

/**
 * The same pairs as a lookup from key to label, so a category added above gets its title without a
 * second edit.
 */
const labels: Record<string, string> = Object.fromEntries(expenseCategories);

/**
 * A category outside the list is shown by its raw key. `Object.hasOwn` matters because a key such
 * as `constructor` would otherwise find an inherited property.
 */
export function expenseTitle(e: Expense): string {
  const label = Object.hasOwn(labels, e.category) ? labels[e.category] : e.category;
  return `${label} · ${format.naira(e.amountKobo)}`;
}

/**
 * Leaves out the separator when there is no note, so the line doesn't end in a stray dot.
 */
export function expenseSubtitle(e: Expense): string {
  const date = format.fmtDate(e.spentOn);
  return e.note ? `${date} · ${e.note}` : date;
}

const ExpenseRow = memo(function ExpenseRow({
  expense,
  onDelete,
}: {
  expense: Expense;
  /**
   * Null hides the delete button; there is no disabled form of it.
   */
  onDelete: ((e: Expense) => void) | null;
}) {
  return (
    <ListItem
      disableGutters
      data-testid={`expense-row-${expense.id}`}
      secondaryAction={
        onDelete ? (
          <IconButton edge="end" aria-label="Delete" title="Delete" onClick={() => onDelete(expense)}>
            <Icon name="delete" />
          </IconButton>
        ) : undefined
      }
    >
      <ListItemText sx={userText} primary={expenseTitle(expense)} secondary={expenseSubtitle(expense)} />
    </ListItem>
  );
});

/** The latest expenses; the owner may delete them. */
/** The key the expenses are read under. */
export const expensesKey = ['money', 'expenses'] as const;

export function ExpensesSection({ onChanged, canDelete }: { onChanged: () => void; canDelete: boolean }) {
  const money = useMoneyRepo();
  const mounted = useMounted();
  const action = useAction();
  const { latest: read } = useRead(expensesKey, () => money.expenses());

  const remove = useCallback(
    async (e: Expense) => {
      // The question comes before the request, and the section may be gone by the time it is
      // answered. In that case nothing is deleted, even after a yes.
      const sure = await common.confirm('Delete', 'Delete this expense?', { danger: true });
      if (!sure || !mounted()) return;
      // The screen reads the figures and this list again, under what is shown.
      const done = await action.run(() => money.deleteExpense(e.id).then(() => true));
      // `deleteExpense` resolves to nothing, so the `true` chained to it is what marks success
      // here. When the action gives no result, the parent isn't told to refresh.
      if (done) onChanged();
    },
    [money, mounted, action, onChanged],
  );
  // This only decides whether the button is shown; the delete request itself doesn't carry
  // `canDelete`.
  const onDelete = canDelete ? (e: Expense) => void remove(e) : null;

  if (read.state === 'pending') return <LinearProgress aria-label="Loading expenses" />;
  // Lack of access gets its own text, since trying again wouldn't help there. Pending and error
  // must both be handled before `read.value` is used below.
  if (read.state === 'error') {
    const text =
      read.error instanceof ApiException && read.error.isNoAccess ? noAccessText : "Couldn't load expenses.";
    return <Typography sx={{ color: 'text.secondary' }}>{text}</Typography>;
  }
  if (read.value.length === 0) {
    return (
      <Typography sx={{ color: 'text.secondary' }}>
        No expenses yet. Record fabric, transport and labour to see your real profit.
      </Typography>
    );
  }
  // Shows at most 20 rows, although the repository asks for up to 50: with 35 expenses loaded, the
  // last 15 stay hidden. The order is the one the backend sent.
  return (
    <List dense disablePadding data-testid="expense-list">
      {read.value.slice(0, 20).map((e) => (
        <ExpenseRow key={e.id} expense={e} onDelete={onDelete} />
      ))}
    </List>
  );
}

/** Records one expense; closes with true once it is saved. */
export function ExpenseSheet({ close }: { close: (saved: boolean) => void }) {
  const p = usePlatform();
  const money = useMoneyRepo();
  const action = useAction();
  // Read once when the sheet opens. The default day and both limits of the date field come from
  // this one moment, so they stay consistent if the sheet is open past midnight. Opened in March
  // 2026, the field starts in 2024 (2026 - 2) and ends on the opening day.
  const [now] = useState(() => p.clock.now());
  const [category, setCategory] = useState<string>('fabric');
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  const [spentOn, setSpentOn] = useState<Day>(() => deviceDay(now));
  const [showErrors, setShowErrors] = useState(false);
  // Sent with the expense as its idempotency key, by which a backend can recognise a repeated
  // request as the same save.
  const saveKey = useSaveKey();
  // Any amount that reads is an expense, ₦0 included.
  const check = { required: true, zeroAllowed: true };

  const save = async () => {
    // Comes before the check, so that a refused save also makes the fields show what is wrong.
    setShowErrors(true);
    // Uses the same `check` as the amount field, which keeps the message on screen and the refusal
    // here in step. An amount of 0 passes; an empty one doesn't.
    if (moneyProblem(amount, check) !== null) return;
    const saved = await action.run(
      async () => {
        // The typed naira text becomes whole kobo here. `?? 0` covers the null that `parseNaira`
        // may give; the check above has to run first, or unreadable text would be saved as 0.
        await money.addExpense(format.parseNaira(amount) ?? 0, category, note, spentOn, saveKey);
        return true;
      },
      { success: 'Expense saved.' },
    );
    // After a failure the sheet stays open with everything typed still in place, ready for another
    // try.
    if (saved) close(true);
  };

  return (
    <BottomSheet onClose={() => close(false)} testId="expense-sheet" label="Record an expense">
      <Stack spacing={2}>
        <Typography variant="h6" component="h2">
          Record an expense
        </Typography>
        <ChoiceRow
          options={expenseCategories}
          value={category}
          onChanged={setCategory}
          testId="expense-category"
        />
        <MoneyField
          label="Amount"
          value={amount}
          onChange={setAmount}
          showErrors={showErrors}
          testId="expense-amount"
          {...check}
        />
        <DateField
          label="Spent on"
          value={spentOn}
          onChanged={setSpentOn}
          first={dayOf(now.getFullYear() - 2, 0, 1)}
          // Money already spent: no day after today.
          last={deviceDay(now)}
          required
          showErrors={showErrors}
          testId="expense-date"
        />
        <TextField
          label="Note (optional)"
          placeholder="Lace from Balogun"
          value={note}
          onChange={(e) => setNote(e.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'expense-note' } }}
        />
        <Box>
          <Button
            fullWidth
            variant="contained"
            size="large"
            onClick={() => void save()}
            data-testid="expense-save"
          >
            Save
          </Button>
        </Box>
      </Stack>
    </BottomSheet>
  );
}
