/*
 * Collects the details of one person on a group order, new or existing, in a bottom sheet.
 * `askMember` opens it and resolves with a body made by `GroupOrdersRepo.memberBody`, or null;
 * saving is left to the caller. What is typed lives in the form's state, which a client picked
 * from the client book can partly fill in. Name and amount due are checked on submit, while phone,
 * size and client may stay empty.
 */
import { Box, Button, Drawer, Stack, TextField, Typography } from '@mui/material';
import MenuBook from '@mui/icons-material/MenuBook';
import { useState } from 'react';
import { pickClient } from '@/core/navigation/business_pages';
import { appDialogs } from '@/business/core/widgets/dialog_host';
import { MoneyField, moneyProblem } from '@/business/core/widgets/money_field';
import { useNavigator } from '@/core/navigation/navigator';
import { format } from '@/core/utils/format';
import type { JsonMap } from '@/core/utils/json';
import { GroupOrdersRepo } from '../data/group_orders_repo';
import { type GroupMember } from '../data/group_order_records';

export const nameProblem = (t: string) => (t.trim() === '' ? 'Enter their name' : null);

// A place on the order may be free (given by the hosts): ₦0 due is an answer of its own.
const dueCheck = { required: true, zeroAllowed: true };

/** Only digits, "+" and spaces can be typed in a phone number. */
export const phoneChars = (t: string) => t.replace(/[^\d+ ]/g, '');

interface MemberFormProps {
  /**
   * The order's price per person in kobo, used only as the starting amount when there is no amount
   * due to take from `member`.
   */
  priceKobo: number;
  member: GroupMember | null;
  close: (body: JsonMap | null) => void;
}

function MemberForm({ priceKobo, member, close }: MemberFormProps) {
  const nav = useNavigator();
  const [name, setName] = useState(member?.name ?? '');
  const [phone, setPhone] = useState(member?.phone ?? '');
  const [size, setSize] = useState(member?.size ?? '');
  // `??` rather than `||` matters here: a member whose amount due is 0 keeps 0, where `||` would
  // put the order's full price in the field.
  const [due, setDue] = useState(() => format.nairaInput(member?.amountDueKobo ?? priceKobo));
  // The id is what marks a client as linked; the name is only for the button. A linked member
  // without a client name shows the member's own name instead. `member!` holds because a non-null
  // id can only have come from a member.
  const [client, setClient] = useState<{ id: string | null; name: string | null }>(() => {
    const id = member?.clientId ?? null;
    return { id, name: member?.clientName ?? (id !== null ? member!.name : null) };
  });
  // The sheet steps aside while the client book is open above the page, keeping what was typed.
  const [picking, setPicking] = useState(false);
  const [showErrors, setShowErrors] = useState(false);
  // Worked out on each render, so after a first failed submit the message goes away as soon as a
  // name is typed and returns if it is emptied.
  const nameError = showErrors ? nameProblem(name) : null;

  const pick = async () => {
    setPicking(true);
    // Waits until the client book is done. Hiding the sheet through `picking` does not call
    // `close`, so the promise from `askMember` stays open and the form stays mounted with its
    // state.
    const picked = await appDialogs.current.asideWhile(() => pickClient(nav));
    setPicking(false);
    if (!picked) return;
    setClient({ id: picked.id, name: picked.name });
    // A pick always replaces the linked client, but fills name and phone only where they are
    // blank. With "Ada" typed, picking a client called "Adaeze" links that client and leaves "Ada"
    // as the name. The values tested are those from when the picking began, which still hold as
    // the sheet is closed meanwhile.
    if (name.trim() === '') setName(picked.name);
    if (phone.trim() === '') setPhone(picked.phone ?? '');
  };

  const submit = () => {
    setShowErrors(true);
    // Either problem keeps the sheet open with its messages showing. An amount of 0 passes because
    // `dueCheck` allows it, but a name made only of spaces does not.
    if (nameProblem(name) !== null || moneyProblem(due, dueCheck) !== null) return;
    // Text is trimmed here and not while typing, so spaces between words can be entered normally.
    // An empty phone or size goes out as an empty string, and an unlinked client as null.
    close(
      GroupOrdersRepo.memberBody(
        name.trim(),
        phone.trim(),
        client.id,
        size.trim(),
        format.parseNaira(due) ?? 0,
      ),
    );
  };

  const title = member ? 'Edit person' : 'Add a person';
  // Dismissing the sheet gives null and drops what was typed, unlike stepping aside for the client
  // book.
  return (
    <Drawer
      anchor="bottom"
      open={!picking}
      onClose={() => close(null)}
      slotProps={{
        paper: {
          'aria-label': title,
          sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '100%' },
        },
      }}
    >
      <Box sx={{ px: 2, pb: 3 }} data-testid="group-member-form">
        <Box
          aria-hidden
          sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mt: 1, mb: 2 }}
        />
        <Stack spacing={2}>
          <Typography variant="h6" component="h2">
            {title}
          </Typography>
          <Button
            variant="outlined"
            startIcon={<MenuBook />}
            onClick={() => void pick()}
            data-testid="group-member-pick"
          >
            {client.id === null ? 'Pick from your clients (optional)' : `Client: ${client.name ?? ''}`}
          </Button>
          <TextField
            label="Name"
            value={name}
            onChange={(e) => setName(e.target.value)}
            error={nameError !== null}
            helperText={nameError}
            slotProps={{ htmlInput: { autoCapitalize: 'words', 'data-testid': 'group-member-name' } }}
          />
          <TextField
            label="Phone (optional)"
            value={phone}
            onChange={(e) => setPhone(phoneChars(e.target.value))}
            slotProps={{
              htmlInput: { inputMode: 'tel', type: 'tel', 'data-testid': 'group-member-phone' },
            }}
          />
          <TextField
            label="Size (optional)"
            placeholder="e.g. 12, M, or use measurements"
            value={size}
            onChange={(e) => setSize(e.target.value)}
            slotProps={{ htmlInput: { 'data-testid': 'group-member-size' } }}
          />
          <MoneyField
            label="Amount due"
            value={due}
            onChange={setDue}
            {...dueCheck}
            showErrors={showErrors}
            testId="group-member-due"
          />
          <Button variant="contained" size="large" onClick={submit} data-testid="group-member-save">
            {member ? 'Save' : 'Add'}
          </Button>
        </Stack>
      </Box>
    </Drawer>
  );
}

/** The person form as a bottom sheet; the member body, or null when it was dismissed. */
export function askMember(priceKobo: number, member: GroupMember | null = null): Promise<JsonMap | null> {
  // Without a `member` the form adds a person at the order's price; with one it edits that person,
  // starting from their own values.
  return appDialogs.current.show<JsonMap | null>(
    (close) => <MemberForm priceKobo={priceKobo} member={member} close={close} />,
    null,
  );
}
