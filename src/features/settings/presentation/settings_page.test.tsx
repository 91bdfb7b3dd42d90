/*
 * Renders the settings page against a mocked backend and checks its sections, the logout question,
 * and the switches for marketing, dark mode and the daily brief. Each test starts from the same
 * replies: marketing messages off, no assistant settings, and a marketing change echoed back. A
 * test that needs the daily-brief row puts its own replies on top before rendering. Messages are
 * read from the messenger's state rather than from the screen.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api/api_client';
import { brandColours } from '@/core/theme/brand_colours';
import { appMessengerKey, MessengerState } from '@/core/navigation/messenger';
import { loadPage } from '@/core/navigation/pages';
import { renderCreatorScreen } from '@/test/creator_screen';
import { setupTestServer, TEST_API } from '@/test/msw_server';
import { dailyBriefError, SettingsPage } from './settings_page';

const server = setupTestServer();
// The marketing row's code loads with its page; waiting for it here keeps a busy machine's import
// time out of the time a test waits for the row.
beforeAll(async () => {
  await loadPage('MarketingMessagesTile');
});
/**
 * Counts the reads of the marketing setting and is reset before each test, so an expected 1 means
 * that one page asked once.
 */
let marketingReads = 0;
beforeEach(() => {
  marketingReads = 0;
  // The 404 keeps the daily-brief row away unless a test replaces it. The PUT answers with the
  // body it was sent, so an accepted marketing change comes back as the new value.
  server.use(
    http.get(`${TEST_API}/v1/me/marketing`, () => {
      marketingReads++;
      return HttpResponse.json({ marketing_messages: false });
    }),
    http.get(`${TEST_API}/v1/ai/settings`, () => HttpResponse.json({}, { status: 404 })),
    http.put(`${TEST_API}/v1/me/marketing`, async ({ request }) => HttpResponse.json(await request.json())),
  );
});

describe('SettingsPage', () => {
  it('shows the owner the marketing-messages row under the privacy row, and its switch works', async () => {
    await renderCreatorScreen(() => <SettingsPage />);
    // The row appears only after its code and its setting have arrived, hence the wait. The switch
    // is looked up inside the row because the page has others.
    const toggle = within(await screen.findByTestId('marketing-switch', {}, { timeout: 3000 })).getByRole(
      'switch',
    );
    expect(marketingReads).toBe(1);
    const row = screen.getByTestId('marketing-tile');
    // The result is a bit mask. An exact match with FOLLOWING (4) means the marketing row comes
    // later and is not nested in the privacy row, which would add CONTAINED_BY (16) and give 20.
    expect(screen.getByTestId('settings-privacy').compareDocumentPosition(row)).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    expect(getComputedStyle(within(row).getByRole('button')).paddingLeft).toBe('10px');
    await userEvent.click(toggle);
    // The first read said false, so being checked here comes from the click and the echoed reply.
    await waitFor(() => expect(toggle).toBeChecked());
  });

  it('lists its sections; without the assistant setting there is no daily-brief row', async () => {
    // The default 404 stands for a backend without the assistant setting.
    await renderCreatorScreen(() => <SettingsPage />);
    for (const heading of ['Account', 'Store', 'Zevik', 'App', 'Help', 'Legal']) {
      expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
    }
    expect(screen.getByTestId('settings-contact-support')).toHaveTextContent('support@quillane.com');
    expect(screen.getByTestId('settings-privacy-notice')).toHaveTextContent('Version 2026-11-v2');
    expect(screen.queryByTestId('settings-daily-brief')).toBeNull();
  });

  it('each change of the dark-mode switch flips the theme', async () => {
    await renderCreatorScreen(() => <SettingsPage />);
    const dark = screen.getByRole('switch', { name: 'Dark mode' });
    expect(dark).not.toBeChecked();
    fireEvent.click(dark);
    await waitFor(() => expect(dark).toBeChecked());
    // The second click goes the other way, which shows that the switch flips the current theme and
    // does not just turn dark mode on.
    fireEvent.click(dark);
    await waitFor(() => expect(dark).not.toBeChecked());
  });

  it('asks before logging out; Cancel keeps the page', async () => {
    await renderCreatorScreen(() => <SettingsPage />);
    fireEvent.click(screen.getByTestId('settings-logout'));
    expect(await screen.findByText('Are you sure you want to logout?')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The question may take a moment to leave the screen after Cancel, so its absence is waited
    // for.
    await waitFor(() => expect(screen.queryByText('Are you sure you want to logout?')).toBeNull());
    expect(screen.getByTestId('settings-page')).toBeInTheDocument();
  });

  it('a refused daily-brief change says who may change it; others show their own text', () => {
    // The refusal's own text, "Forbidden", is replaced by a sentence for the user, while a plain
    // error below keeps its message.
    expect(dailyBriefError(new ApiException(403, 'Forbidden', 'ROLE_FORBIDDEN'))).toBe(
      'Only the business owner can change this.',
    );
    expect(dailyBriefError(new Error('You are offline.'))).toBe('You are offline.');
  });

  // Each row gives a name, the reply to the change, the state the switch ends in and the message
  // expected, null for none. In the first the request succeeds but the backend answers true, so
  // the switch must follow the reply and not the click.
  it.each([
    ['the backend keeps it on', () => HttpResponse.json({ daily_brief: true }), true, null],
    [
      'the change is refused',
      () => HttpResponse.json({ error: { message: 'No', ext_ref: 'ROLE_FORBIDDEN' } }, { status: 403 }),
      true,
      'Only the business owner can change this.',
    ],
    ['the change goes through', () => HttpResponse.json({ daily_brief: false }), false, null],
  ])('switching the daily brief off when %s', async (_name, reply, shown, error) => {
    // Handlers added later are tried first, so these win over the 404 set before each test, and
    // the row appears switched on.
    server.use(
      http.get(`${TEST_API}/v1/ai/settings`, () => HttpResponse.json({ daily_brief: true })),
      http.put(`${TEST_API}/v1/ai/settings`, reply),
    );
    // A new messenger, so that a message from an earlier case cannot be taken for this one's.
    appMessengerKey.current = new MessengerState();
    await renderCreatorScreen(() => <SettingsPage />);
    const brief = await screen.findByRole('switch', { name: 'Daily brief' });
    expect(brief).toBeChecked();
    await userEvent.click(brief);
    await waitFor(() => expect((brief as HTMLInputElement).checked).toBe(shown));
    if (error === null) {
      // The cases without an error end here, having shown no message at all.
      expect(appMessengerKey.current.current).toBeUndefined();
      return;
    }
    await waitFor(() => expect(appMessengerKey.current.current?.testId).toBe('toast-error'));
    const bar = appMessengerKey.current.current!;
    expect(bar.backgroundColor).toBeTruthy();
    // The message's content is a React element, so its text and colour are compared through its
    // props; a further prop with a value would fail the match.
    expect((bar.content as { props: { children: string; style: { color: string } } }).props).toEqual({
      children: error,
      style: { color: brandColours.white },
    });
  });
});
