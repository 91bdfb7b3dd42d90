/*
 * Loads the owner's profile and lets them edit names and phone in a form, with the e-mail shown
 * read-only. The exported checks are pure functions that return a message or null, and the form
 * runs them on every render. A save goes to the backend first, then to the user kept in secure
 * storage, then to a session refresh, and the screen closes only when the whole run reports
 * success.
 */
import { Button, Stack, TextField } from '@mui/material';
import { useState } from 'react';
import { useServices } from '@/business/core/services/services_context';
import { Cached } from '@/core/cache/cached';
import { LoadView } from '@/business/core/widgets/load_view';
import { PageScaffold } from '@/business/core/widgets/page_scaffold';
import { useAction } from '@/core/state/use_action';
import { useNavigator } from '@/core/navigation/navigator';
import { usePlatform } from '@/platform/platform_context';
import type { SecureStorageService } from '@/core/services/secure_storage_service';
import { useCreatorServices } from '@/core/services/creator_services';
import type { AccountProfile } from '../data/auth_repo';
import { useAuthRepo } from '../data/use_auth_repo';

/** The longest first or last name the backend keeps, in characters. */
const nameMax = 50;

/** A name given (first or last): at most 50 characters, and at least one letter among them. */
export function nameProblem(text: string): string | null {
  // Surrounding spaces count neither as length nor as content. Empty text would fall through to
  // the letters message, so both callers deal with it first.
  const t = text.trim();
  // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one character.
  // Fifty letters pass and fifty-one do not.
  if ([...t].length > nameMax) return `Use at most ${nameMax} characters.`;
  // Letters of any script count, accented ones included, and one is enough: "Ada 2" passes, while
  // "123" does not.
  if (!/\p{L}/u.test(t)) return 'Use letters for your name.';
  return null;
}

export function firstNameProblem(text: string): string | null {
  return text.trim() === '' ? 'Enter your first name' : nameProblem(text);
}

/** The last name may stay empty. */
export function lastNameProblem(text: string): string | null {
  return text.trim() === '' ? null : nameProblem(text);
}

/** Ten digits at least, whatever "+" and spaces come with them. */
export function accountPhoneProblem(text: string): string | null {
  // "+234 803 123 4567" leaves 13 digits and passes; "080312345" leaves 9 and is refused. There is
  // no upper limit.
  return text.replace(/\D/g, '').length < 10 ? 'Enter your phone number' : null;
}

/**
 * Replaces the two name fields in the stored user and carries the others over. With no user stored
 * it writes nothing, so no record holding only a name comes into being. It trims for itself,
 * because the form passes the text as typed.
 */
async function keepNewName(store: SecureStorageService, first: string, last: string): Promise<void> {
  const kept = await store.getUser();
  if (kept) await store.saveUser({ ...kept, first_name: first.trim(), last_name: last.trim() });
}

function AccountForm({ profile }: { profile: AccountProfile }) {
  const services = useServices();
  const auth = useAuthRepo();
  const { storage } = useCreatorServices();
  const nav = useNavigator();
  const action = useAction();
  // The profile only seeds these states on mount; a later profile prop does not overwrite what the
  // user has typed.
  const [first, setFirst] = useState(profile.firstName);
  const [last, setLast] = useState(profile.lastName);
  // The field's onChange strips typed text down to digits, "+" and spaces, but the loaded value is
  // taken as it comes.
  const [mobile, setMobile] = useState(profile.mobile);
  // Off until the first save attempt, so an untouched form shows no errors. It then stays on, and
  // the messages follow each keystroke.
  const [showErrors, setShowErrors] = useState(false);
  const firstProblem = firstNameProblem(first);
  const lastProblem = lastNameProblem(last);
  const phoneProblem = accountPhoneProblem(mobile);

  const save = async () => {
    setShowErrors(true);
    if (firstProblem || lastProblem || phoneProblem) return;
    const done = await action.run(
      async () => {
        // First in line: if the backend refuses, the throw skips the steps below and the stored
        // name stays as it was.
        await auth.saveProfile(first, last, mobile);
        // The creator face greets the user by the profile kept at sign-in: it takes the new name,
        // so the greeting follows after a restart too.
        await keepNewName(storage, first, last);
        // Comes after the save, so the member read here can already carry the new name.
        await services.session.refresh();
        return true;
      },
      { success: 'Saved.' },
    );
    // Without a success the form stays open with the typed text still in it.
    if (done) nav.pop();
  };

  return (
    <Stack
      component="form"
      spacing={2}
      sx={{ p: 2 }}
      onSubmit={(e) => {
        // Keeps the browser from submitting the form itself, which would reload the page.
        e.preventDefault();
        void save();
      }}
    >
      <TextField
        label="First name"
        value={first}
        onChange={(e) => setFirst(e.target.value)}
        error={showErrors && firstProblem !== null}
        helperText={showErrors ? firstProblem : null}
        slotProps={{ htmlInput: { autoCapitalize: 'words', 'data-testid': 'account-first-name' } }}
      />
      <TextField
        label="Last name"
        value={last}
        onChange={(e) => setLast(e.target.value)}
        error={showErrors && lastProblem !== null}
        helperText={showErrors ? lastProblem : null}
        slotProps={{ htmlInput: { autoCapitalize: 'words', 'data-testid': 'account-last-name' } }}
      />
      <TextField
        label="Phone number"
        placeholder="0803 123 4567"
        type="tel"
        value={mobile}
        onChange={(e) => setMobile(e.target.value.replace(/[^\d+ ]/g, ''))}
        error={showErrors && phoneProblem !== null}
        helperText={showErrors ? phoneProblem : null}
        slotProps={{ htmlInput: { inputMode: 'tel', 'data-testid': 'account-mobile' } }}
      />
      <TextField
        label="Email"
        value={profile.email}
        disabled
        helperText="You sign in with this email. To change it, contact support."
        slotProps={{ htmlInput: { 'data-testid': 'account-email' } }}
      />
      <Button type="submit" variant="contained" size="large" data-testid="account-save">
        Save
      </Button>
    </Stack>
  );
}

/** The owner's name and phone, with the sign-in e-mail shown. */
export function AccountScreen() {
  // Its clock stamps the loaded profile, so the time follows the platform in use instead of a
  // direct Date call.
  const p = usePlatform();
  const auth = useAuthRepo();
  return (
    <LoadView<AccountProfile>
      title="Your account"
      readKey={['account', 'profile']}
      load={async () => new Cached(await auth.profile(), p.clock.now(), false)}
      builder={(profile) => (
        <PageScaffold title="Your account" testId="account-screen">
          <AccountForm profile={profile} />
        </PageScaffold>
      )}
    />
  );
}
