import { Button, Stack, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { ChoiceRow } from '@/business/core/widgets/choice_row';
import { PageScaffold } from '@/business/core/widgets/page_scaffold';
import { useNavigator } from '@/core/navigation/navigator';
import { useAction } from '@/core/state/use_action';
import { validators } from '@/core/utils/validators';
import { Client, type BookRepo } from '../data/book_repo';
import { useBookRepo } from '../data/use_book_repo';
import { useSaveKey } from '@/core/api/save_key';

export interface ClientFormScreenProps {
  /** The client to edit; without one the form creates a client. */
  client?: Client;
}

const genderChoices = [
  ['female', 'Female'],
  ['male', 'Male'],
  ['unknown', 'Not set'],
] as const;

export interface ClientFormValues {
  name: string;
  phone: string;
  email: string;
  gender: string;
  notes: string;
}

type Problems = Partial<Record<'name' | 'phone' | 'email', string>>;

/** The field checks; blank optional fields pass. */
export function clientFormProblems(v: ClientFormValues): Problems {
  const out: Problems = {};
  if (v.name.trim() === '') out.name = "Add the client's name";
  if (v.phone.trim() !== '') {
    const p = validators.phoneProblem(v.phone);
    if (p) out.phone = p;
  }
  if (v.email.trim() !== '') {
    const p = validators.emailProblem(v.email);
    if (p) out.email = p;
  }
  return out;
}

/**
 * The edit's body. A cleared phone, e-mail or notes is sent empty, so the backend clears it: what
 * the form shows is what is saved.
 */
export function clientEditBody(v: ClientFormValues): Record<string, string> {
  return {
    name: v.name.trim(),
    phone: v.phone.trim(),
    email: v.email.trim(),
    gender: v.gender,
    notes: v.notes.trim(),
  };
}

/** Saves the form: creates a client, or edits one and gives a stand-in made of the saved fields. */
export async function saveClientForm(
  book: BookRepo,
  v: ClientFormValues,
  editing?: Client,
  saveKey?: string,
): Promise<Client> {
  if (!editing) return book.create(v, saveKey);
  const body = clientEditBody(v);
  await book.update(editing.id, body);
  return new Client(editing.id, body.name, body.phone === '' ? null : body.phone, null, v.gender, null, []);
}

/** Creates a client or edits one's contact details, gender and notes. */
export function ClientFormScreen({ client }: ClientFormScreenProps) {
  const book = useBookRepo();
  const nav = useNavigator();
  const action = useAction();
  const saveKey = useSaveKey();
  const [values, setValues] = useState<ClientFormValues>(() => ({
    name: client?.name ?? '',
    phone: client?.phone ?? '',
    email: client?.email ?? '',
    gender: client?.gender ?? 'female',
    notes: client?.notes ?? '',
  }));
  // Once a save found a problem the fields are checked as they stand, so a fixed one clears.
  const [checked, setChecked] = useState(false);
  const problems: Problems = checked ? clientFormProblems(values) : {};
  const set = (k: keyof ClientFormValues) => (text: string) => setValues((v) => ({ ...v, [k]: text }));

  const save = async () => {
    const wrong = Object.keys(clientFormProblems(values)).length > 0;
    setChecked(wrong);
    if (wrong) return;
    const saved = await action.run(() => saveClientForm(book, values, client, saveKey));
    if (saved) nav.pop(saved);
  };

  return (
    <PageScaffold title={client ? 'Edit client' : 'New client'} testId="client-form">
      <Stack
        spacing={2.5}
        sx={{ p: 2, pb: 4 }}
        component="form"
        noValidate
        onSubmit={(e) => e.preventDefault()}
      >
        <TextField
          label="Name"
          value={values.name}
          onChange={(e) => set('name')(e.target.value)}
          autoFocus={!client}
          error={problems.name !== undefined}
          helperText={problems.name}
          slotProps={{ htmlInput: { autoCapitalize: 'words', 'data-testid': 'client-name' } }}
        />
        <TextField
          label="Phone (optional)"
          placeholder="08031234567"
          type="tel"
          value={values.phone}
          onChange={(e) => set('phone')(e.target.value)}
          error={problems.phone !== undefined}
          helperText={problems.phone}
          slotProps={{ htmlInput: { inputMode: 'tel', 'data-testid': 'client-phone' } }}
        />
        <TextField
          label="Email (optional)"
          type="email"
          value={values.email}
          onChange={(e) => set('email')(e.target.value)}
          error={problems.email !== undefined}
          helperText={problems.email}
          slotProps={{ htmlInput: { inputMode: 'email', 'data-testid': 'client-email' } }}
        />
        <ChoiceRow<string>
          label="Measurements for"
          options={genderChoices}
          value={values.gender}
          onChanged={(g) => set('gender')(g)}
          testId="client-gender"
        />
        <TextField
          label="Notes (optional)"
          placeholder="Prefers loose fit, allergic to wool..."
          multiline
          minRows={3}
          value={values.notes}
          onChange={(e) => set('notes')(e.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences', 'data-testid': 'client-notes' } }}
        />
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          Measurements are personal data. Only save them with your client&apos;s OK, and delete the client if
          they ask you to.
        </Typography>
        <Button variant="contained" size="large" onClick={() => void save()} data-testid="client-save">
          Save
        </Button>
      </Stack>
    </PageScaffold>
  );
}
