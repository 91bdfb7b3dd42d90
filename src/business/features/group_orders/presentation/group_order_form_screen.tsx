/*
 * Shows one form for both creating and editing a group order. The fields live in local state
 * seeded from the given order, and their problems stay hidden until the first press of the save
 * button. Saving checks the fields, builds the request body, then creates or updates through the
 * repo and closes with the order's id, which tells the caller that something was saved.
 */
import { Button, Stack, TextField } from '@mui/material';
import { useState } from 'react';
import { DateField } from '@/business/core/widgets/date_field';
import { MoneyField, moneyProblem } from '@/business/core/widgets/money_field';
import { PageScaffold } from '@/business/core/widgets/page_scaffold';
import { useNavigator } from '@/core/navigation/navigator';
import { useSaveKey } from '@/core/api/save_key';
import { useAction } from '@/core/state/use_action';
import { format } from '@/core/utils/format';
import { lagosDay, type Day } from '@/core/utils/lagos_clock';
import { GroupOrdersRepo } from '../data/group_orders_repo';
import type { GroupOrder } from '../data/group_order_records';
import { useGroupOrdersRepo } from '../data/use_group_orders_repo';

export interface GroupOrderFormScreenProps {
  /** The order to edit; none for a new one. */
  order?: GroupOrder | null;
}

/**
 * Returns the message to show, or null when the text is fine. Spaces alone count as empty,
 * matching the trim done before saving.
 */
export const eventProblem = (t: string) => (t.trim() === '' ? 'Name the event' : null);
export const styleProblem = (t: string) => (t.trim() === '' ? 'Describe the style' : null);
/**
 * Shared by the price field and by save, so what the field shows and what blocks the save cannot
 * drift apart.
 */
export const priceCheck = {
  required: true,
  // Runs on the amount in kobo. A price of 0 is a readable amount but still refused here.
  extra: (kobo: number | null) => (kobo === null || kobo <= 0 ? 'Enter the price' : null),
};

/** Creates a group order or edits one; closes with the order's id once saved. */
export function GroupOrderFormScreen({ order = null }: GroupOrderFormScreenProps) {
  const groupOrders = useGroupOrdersRepo();
  const nav = useNavigator();
  const action = useAction();
  // Goes with create only; an update already names its order by id.
  const saveKey = useSaveKey();
  const editing = order !== null;
  // The order seeds the fields on the first render only, so a later change of the prop does not
  // overwrite what was typed.
  const [event, setEvent] = useState(order?.title ?? '');
  // The stored moment becomes a calendar day in Lagos: 23:30 UTC on the 26th opens as the 27th.
  const [eventDate, setEventDate] = useState<Day | null>(() =>
    order?.eventDate ? lagosDay(order.eventDate) : null,
  );
  const [style, setStyle] = useState(order?.style ?? '');
  const [fabric, setFabric] = useState(order?.fabric ?? '');
  const [price, setPrice] = useState(() => (order ? format.nairaInput(order.amountPerMemberKobo) : ''));
  const [notes, setNotes] = useState(order?.notes ?? '');
  const [showErrors, setShowErrors] = useState(false);
  // Worked out again on each render, so after a first failed save the message goes as soon as the
  // text is valid.
  const eventError = showErrors ? eventProblem(event) : null;
  const styleError = showErrors ? styleProblem(style) : null;

  const save = async () => {
    setShowErrors(true);
    // Calls the checks directly, because the state set just above does not reach this run's
    // eventError and styleError.
    if (eventProblem(event) || styleProblem(style) || moneyProblem(price, priceCheck)) return;
    // The date may be null, as it is optional. An empty or unreadable price was already stopped
    // above, so the fallback of 0 only satisfies the type.
    const body = GroupOrdersRepo.body(
      event.trim(),
      eventDate,
      style.trim(),
      fabric.trim(),
      format.parseNaira(price) ?? 0,
      notes.trim(),
    );
    const id = await action.run(
      async () => {
        // Both branches end in an id, so the code after the run need not know which one was taken.
        if (order === null) return groupOrders.create(body, saveKey);
        await groupOrders.update(order.id, body);
        return order.id;
      },
      { success: editing ? 'Saved.' : 'Group order created.' },
    );
    // Null means the run failed; the form then stays open with the typed text intact.
    if (id !== null) nav.pop(id);
  };

  return (
    <PageScaffold title={editing ? 'Edit group order' : 'New group order'} testId="group-order-form">
      <Stack spacing={2} sx={{ p: 2, pb: 4 }}>
        <TextField
          label="Event"
          placeholder="e.g. Tolu & Femi’s wedding"
          value={event}
          onChange={(e) => setEvent(e.target.value)}
          error={eventError !== null}
          helperText={eventError}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences', 'data-testid': 'group-form-event' } }}
        />
        <DateField
          label="Event date (optional)"
          value={eventDate}
          onChanged={setEventDate}
          testId="group-form-date"
        />
        <TextField
          label="Style"
          placeholder="e.g. Iro and buba, off-shoulder"
          value={style}
          onChange={(e) => setStyle(e.target.value)}
          error={styleError !== null}
          helperText={styleError}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences', 'data-testid': 'group-form-style' } }}
        />
        <TextField
          label="Fabric (optional)"
          placeholder="e.g. Emerald lace with gold gele"
          value={fabric}
          onChange={(e) => setFabric(e.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences', 'data-testid': 'group-form-fabric' } }}
        />
        <MoneyField
          label="Price per person"
          value={price}
          onChange={setPrice}
          showErrors={showErrors}
          testId="group-form-price"
          {...priceCheck}
        />
        <TextField
          label="Notes (optional)"
          multiline
          minRows={1}
          maxRows={3}
          value={notes}
          onChange={(e) => setNotes(e.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'group-form-notes' } }}
        />
        <Button variant="contained" size="large" onClick={() => void save()} data-testid="group-form-save">
          {editing ? 'Save' : 'Create group order'}
        </Button>
      </Stack>
    </PageScaffold>
  );
}
