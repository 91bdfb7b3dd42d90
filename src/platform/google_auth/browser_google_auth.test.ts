/*
 * Exercises `IdentityServicesGoogleAuth` without the network. `serveScript` intercepts the append
 * to the document head, then either fires the tag's `onerror` or installs a fake `window.google`
 * and fires `onload`. The fake's `prompt` then answers through the callback given to `initialize`
 * or through the moment listener. The list of added tags shows how often the adapter tried to load
 * the script.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IdentityServicesGoogleAuth } from './browser_google_auth';

type Moment = { isNotDisplayed(): boolean };
interface FakeGis {
  initialize: ReturnType<typeof vi.fn>;
  prompt: ReturnType<typeof vi.fn>;
  disableAutoSelect: ReturnType<typeof vi.fn>;
}

/**
 * Only the middle part carries data, as base64url: padding is stripped and `+` and `/` are
 * swapped, so the adapter has to restore them before decoding.
 */
const tokenFor = (claims: object) =>
  `h.${btoa(JSON.stringify(claims)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_')}.s`;

/** Answers the adapter's script tag with a fake of Google's script that behaves as `answer` says. */
function serveScript(answer: 'credential' | 'closed' | 'fails') {
  const id: FakeGis = { initialize: vi.fn(), prompt: vi.fn(), disableAutoSelect: vi.fn() };
  const added: HTMLScriptElement[] = [];
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
    const script = node as unknown as HTMLScriptElement;
    added.push(script);
    // Deferred so that the handlers fire after `appendChild` has returned, as they would for a
    // real load.
    queueMicrotask(() => {
      if (answer === 'fails') {
        script.onerror?.(new Event('error'));
        return;
      }
      (window as unknown as { google: unknown }).google = { accounts: { id } };
      id.prompt.mockImplementation((listener: (m: Moment) => void) => {
        // The adapter calls `initialize` again at each sign-in, so the latest call holds the
        // callback that is waiting.
        const config = id.initialize.mock.calls.at(-1)![0] as {
          callback: (r: { credential: string }) => void;
        };
        if (answer === 'credential')
          config.callback({ credential: tokenFor({ email: 'amaka@adaeze-couture.ng', name: 'Amaka' }) });
        else listener({ isNotDisplayed: () => true });
      });
      script.onload?.(new Event('load'));
    });
    return node;
  });
  return { id, added };
}

afterEach(() => {
  vi.restoreAllMocks();
  // The adapter looks for this global before it adds a tag; left in place, it would let the next
  // test sign in without loading anything.
  delete (window as unknown as { google?: unknown }).google;
});

describe('Google sign-in through Google Identity Services', () => {
  it('is not offered without a client id, and loads nothing', async () => {
    const { added } = serveScript('credential');
    const google = new IdentityServicesGoogleAuth('');
    expect(google.isAvailable()).toBe(false);
    await expect(google.signIn()).rejects.toThrow();
    expect(added).toHaveLength(0);
  });

  it('loads the script on first use and answers with the chosen account and its ID token', async () => {
    const { id, added } = serveScript('credential');
    const google = new IdentityServicesGoogleAuth('client-1.apps.example');
    expect(added).toHaveLength(0);
    const account = await google.signIn();
    expect(added.map((s) => s.src)).toEqual(['https://accounts.google.com/gsi/client']);
    expect(id.initialize).toHaveBeenCalledWith(
      expect.objectContaining({ client_id: 'client-1.apps.example' }),
    );
    expect(account).toMatchObject({ email: 'amaka@adaeze-couture.ng', displayName: 'Amaka' });
    expect(account?.idToken.split('.')).toHaveLength(3);
    // This sign-in finds `window.google` already installed, so the count of tags stays at one.
    await google.signIn();
    expect(added).toHaveLength(1);
  });

  it('reads a chooser that did not show as cancelled', async () => {
    serveScript('closed');
    await expect(new IdentityServicesGoogleAuth('c').signIn()).resolves.toBeNull();
  });

  it('fails when the script cannot load, and tries to load it again next time', async () => {
    const { added } = serveScript('fails');
    const google = new IdentityServicesGoogleAuth('c');
    await expect(google.signIn()).rejects.toThrow('Google sign-in could not be loaded');
    await expect(google.signIn()).rejects.toThrow();
    // A second tag proves that the failed load was not kept as the pending one.
    expect(added).toHaveLength(2);
  });
});
