/*
 * Exercises the staff list, the member page and the sent-invite dialog against a mock HTTP server.
 * Helpers register the server's answers, store a token where the case needs one, render the page
 * and only then start the session. Toasts are read from the messenger state, which the helpers or
 * tests replace so that an earlier message can't satisfy a later check. The money-tip cases build
 * their member lists from one base record and rely on stored preferences surviving a remount.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { appMessengerKey, MessengerState } from '@/core/navigation/messenger';
import { Launcher } from '@/core/utils/launcher';
import type { MemoryClipboard } from '@/platform/clipboard/clipboard';
import { platform } from '@/platform/platform';
import { SecureTokenStore } from '@/business/core/session/secure_token_store';
import { renderBusinessScreen } from '@/test/business_screen';
import { TEST_API as API, setupTestServer } from '@/test/msw_server';
import { StaffMember } from '../data/staff_repo';
import { StaffDetailScreen } from './staff_detail_screen';
import { StaffScreen } from './staff_screen';
import { InviteSentDialog } from './staff_invite';

const server = setupTestServer();

/**
 * Has no money field, so the member page starts with its money switch off, as the refused-change
 * test expects.
 */
const manager = { id: 'stf_1', name: 'Tunde Bakare', email: 't@x.ng', role: 'manager', status: 'active' };

/**
 * Renders a page with a started session. The default empty role skips the token and stands for the
 * owner; a named role is written into a token as staff_role, which is how the manager case is
 * produced despite the helper's name.
 */
async function asOwner(
  page: () => React.ReactNode,
  me: { role: string; name: string } = { role: '', name: 'Amaka' },
) {
  server.use(http.get(`${API}/v1/me`, () => HttpResponse.json(me)));
  appMessengerKey.current = new MessengerState();
  const tokens = new SecureTokenStore();
  if (me.role) {
    // Builds a token of three dot-separated parts in which only the middle one holds data. The
    // expiry, read as seconds since 1970, falls in 2096, so it won't lapse during a run.
    const payload = btoa(JSON.stringify({ user_id: 'u1', staff_role: me.role, exp: 4_000_000_000 }));
    await tokens.write(`h.${payload.replace(/=+$/, '')}.s`);
  }
  const services = await renderBusinessScreen(page, tokens);
  // Wrapped in act so the state updates caused by starting the session are applied before the test
  // goes on.
  await act(() => services.session.start());
}

describe('StaffScreen', () => {
  it('shows the spinner again while "Try again" reads the list anew', async () => {
    // Replaced by the real resolver once the second request reaches the handler. Holding that
    // request open keeps the loading state on screen long enough to be checked.
    let release = () => {};
    let reads = 0;
    server.use(
      http.get(`${API}/v1/staff`, async () => {
        reads++;
        // The first read fails and later ones wait for release, so one handler serves both the
        // error view and the retry.
        if (reads === 1)
          return HttpResponse.json({ error: { message: 'Down for a moment' } }, { status: 500 });
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ items: [manager] });
      }),
    );
    await asOwner(() => <StaffScreen />);
    const failed = await screen.findByTestId('staff-load-error');
    expect(failed).toHaveTextContent('Down for a moment');
    await userEvent.click(within(failed).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // The spinner must replace the error view, not sit beside it. This is what the fresh reload in
    // the screen provides.
    expect(screen.queryByTestId('staff-load-error')).toBeNull();
    release();
    expect(await screen.findByText('Tunde Bakare')).toBeInTheDocument();
  });
});

describe('StaffDetailScreen', () => {
  it('turns a refused money change back and toasts the backend’s own words', async () => {
    server.use(
      http.patch(`${API}/v1/staff/stf_1/permissions`, () =>
        HttpResponse.json(
          { error: { message: 'Only the owner changes money access.', ext_ref: 'ROLE_FORBIDDEN' } },
          { status: 403 },
        ),
      ),
    );
    await asOwner(() => <StaffDetailScreen member={StaffMember.fromJson(manager)} />);
    const money = within(await screen.findByTestId('perm-money')).getByRole('switch');
    expect(money).not.toBeChecked();
    await userEvent.click(money);
    // The toast marks the end of the refused request. Checking the switch before it could catch a
    // state that has not settled yet.
    await waitFor(() => expect(appMessengerKey.current.current?.testId).toBe('toast-error'));
    expect(money).not.toBeChecked();
    // The message holds a React element, so its text is taken from the element's props and not
    // from the page.
    const content = appMessengerKey.current.current?.content as { props: { children: string } };
    expect(content.props.children).toBe('Only the owner changes money access.');
  });

  const tailor = { id: 'stf_2', name: 'Musa Danjuma', role: 'tailor', status: 'active' };
  // The first column only fills the test title. The second picks the session, and the third is the
  // ending of the sentence that differs between the two viewers.
  it.each([
    ['the owner', { role: '', name: 'Amaka' }, 'stay with you.'],
    ['a manager', { role: 'manager', name: 'Tunde' }, 'stay with the store owner.'],
  ])('tells %s who keeps withdrawals and the payout account', async (_who, me, ending) => {
    await asOwner(() => <StaffDetailScreen member={StaffMember.fromJson(tailor)} />, me);
    const access = await screen.findByTestId('staff-access');
    expect(access).toHaveTextContent(`Withdrawals and the payout account ${ending}`);
  });
});

describe('InviteSentDialog', () => {
  it('keeps the dialog open and says so when the browser refuses to copy the join link', async () => {
    const clipboard = platform().clipboard as MemoryClipboard;
    // Makes the in-memory clipboard reject the write, which drives the dialog's copy handler into
    // its toast branch.
    clipboard.refuses = true;
    const link = 'https://web.test/join/tok_1';
    appMessengerKey.current = new MessengerState();
    render(<InviteSentDialog launcher={new Launcher()} link={link} close={() => undefined} />);
    await userEvent.click(screen.getByRole('button', { name: 'Copy' }));
    await waitFor(() => expect(appMessengerKey.current.current?.testId).toBe('toast-error'));
    const content = appMessengerKey.current.current?.content as { props: { children: string } };
    expect(content.props.children).toBe("Couldn't copy the join link. Try again.");
    expect(screen.getByTestId('invite-sent')).toBeInTheDocument();

    clipboard.refuses = false;
    // A fresh messenger drops the first toast. Without it, the final check that no toast is
    // present would fail on the old message.
    appMessengerKey.current = new MessengerState();
    await userEvent.click(screen.getByRole('button', { name: 'Copy' }));
    await waitFor(() => expect(clipboard.text).toBe(link));
    expect(appMessengerKey.current.current).toBeUndefined();
  });
});

describe('the money-access tip', () => {
  // The base record is an active manager without money access, the kind that triggers the tip.
  // Overrides are spread last and win, so each test names only what differs.
  const member = (id: string, over: object = {}) => ({
    id,
    name: `Manager ${id}`,
    email: `${id}@x.ng`,
    role: 'manager',
    status: 'active',
    can_view_money: false,
    ...over,
  });

  // Opens the list as the given owner. The permissions history is answered as well because "Review
  // access" can lead on to a member's page.
  async function openList(items: object[], creatorId = 'usr_amaka') {
    server.use(
      http.get(`${API}/v1/me`, () => HttpResponse.json({ role: '', name: 'Amaka', creator_id: creatorId })),
      http.get(`${API}/v1/staff`, () => HttpResponse.json({ items })),
      http.get(`${API}/v1/staff/:id/permissions/history`, () => HttpResponse.json({ items: [] })),
    );
    appMessengerKey.current = new MessengerState();
    // A signed-in owner: the tip is kept per owner, by the member's creator id.
    const tokens = new SecureTokenStore();
    await tokens.write(
      `h.${btoa(JSON.stringify({ user_id: creatorId, exp: 4_000_000_000 })).replace(/=+$/, '')}.s`,
    );
    const services = await renderBusinessScreen(() => <StaffScreen />, tokens);
    await act(() => services.session.start());
    return services;
  }

  const tip = () => screen.queryByTestId('staff-access-tip');

  it('shows only while some manager still works without money access', async () => {
    // One manager already sees money and the other is removed, so neither counts. Waiting for a
    // row first ensures the tip is missing from a loaded list, not merely from the spinner.
    await openList([member('m1', { can_view_money: true }), member('m2', { status: 'removed' })]);
    await screen.findByText('Manager m1');
    expect(tip()).toBeNull();
  });

  it('once dismissed is gone for good on this phone for this owner, not for another', async () => {
    await openList([member('m1')]);
    const shown = await screen.findByTestId('staff-access-tip');
    expect(shown).toHaveTextContent('Managers no longer see money unless you allow it.');
    await userEvent.click(within(shown).getByRole('button', { name: 'Dismiss' }));
    await waitFor(() => expect(tip()).toBeNull());

    // Unmounting discards the component state, so a tip that stays away in the second render must
    // be held back by the stored flag. The third render changes only the creator id, and with it
    // the key, so the tip returns.
    cleanup();
    await openList([member('m1')]);
    await screen.findByText('Manager m1');
    expect(tip()).toBeNull();

    cleanup();
    await openList([member('m1')], 'usr_bisi');
    expect(await screen.findByTestId('staff-access-tip')).toBeInTheDocument();
  });

  it('with one such manager, "Review access" opens that manager\'s page and puts the tip away', async () => {
    // Only m2 qualifies: m1 sees money and t1 is a tailor. That gives a count of one, the branch
    // that opens a page.
    await openList([member('m1', { can_view_money: true }), member('m2'), member('t1', { role: 'tailor' })]);
    await userEvent.click(await screen.findByRole('button', { name: 'Review access' }));
    const page = await screen.findByTestId('staff-detail');
    expect(within(page).getByRole('heading', { name: 'Manager m2' })).toBeInTheDocument();
    expect(tip()).toBeNull();
  });

  it('with two or more, "Review access" brings the first of them into view and the tip stays away', async () => {
    const shownRows: string[] = [];
    // jsdom does not implement scrollIntoView, so a stub records which row was asked to scroll.
    // The finally block deletes it again to keep it out of other tests.
    Element.prototype.scrollIntoView = function (this: Element) {
      shownRows.push(this.getAttribute('data-testid') ?? '');
    };
    try {
      await openList([member('m1', { can_view_money: true }), member('m2'), member('m3')]);
      await userEvent.click(await screen.findByRole('button', { name: 'Review access' }));
      // Expects exactly one scroll, to m2, the first of the two qualifying managers. The long
      // timeout leaves ample room for the screen's 250 ms delay.
      await waitFor(() => expect(shownRows).toEqual(['staff-m2']), { timeout: 5000 });
      expect(tip()).toBeNull();
      expect(screen.queryByTestId('staff-detail')).toBeNull();
    } finally {
      delete (Element.prototype as { scrollIntoView?: unknown }).scrollIntoView;
    }
  });
});
