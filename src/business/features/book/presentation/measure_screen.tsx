/*
 * Collects one set of body measurements for a client and saves it. The template and the chosen
 * gender decide which keys are shown; the typed texts are kept as strings and parsed into the
 * values that feed both the body map and the save. Saving first checks the shown fields and the
 * tailor's own pairs against the unit, then refuses an empty set, then sends the gender change, if
 * there is one, ahead of the measurements. A successful save closes the page with true.
 */
import { Box, Button, InputAdornment, Stack, TextField } from '@mui/material';
import { useMemo, useRef, useState } from 'react';
import { ChoiceRow } from '@/business/core/widgets/choice_row';
import { common } from '@/business/core/widgets/common';
import { SectionTitle } from '@/business/core/widgets/empty_state';
import { Icon } from '@/business/core/widgets/icons';
import { PageScaffold } from '@/business/core/widgets/page_scaffold';
import { useNavigator } from '@/core/navigation/navigator';
import { useAction } from '@/core/state/use_action';
import { useRead } from '@/core/state/use_read';
import { format } from '@/core/utils/format';
import { MeasurementTemplate, firstName, type BookRepo, type Client } from '../data/book_repo';
import { BodyMap } from './body_map_view';
import { measureChars, measureProblem, parseMeasure } from '@/business/core/measurements/measure_values';
import { useBookRepo } from '../data/use_book_repo';

/**
 * The client is passed in whole: its latest set gives the starting unit and the hints, and its
 * gender is the baseline for spotting a change.
 */
export interface MeasureScreenProps {
  client: Client;
}

const unitChoices = [
  ['in', 'Inches'],
  ['cm', 'Centimetres'],
] as const;
/**
 * 'unknown' serves as the "All fields" choice on this screen; saveMeasurements never writes it
 * back to the client.
 */
const genderChoices = [
  ['female', 'Female'],
  ['male', 'Male'],
  ['unknown', 'All fields'],
] as const;

export interface OwnPair {
  /**
   * Identifies the row for React and for edits, so two rows with the same or an empty name stay
   * apart.
   */
  id: number;
  name: string;
  /**
   * The raw text of the field, parsed only when the set is saved, so half-typed input is kept as
   * it is.
   */
  value: string;
}

/** The numbers typed for the keys shown, in their order; blank and unreadable ones left out. */
export function currentValues(
  keys: readonly string[],
  texts: Readonly<Record<string, string>>,
): Record<string, number> {
  const out: Record<string, number> = {};
  for (const k of keys) {
    // A key never typed in has no text and is read as empty. With keys bust and waist and texts
    // bust "36.5" and hip "40", the result is { bust: 36.5 }: waist has no number and hip is not
    // among the keys shown.
    const n = parseMeasure(texts[k] ?? '');
    if (n !== null) out[k] = n;
  }
  return out;
}

/** The tailor's own measurements: named, readable pairs; a later name replaces an earlier one. */
export function ownValues(pairs: readonly OwnPair[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const p of pairs) {
    // Trimmed before use as a key, so "Cuff" and "Cuff " count as one name. Given the values 8 and
    // then 9, the result holds Cuff: 9.
    const name = p.name.trim();
    const n = parseMeasure(p.value);
    // Half-filled rows are dropped without a message, so a row added and left blank does not block
    // a save.
    if (name === '' || n === null) continue;
    out[name] = n;
  }
  return out;
}

/**
 * Everything one save needs, gathered so that saveMeasurements can run without the screen's state.
 */
export interface MeasureSave {
  clientId: string;
  /** The gender the client was opened with. */
  storedGender: string;
  gender: string;
  unit: string;
  values: Record<string, number>;
  custom: Record<string, number>;
  notes: string;
}

/** A changed, known gender is saved first, then the set. */
export async function saveMeasurements(book: BookRepo, s: MeasureSave): Promise<void> {
  // From female to male sends an update first; from female to unknown sends none, since showing
  // all fields says nothing about the client. The update is awaited, so if it fails the
  // measurement set is not sent.
  if (s.gender !== s.storedGender && s.gender !== 'unknown') {
    await book.update(s.clientId, { gender: s.gender });
  }
  await book.addMeasurements(s.clientId, {
    unit: s.unit,
    values: s.values,
    custom: s.custom,
    notes: s.notes,
  });
}

/**
 * Lives outside the component, so ids go on counting up across visits to the screen and are not
 * reused while the module is loaded.
 */
let nextPairId = 1;

/** Takes one new measurement set for a client, the body map following what is typed. */
export function MeasureScreen({ client }: MeasureScreenProps) {
  const book = useBookRepo();
  const nav = useNavigator();
  const action = useAction();
  // The built-in template until the business's own arrives (or when it cannot be read).
  const templateRead = useRead(['book', 'template'], () => book.template());
  const template = templateRead.shown?.value.value ?? MeasurementTemplate.builtIn;
  // The last set's unit is only the starting value; later choices live in this state. A client
  // without a set starts in inches.
  const [unit, setUnit] = useState(client.latest?.unit ?? 'in');
  const [gender, setGender] = useState(client.gender);
  // Texts of every key ever shown: a key that drops out keeps its text for when it comes back.
  const [texts, setTexts] = useState<Record<string, string>>({});
  const [pairs, setPairs] = useState<OwnPair[]>([]);
  const [notes, setNotes] = useState('');
  // Set on focus and not reset on blur, so the body map keeps the last focused key highlighted
  // while the user is in another part of the page.
  const [focused, setFocused] = useState<string | null>(null);
  // Once a save found a problem, every field is checked as it stands: a message leaves when its
  // field is emptied or fixed, and follows the unit in force.
  const [checked, setChecked] = useState(false);
  // Turns "no problem" from null into undefined, which the fields test for and which leaves the
  // helper text out.
  const problemOf = (text: string) => (checked ? (measureProblem(text, unit) ?? undefined) : undefined);
  // The mounted inputs by key, held in a ref because they serve only to move focus and must not
  // cause a render.
  const inputs = useRef(new Map<string, HTMLInputElement>());

  // The order of this list sets the order of the fields and also where Enter goes next.
  const keys = useMemo(() => template.forGender(gender), [template, gender]);
  // Follows typing and the gender choice. A key hidden by switching gender leaves the values, and
  // so the save, though its text is kept.
  const values = useMemo(() => currentValues(keys, texts), [keys, texts]);
  const latest = client.latest;

  const focusNext = (key: string) => {
    // On the last key the index runs past the end and gives undefined, so focus stays where it is.
    const next = keys[keys.indexOf(key) + 1];
    if (next) inputs.current.get(next)?.focus();
  };

  const save = async () => {
    // Looks at the texts rather than the parsed values, because currentValues drops unreadable
    // input and the mistake would go unnoticed. Only the keys now shown are checked, so text in a
    // hidden field cannot block a save.
    const wrong =
      keys.some((k) => measureProblem(texts[k] ?? '', unit) !== null) ||
      pairs.some((pair) => measureProblem(pair.value, unit) !== null);
    // Also switches live checking off again when everything passes. With 999 typed for bust in
    // inches this becomes true, the message appears and nothing is sent.
    setChecked(wrong);
    if (wrong) return;
    const custom = ownValues(pairs);
    // Comes after the check so that bad input gets its own message instead of this one. Notes
    // alone do not make a set: at least one number must be there, from either group.
    if (Object.keys(custom).length === 0 && Object.keys(values).length === 0) {
      common.toast('Enter at least one measurement.', { error: true });
      return;
    }
    const done = await action.run(
      async () => {
        await saveMeasurements(book, {
          clientId: client.id,
          storedGender: client.gender,
          gender,
          unit,
          values,
          custom,
          notes,
        });
        // Gives the run a truthy result, which is how the code below tells a completed save from
        // one that must leave the page open.
        return true;
      },
      { success: 'Measurements saved.' },
    );
    // The true tells the opener that a set was saved.
    if (done) nav.pop(true);
  };

  const unitSuffix = { input: { endAdornment: <InputAdornment position="end">{unit}</InputAdornment> } };

  return (
    <PageScaffold title={`Measure ${firstName(client.name)}`} testId="measure-screen">
      <Stack spacing={2} sx={{ p: 2, pb: 4 }}>
        <ChoiceRow<string> options={unitChoices} value={unit} onChanged={setUnit} testId="measure-unit" />
        <ChoiceRow<string>
          options={genderChoices}
          value={gender}
          onChanged={setGender}
          testId="measure-gender"
        />
        <BodyMap values={values} unit={unit} gender={gender} highlight={focused} height={240} />
        <Box
          sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(140px, 1fr))', gap: 2 }}
          data-testid="measure-fields"
        >
          {keys.map((k) => {
            // Compared with undefined, so a stored 0 would still give a hint. With a hint the
            // label is held in its raised position below, since Material UI otherwise hides the
            // placeholder of an empty, unfocused field behind the label.
            const last = latest?.values[k];
            const hint = last !== undefined ? `Last: ${format.fmtMeasure(last)}` : undefined;
            const problem = problemOf(texts[k] ?? '');
            return (
              <TextField
                key={k}
                label={format.fieldLabel(k)}
                value={texts[k] ?? ''}
                onChange={(e) => setTexts((t) => ({ ...t, [k]: measureChars(e.target.value) }))}
                onFocus={() => setFocused(k)}
                onKeyDown={(e) => {
                  if (e.key === 'Enter') {
                    e.preventDefault();
                    focusNext(k);
                  }
                }}
                error={problem !== undefined}
                helperText={problem}
                // The last number stands inside the empty field, so an error below never hides it.
                placeholder={hint}
                inputRef={(el: HTMLInputElement | null) => {
                  // React calls this with null when the input goes away; removing the entry keeps
                  // focusNext from reaching for a field that a gender switch took off the page.
                  if (el) inputs.current.set(k, el);
                  else inputs.current.delete(k);
                }}
                slotProps={{
                  ...unitSuffix,
                  ...(hint === undefined ? {} : { inputLabel: { shrink: true } }),
                  htmlInput: { inputMode: 'decimal', enterKeyHint: 'next', 'data-testid': `measure-${k}` },
                }}
              />
            );
          })}
        </Box>
        <SectionTitle title="Your own measurements" />
        {pairs.map((pair, i) => {
          const problem = problemOf(pair.value);
          // Patches the row by id on the latest state, so edits to the name and the value do not
          // overwrite each other.
          const change = (patch: Partial<OwnPair>) =>
            setPairs((ps) => ps.map((p) => (p.id === pair.id ? { ...p, ...patch } : p)));
          return (
            <Stack key={pair.id} direction="row" spacing={1.5} sx={{ alignItems: 'flex-start' }}>
              <TextField
                label="Name"
                placeholder="Burst point"
                value={pair.name}
                onChange={(e) => change({ name: e.target.value })}
                sx={{ flex: 3 }}
                slotProps={{ htmlInput: { autoCapitalize: 'sentences', 'data-testid': `own-name-${i}` } }}
              />
              <TextField
                label="Value"
                value={pair.value}
                onChange={(e) => change({ value: e.target.value })}
                error={problem !== undefined}
                helperText={problem}
                sx={{ flex: 2 }}
                slotProps={{
                  ...unitSuffix,
                  htmlInput: { inputMode: 'decimal', 'data-testid': `own-value-${i}` },
                }}
              />
            </Stack>
          );
        })}
        <Box>
          <Button
            startIcon={<Icon name="add" />}
            onClick={() => setPairs((ps) => [...ps, { id: nextPairId++, name: '', value: '' }])}
          >
            Add a measurement of your own
          </Button>
        </Box>
        <TextField
          label="Notes (optional)"
          multiline
          minRows={2}
          value={notes}
          onChange={(e) => setNotes(e.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'measure-notes' } }}
        />
        <Button variant="contained" size="large" onClick={() => void save()} data-testid="measure-save">
          Save measurements
        </Button>
      </Stack>
    </PageScaffold>
  );
}
