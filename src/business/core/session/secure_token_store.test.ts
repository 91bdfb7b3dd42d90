/*
 * Checks that saving or clearing a token also updates the start hint in the preferences, while the
 * token goes to the secure store alone. The hint is read back through the platform's preferences,
 * where it is the text 'true' or absent.
 */
import { describe, expect, it } from 'vitest';
import { startsOnShellKey } from '@/core/navigation/start_hint';
import { platform } from '@/platform/platform';
import { SecureTokenStore } from './secure_token_store';

const b64url = (o: unknown) => btoa(JSON.stringify(o)).replace(/=+$/, '');
const tokenOf = (payload: object) => `h.${b64url(payload)}.s`;
const hint = () => platform().prefs.getString(startsOnShellKey);

describe("SecureTokenStore's hint for the page's first frames", () => {
  it.each([
    ['a staff token', tokenOf({ user_id: 'u7', staff_role: 'tailor' }), 'true'],
    ['an owner token', tokenOf({ user_id: 'u1' }), null],
    ['an unreadable token', 'not-a-token', null],
  ])('after saving %s the next start is said to open the shell: %s', async (_, token, expected) => {
    const store = new SecureTokenStore();
    // Sets the hint first, so the rows that expect null show that the second write removed it, not
    // that it was never set.
    await store.write(tokenOf({ user_id: 'u7', staff_role: 'tailor' }));
    await store.write(token);
    expect(hint()).toBe(expected);
    // The token itself stays out of the preferences.
    expect(
      platform()
        .prefs.keys()
        .map((k) => platform().prefs.getString(k)),
    ).not.toContain(token);
    expect(await store.read()).toBe(token);
  });

  it('clearing the token clears the hint', async () => {
    const store = new SecureTokenStore();
    await store.write(tokenOf({ user_id: 'u7', staff_role: 'tailor' }));
    await store.clear();
    expect(hint()).toBeNull();
  });
});
