/*
 * Lets the business enter a price, a deposit, a ready-by day and a note, and sends them as a
 * quote. Pressing the button turns the error messages on and runs the checks again; only input
 * without problems reaches the repository. The sheet closes with true after a successful send and
 * with false when dismissed, and a failed send leaves it open with the input kept.
 */
import { Button, Stack, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { BottomSheet } from '@/business/core/widgets/bottom_sheet';
import { DateField, dateProblem } from '@/business/core/widgets/date_field';
import { MoneyField, moneyProblem } from '@/business/core/widgets/money_field';
import { useSaveKey } from '@/core/api/save_key';
import { useAction } from '@/core/state/use_action';
import { format } from '@/core/utils/format';
import { deviceDay, type Day } from '@/core/utils/lagos_clock';
import { usePlatform } from '@/platform/platform_context';
import type { StyleRequest } from '../data/requests_repo';
import { depositAgainst, quoteStart } from './request_texts';
import { useRequestsRepo } from '../data/use_requests_repo';

/** The first day a quote may promise: today, by the phone's clock. */
const today = (now: Date): Day => deviceDay(now);

/** The business's price for a request; closes with true once the quote was sent. */
export function QuoteSheet({ request, close }: { request: StyleRequest; close: (sent: boolean) => void }) {
  const requests = useRequestsRepo();
  const action = useAction();
  // Worked out once when the sheet opens, so a changed request prop does not reset what has been
  // typed since.
  const [start] = useState(() => quoteStart(request));
  const [price, setPrice] = useState(start.price);
  const [deposit, setDeposit] = useState(start.deposit);
  // Null while no day is chosen, in which case send stops before building the quote.
  const [readyBy, setReadyBy] = useState<Day | null>(start.readyBy);
  const [note, setNote] = useState('');
  const [showErrors, setShowErrors] = useState(false);
  // Goes along with the quote as its idempotency key, so a second attempt under the same key can
  // be matched with the first.
  const saveKey = useSaveKey();
  const { clock } = usePlatform();
  // Fixed at opening, so the earliest day does not move if midnight passes while the sheet is
  // open. The date field and the check in send both use it.
  const [first] = useState(() => today(clock.now()));
  const priceCheck = { required: true };
  // Built anew on each render from the current price, so a change of price also rechecks a deposit
  // already typed. The deposit itself may stay empty.
  const depositCheck = { required: false, extra: depositAgainst(price) };

  const send = async () => {
    setShowErrors(true);
    // Uses the same check objects as the fields, so whatever blocks the send is also what they
    // show.
    const problems = [
      moneyProblem(price, priceCheck),
      moneyProblem(deposit, depositCheck),
      dateProblem(readyBy, true, first),
    ];
    // The separate null test narrows readyBy to a Day, which dueDate needs; the array of problems
    // cannot tell the compiler that.
    if (problems.some((p) => p !== null) || readyBy === null) return;
    // Typed naira become kobo here, so 5000 is sent as 500000. An empty deposit parses to null and
    // is sent as 0.
    const quote = {
      priceKobo: format.parseNaira(price) ?? 0,
      depositKobo: format.parseNaira(deposit) ?? 0,
      dueDate: readyBy,
      note,
    };
    // quote resolves without a value, so then(() => true) supplies one that can be told from a
    // failed run.
    const sent = await action.run(() => requests.quote(request.id, quote, saveKey).then(() => true), {
      success: 'Quote sent. They have 7 days to accept.',
    });
    if (sent) close(true);
  };

  return (
    <BottomSheet onClose={() => close(false)} testId="quote-sheet" label="Your quote" maxHeight="100%">
      <Stack spacing={2} sx={{ overflowY: 'auto' }}>
        <Typography variant="h6" component="h2">
          Your quote
        </Typography>
        <MoneyField
          label="Price"
          value={price}
          onChange={setPrice}
          showErrors={showErrors}
          testId="quote-price"
          {...priceCheck}
        />
        <MoneyField
          label="Deposit"
          value={deposit}
          onChange={setDeposit}
          showErrors={showErrors}
          testId="quote-deposit"
          {...depositCheck}
        />
        <DateField
          label="Ready by"
          value={readyBy}
          onChanged={setReadyBy}
          first={first}
          earliest={first}
          required
          showErrors={showErrors}
          testId="quote-ready-by"
        />
        <TextField
          label="Note (optional)"
          value={note}
          onChange={(e) => setNote(e.target.value)}
          multiline
          maxRows={2}
          slotProps={{ htmlInput: { 'data-testid': 'quote-note', autoCapitalize: 'sentences' } }}
        />
        <Button variant="contained" size="large" onClick={() => void send()} data-testid="quote-send">
          Send quote
        </Button>
      </Stack>
    </BottomSheet>
  );
}
