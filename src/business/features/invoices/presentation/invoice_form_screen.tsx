/*
 * Collects a client, typed lines, a discount, a due date and a note, and sends them as one create
 * request for a draft invoice. Field values stay as typed text in component state, and are checked
 * and turned into numbers only when the subtotal is drawn or the form is saved. Saving runs in a
 * fixed order: the client, then the fields, then the presence of a line or a job, then the
 * request. On success the invoice's page takes the form's place; on any earlier stop the form
 * stays open with its input kept.
 */
import { Box, Button, IconButton, Stack, TextField, Tooltip, Typography } from '@mui/material';
import { useMemo, useRef, useState } from 'react';
import { pickClient } from '@/core/navigation/business_pages';
import { common } from '@/business/core/widgets/common';
import { DateField } from '@/business/core/widgets/date_field';
import { FormCard } from '@/business/core/widgets/form_card';
import { InfoRow, SectionTitle } from '@/business/core/widgets/empty_state';
import { Icon } from '@/business/core/widgets/icons';
import { MoneyField, moneyProblem } from '@/business/core/widgets/money_field';
import { PageScaffold } from '@/business/core/widgets/page_scaffold';
import { useNavigator } from '@/core/navigation/navigator';
import { useSaveKey } from '@/core/api/save_key';
import { useAction } from '@/core/state/use_action';
import { format } from '@/core/utils/format';
import type { Day } from '@/core/utils/lagos_clock';
import {
  describeProblem,
  lineInputs,
  quantityProblem,
  subtotalOf,
  type BilledJob,
  type LineText,
} from './invoice_form_logic';
import { invoiceDetailPage } from './invoice_pages';
import { useInvoicesRepo } from '../data/use_invoices_repo';

export type { BilledJob } from './invoice_form_logic';

export interface InvoiceFormScreenProps {
  /**
   * When given, the client card cannot be tapped, so the client stays fixed for the life of the
   * form. The form copies it into state on the first render only.
   */
  clientId?: string;
  /**
   * Shown on the client card. A form given an id without a name still reads "Choose client" there,
   * though the id is set and saving works.
   */
  clientName?: string;
  /** Billing a job card: the client is fixed and the agreed price stands in for untyped lines. */
  job?: BilledJob;
}

/**
 * The quantity starts at "1", so a new line passes the quantity check untouched, while its empty
 * description and price must still be filled in.
 */
const newLine = (key: number): LineText => ({ key, description: '', quantity: '1', price: '' });

/** Writes a new invoice as a draft; saving replaces the form with the invoice's page. */
export function InvoiceFormScreen({ clientId, clientName, job }: InvoiceFormScreenProps) {
  const invoices = useInvoicesRepo();
  const nav = useNavigator();
  const action = useAction();
  const saveKey = useSaveKey();
  // Starts at 1 because the opening blank line has key 0. Keys are not handed out again after a
  // line is removed, so an edit or a removal by key can't hit a different line.
  const nextKey = useRef(1);
  // Id and name are kept in one object so that a new choice replaces both together and the card
  // can't show one client while another is billed.
  const [client, setClient] = useState<{ id: string | null; name: string | null }>({
    id: clientId ?? null,
    name: clientName ?? null,
  });
  // A job starts with no lines, which leaves its agreed price in force; a plain invoice starts
  // with one blank line to fill in. Adding a line to a job therefore switches it from the agreed
  // price to the typed lines, and removing the last one switches it back.
  const [lines, setLines] = useState<LineText[]>(() => (job ? [] : [newLine(0)]));
  const [discount, setDiscount] = useState('');
  const [dueDate, setDueDate] = useState<Day | null>(null);
  const [notes, setNotes] = useState('');
  // Turned on by the first save that has a client and not turned off again, so a blank form isn't
  // red at the start and later edits are checked as they are typed.
  const [showErrors, setShowErrors] = useState(false);
  // The discount is left out of this figure. Two at ₦12,500 give 2 × 1,250,000 = 2,500,000 kobo,
  // and a price that can't be read adds nothing.
  const subtotal = useMemo(() => subtotalOf(lines, job ?? null), [lines, job]);

  // Works from the latest state, so edits that follow each other closely don't overwrite one
  // another. The matching line is copied with the patch laid over it, and the other lines keep
  // their objects.
  const edit = (key: number, patch: Partial<LineText>) =>
    setLines((ls) => ls.map((l) => (l.key === key ? { ...l, ...patch } : l)));

  const choose = async () => {
    // A picker closed without a choice leaves the earlier client in place.
    const picked = await pickClient(nav);
    if (picked) setClient({ id: picked.id, name: picked.name });
  };

  const save = async () => {
    // Checked before the field errors are turned on, so a missing client gives a toast alone and
    // the lines aren't marked yet.
    if (!client.id) {
      common.toast('Choose the client first.', { error: true });
      return;
    }
    setShowErrors(true);
    // Blocks on the first problem found: an empty description, a quantity below 1 or not whole, or
    // a price or discount the money check refuses. With no lines, some() is false, so an empty
    // form passes here and needs the separate check below.
    const bad =
      lines.some(
        (l) =>
          describeProblem(l.description) !== null ||
          quantityProblem(l.quantity) !== null ||
          moneyProblem(l.price, { required: true }) !== null,
      ) || moneyProblem(discount, { required: false }) !== null;
    if (bad) return;
    // No lines is valid for a job, which then goes out with an empty list and its job card id.
    // Without a job there would be nothing to bill.
    if (lines.length === 0 && !job) {
      common.toast('Add at least one line.', { error: true });
      return;
    }
    // Taken after the null check, so the request closure below holds a plain string and keeps the
    // client that was checked.
    const id = client.id;
    // The text becomes kobo here. A discount without an amount goes out as 0, and the note is sent
    // as typed, without trimming.
    const view = await action.run(() =>
      invoices.create(
        {
          clientId: id,
          discountKobo: format.parseNaira(discount) ?? 0,
          dueDate,
          lines: lineInputs(lines),
          jobCardId: job?.id ?? null,
          notes,
        },
        saveKey,
      ),
    );
    // Without a result the form stays open with its text, so the user can try again.
    if (!view) return;
    // The page that opened the form waits until the invoice's page, which takes its place, closes.
    let detailClosed: (v: unknown) => void = () => undefined;
    // The Promise constructor runs its callback at once, so detailClosed is already the real
    // resolver when the next line reads it.
    const closed = new Promise((resolve) => (detailClosed = resolve));
    // The pending promise goes along with the replacement and is settled when the invoice's page
    // closes. If it weren't settled, a caller awaiting the form, such as the invoice list, would
    // not get to its reload.
    void nav.pushReplacement(invoiceDetailPage(view.invoice.id), closed).then(detailClosed);
  };

  return (
    <PageScaffold title={job ? 'Bill this job' : 'New invoice'} testId="invoice-form">
      <Stack spacing={2} sx={{ p: 2, pb: 4 }}>
        <FormCard
          icon="person"
          title={client.name ?? 'Choose client'}
          onTap={clientId === undefined ? () => void choose() : undefined}
          testId="invoice-client"
        />
        {job ? (
          <FormCard
            icon="contentCut"
            title={job.title}
            subtitle={
              lines.length === 0
                ? `One line at the agreed price: ${format.naira(job.priceKobo)}`
                : 'Your lines below replace the agreed-price line'
            }
            testId="invoice-job"
          />
        ) : null}
        <SectionTitle title="Lines" />
        {lines.map((l, n) => {
          // Worked out again on each render, so once errors are shown a message goes away as soon
          // as the text is valid.
          const descProblem = showErrors ? describeProblem(l.description) : null;
          const qtyProblem = showErrors ? quantityProblem(l.quantity) : null;
          return (
            <Stack key={l.key} spacing={1.5} data-testid={`invoice-line-${n + 1}`}>
              <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
                <TextField
                  fullWidth
                  label={`Item ${n + 1}`}
                  placeholder="Sewing, lining, buttons..."
                  value={l.description}
                  onChange={(e) => edit(l.key, { description: e.target.value })}
                  error={descProblem !== null}
                  helperText={descProblem}
                  slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
                />
                <Tooltip title="Remove line">
                  <IconButton
                    aria-label="Remove line"
                    onClick={() => setLines((ls) => ls.filter((x) => x.key !== l.key))}
                    sx={{ mt: 1 }}
                  >
                    <Icon name="delete" />
                  </IconButton>
                </Tooltip>
              </Stack>
              <Stack direction="row" spacing={1.5} sx={{ alignItems: 'flex-start' }}>
                <TextField
                  label="Qty"
                  value={l.quantity}
                  onChange={(e) => edit(l.key, { quantity: e.target.value })}
                  error={qtyProblem !== null}
                  helperText={qtyProblem}
                  sx={{ width: 88, flexShrink: 0 }}
                  slotProps={{ htmlInput: { inputMode: 'numeric' } }}
                />
                <MoneyField
                  label="Price each"
                  required
                  value={l.price}
                  onChange={(price) => edit(l.key, { price })}
                  showErrors={showErrors}
                />
              </Stack>
            </Stack>
          );
        })}
        <Box>
          <Button
            startIcon={<Icon name="add" />}
            onClick={() => setLines((ls) => [...ls, newLine(nextKey.current++)])}
          >
            Add line
          </Button>
        </Box>
        <MoneyField
          label="Discount"
          required={false}
          value={discount}
          onChange={setDiscount}
          showErrors={showErrors}
          testId="invoice-discount"
        />
        <DateField label="Pay by (optional)" value={dueDate} onChanged={setDueDate} testId="invoice-due" />
        <TextField
          label="Note to client (optional)"
          placeholder="Thank you for your patronage!"
          multiline
          minRows={2}
          value={notes}
          onChange={(e) => setNotes(e.target.value)}
        />
        <InfoRow label="Subtotal" value={format.naira(subtotal)} bold />
        <Button variant="contained" size="large" onClick={() => void save()} data-testid="invoice-save">
          Save draft
        </Button>
        <Typography variant="body2" sx={{ color: 'text.secondary', textAlign: 'center' }}>
          You can check it, then issue and share it.
        </Typography>
      </Stack>
    </PageScaffold>
  );
}
