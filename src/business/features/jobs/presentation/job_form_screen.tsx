/*
 * Collects the terms of a new job card, checks them, and creates the card on the server. Inputs
 * live in local state as typed, and money becomes kobo only while checking or saving. Saving runs
 * in a fixed order: check, create, assign if someone was chosen, then swap the form for the card's
 * page. Assignment is a separate request that needs the new card's id, so it can fail while the
 * card stands.
 */
import { Box, Button, Slider, Stack, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { pickClient, type Client } from '@/core/navigation/business_pages';
import { useServices } from '@/business/core/services/services_context';
import { useBookRepo } from '@/business/features/book/data/use_book_repo';
import { ApiException } from '@/core/api/api_client';
import type { StaffMember } from '@/business/core/staff/staff_member';
import { ChoiceRow } from '@/business/core/widgets/choice_row';
import { common } from '@/business/core/widgets/common';
import { DateField, dateProblem } from '@/business/core/widgets/date_field';
import { FormCard } from '@/business/core/widgets/form_card';
import { MoneyField, moneyProblem } from '@/business/core/widgets/money_field';
import { PageScaffold } from '@/business/core/widgets/page_scaffold';
import { useNavigator } from '@/core/navigation/navigator';
import { useListenable } from '@/core/state/change_notifier';
import { useSaveKey } from '@/core/api/save_key';
import { useAction } from '@/core/state/use_action';
import { useMounted } from '@/core/state/use_mounted';
import { format } from '@/core/utils/format';
import { addDays, deviceDay, type Day } from '@/core/utils/lagos_clock';
import { usePlatform } from '@/platform/platform_context';
import { assign } from '../data/assign';
import type { JobView } from '../data/jobs_repo';
import { AssignField } from './assignee_card';
import { JobDetailScreen } from './job_detail_screen';
import { useJobsRepo } from '../data/use_jobs_repo';

export interface JobFormScreenProps {
  /** Opened from a client's page: the client is fixed. */
  client?: Client;
}

/**
 * Pairs of stored value and label; the value goes out as `fabricProvidedBy`, and the form's
 * starting choice, `client`, must stay among them.
 */
const fabricChoices: ReadonlyArray<readonly [string, string]> = [
  ['client', 'Client brings it'],
  ['designer', 'I buy it'],
];

/**
 * Turns a parse error into null, so a half-typed amount can be compared without throwing during
 * render.
 */
function readKobo(text: string): number | null {
  try {
    return format.parseNaira(text);
  } catch {
    return null;
  }
}

/** The deposit's own check: no bigger than a readable price (an equal one passes). */
function depositAgainst(price: string) {
  // Null on either side passes, so an unreadable price isn't reported as a deposit problem. With a
  // price of 5,000,000 kobo, a deposit of 6,000,000 is refused and 5,000,000 is accepted.
  return (kobo: number | null): string | null => {
    const priceKobo = readKobo(price);
    return kobo !== null && priceKobo !== null && kobo > priceKobo
      ? 'Deposit is bigger than the price'
      : null;
  };
}

/**
 * Save uses the same `depositAgainst` rule as the deposit field, so what blocks saving matches
 * what the field checks.
 */
export function depositProblem(deposit: string, price: string): string | null {
  return moneyProblem(deposit, { required: false, extra: depositAgainst(price) });
}

/** "Uses measurements from <date>" for a client with a set; nothing without one. */
export function measurementsLine(client: Client | null): string | null {
  const latest = client?.latest ?? null;
  return latest === null ? null : `Uses measurements from ${format.fmtDate(latest.takenAt)}`;
}

/** Opens a new job card for one client; saving replaces the form with the new card's page. */
export function JobFormScreen({ client: given }: JobFormScreenProps) {
  const services = useServices();
  const book = useBookRepo();
  const jobs = useJobsRepo();
  const session = useListenable(services.session);
  const nav = useNavigator();
  const mounted = useMounted();
  const action = useAction();
  const saveKey = useSaveKey();
  const grant = session.grant;
  // The prop only seeds the state; a different `client` passed on a later render would not be
  // picked up.
  const [client, setClient] = useState<Client | null>(given ?? null);
  const [title, setTitle] = useState('');
  const [price, setPrice] = useState('');
  const [deposit, setDeposit] = useState('');
  const [fabricNotes, setFabricNotes] = useState('');
  const [dueDate, setDueDate] = useState<Day | null>(null);
  const [fabric, setFabric] = useState('client');
  const [freeChanges, setFreeChanges] = useState(2);
  const [assignee, setAssignee] = useState<StaffMember | null>(null);
  const [showErrors, setShowErrors] = useState(false);
  const { clock } = usePlatform();
  // The initialiser runs once, so the lower bound stays put if midnight passes while the form is
  // open. On 20 January it gives 19 January.
  const [earliest] = useState(() => addDays(deviceDay(clock.now()), -1));

  // Leaving the picker without a choice keeps the current client. Otherwise the client is read
  // again by id, because `latest` supplies both the measurements line and the `measurementSetId`
  // sent on save; any failure of that read falls back to the picked record.
  const choose = async () => {
    const picked = await pickClient(nav);
    if (!picked || !mounted()) return;
    let full = picked;
    try {
      full = (await book.client(picked.id)).value;
    } catch {
      // Offline without a stored copy: the picked record still names the client.
    }
    // A form gone by then ignores it.
    setClient(full);
  };

  // Stays quiet until the first save attempt gets past the client check, then follows the typing,
  // since `showErrors` is never switched back. A title of spaces counts as empty.
  const titleProblem = showErrors && title.trim() === '' ? 'Add a title' : null;

  const save = async () => {
    // Returns before `showErrors` is set, so a missing client brings up the toast without marking
    // the fields.
    if (client === null) {
      common.toast('Choose the client first.', { error: true });
      return;
    }
    // This state shows on the next render, so the check below works from the values themselves
    // rather than from what the fields display.
    setShowErrors(true);
    const bad =
      title.trim() === '' ||
      moneyProblem(price, { required: true }) !== null ||
      depositProblem(deposit, price) !== null ||
      dateProblem(dueDate, true) !== null;
    // The null test also narrows `dueDate` to a `Day` for the request.
    if (bad || dueDate === null) return;
    // Amounts are sent in kobo, and a null parse result is sent as 0.
    const priceKobo = format.parseNaira(price) ?? 0;
    const depositKobo = format.parseNaira(deposit) ?? 0;
    // An object, because TypeScript would narrow a plain `let` to null here: it doesn't track
    // assignments made inside the callback.
    const outcome: { warning: string | null } = { warning: null };
    const chosen = assignee;
    const view = await action.run<JobView>(async () => {
      // Creation must come first, as `jobs.assign` takes the id it returns. The assignee is not
      // part of this request.
      const created = await jobs.create(
        {
          clientId: client.id,
          title,
          priceKobo,
          depositKobo,
          dueDate,
          fabricNotes,
          fabricProvidedBy: fabric,
          amendmentsIncluded: freeChanges,
          measurementSetId: client.latest?.id ?? null,
        },
        saveKey,
      );
      if (chosen === null) return created;
      try {
        return await jobs.assign(created.job.id, chosen.id);
      } catch (e) {
        // By now the card exists, so an API refusal to assign becomes a warning and the created
        // card is still returned. Other errors are rethrown for `action.run` to deal with.
        if (!(e instanceof ApiException)) throw e;
        outcome.warning = e.userMessage;
        return created;
      }
    });
    // Without a view there is no card to open, so the form stays with what was typed.
    if (view === null) return;
    if (outcome.warning !== null)
      common.toast(`Job card created, but it isn't assigned: ${outcome.warning}`, { error: true });
    // The page that opened the form waits until the job card's page, which takes its place, closes.
    let detailClosed: (v: unknown) => void = () => undefined;
    // The promise executor runs at once, so `detailClosed` already holds the real `resolve` when
    // it is passed to `then` below. The promise settles with the value the card's page closes
    // with.
    const closed = new Promise((resolve) => (detailClosed = resolve));
    void nav
      .pushReplacement(() => <JobDetailScreen jobId={view.job.id} justCreated />, closed)
      .then(detailClosed);
  };

  // The client card can be tapped only when no client was given. The assignee field is drawn only
  // for members who may assign, so for others `assignee` stays null and saving skips that step.
  return (
    <PageScaffold title="New job card" testId="job-form">
      <Stack
        spacing={2.5}
        sx={{ p: 2, pb: 4 }}
        component="form"
        noValidate
        onSubmit={(e) => e.preventDefault()}
      >
        <FormCard
          icon="person"
          title={client?.name ?? 'Choose client'}
          subtitle={measurementsLine(client)}
          onTap={given === undefined ? () => void choose() : undefined}
          testId="job-form-client"
        />
        <TextField
          fullWidth
          label="What are you making?"
          placeholder="Agbada for wedding, 3-piece"
          value={title}
          onChange={(e) => setTitle(e.target.value)}
          error={titleProblem !== null}
          helperText={titleProblem}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences', 'data-testid': 'job-form-title' } }}
        />
        <MoneyField
          label="Agreed price"
          value={price}
          onChange={setPrice}
          required
          showErrors={showErrors}
          testId="job-form-price"
        />
        <MoneyField
          label="Deposit"
          value={deposit}
          onChange={setDeposit}
          required={false}
          extra={depositAgainst(price)}
          helpText="What the client pays before you start"
          showErrors={showErrors}
          testId="job-form-deposit"
        />
        <DateField
          label="Ready by"
          value={dueDate}
          onChanged={setDueDate}
          first={earliest}
          required
          showErrors={showErrors}
          testId="job-form-due"
        />
        {assign.canAssignJobs(grant) ? (
          <AssignField
            selected={assignee}
            readTeam={() => jobs.team()}
            grant={grant}
            onChanged={setAssignee}
          />
        ) : null}
        <ChoiceRow label="Fabric from" options={fabricChoices} value={fabric} onChanged={setFabric} />
        <TextField
          fullWidth
          label="Fabric notes (optional)"
          placeholder="6 yards ankara, wine lace"
          value={fabricNotes}
          onChange={(e) => setFabricNotes(e.target.value)}
          multiline
          maxRows={2}
        />
        <Box>
          <Typography id="job-form-free-changes">{`Free changes included: ${freeChanges}`}</Typography>
          <Slider
            min={0}
            max={5}
            step={1}
            marks
            value={freeChanges}
            valueLabelDisplay="auto"
            onChange={(_e, v: number | number[]) =>
              setFreeChanges(Math.round(Array.isArray(v) ? (v[0] ?? 0) : v))
            }
            slotProps={{ input: { 'aria-labelledby': 'job-form-free-changes' } }}
          />
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            Changes after these are marked chargeable.
          </Typography>
        </Box>
        <Button variant="contained" size="large" data-testid="job-form-save" onClick={() => void save()}>
          Create job card
        </Button>
      </Stack>
    </PageScaffold>
  );
}
