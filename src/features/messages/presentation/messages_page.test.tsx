/*
 * Runs the messages page against a mocked chat API to check paging under the unread filter: when
 * the first page holds nothing that matches, the next is fetched, and after a failed fetch the
 * page waits for the user to scroll. The serve helper registers the answers and returns a log of
 * requested page numbers, which the tests read once open has drawn the page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { SecureTokenStore } from '@/business/core/session/secure_token_store';
import { renderBusinessScreen } from '@/test/business_screen';
import { setupTestServer, TEST_API } from '@/test/msw_server';
import { withPhoneSizedElements } from '@/test/virtual_rows';
import { MessagesPage } from './messages_page';

const server = setupTestServer();
withPhoneSizedElements();

const chat = (id: string, unread: number) => ({
  id,
  unread,
  seeker: { id: `b_${id}`, name: `Buyer ${id}` },
  last_message: { text: 'Hello', created_at: '2026-12-01T10:00:00Z' },
});

// Page 1 holds 20 read chats; the unread ones come on page 2.
const pages: Record<string, unknown[]> = {
  '1': Array.from({ length: 20 }, (_, i) => chat(`read${i}`, 0)),
  '2': [chat('late1', 2), chat('late2', 1)],
};

/**
 * page2 is a function because a Response body can be read only once, so each request needs a new
 * one. The returned array keeps growing as requests come in.
 */
function serve(page2: () => Response = () => HttpResponse.json(pageOf('2'))) {
  const asked: string[] = [];
  server.use(
    http.get(`${TEST_API}/v1/chats`, ({ request }) => {
      const page = new URL(request.url).searchParams.get('page') ?? '1';
      asked.push(page);
      return page === '2' ? page2() : HttpResponse.json(pageOf(page));
    }),
    http.get(`${TEST_API}/v1/chats/unread`, () => HttpResponse.json({ count: 3 })),
  );
  return asked;
}

/**
 * The total of 22 says that two chats remain after the first 20; a page not in the table comes
 * back empty.
 */
function pageOf(page: string) {
  return { items: pages[page] ?? [], page: Number(page), page_size: 20, total: 22 };
}

async function open() {
  const tokens = new SecureTokenStore();
  // Stored before rendering, so the screen starts with a token in place.
  await tokens.write('tok');
  await renderBusinessScreen(() => <MessagesPage refreshPeriodMs={30_000} />, tokens);
}

describe('MessagesPage paging under a filter', () => {
  it('fetches the next page for a filter that leaves the screen short, and shows its unread chats', async () => {
    const asked = serve();
    await open();
    await userEvent.click(await screen.findByTestId('chat-filter-unread'));
    expect(await screen.findByText('Buyer late1')).toBeVisible();
    expect(screen.getByText('Buyer late2')).toBeVisible();
    expect(screen.queryByTestId('messages-all-read')).toBeNull();
    // Counts chats, not messages: late1 and late2 hold 2 + 1 = 3 unread messages, yet the label
    // says 2.
    expect(screen.getByTestId('chat-filter-unread')).toHaveTextContent('Unread (2)');
    expect(asked.filter((p) => p === '2')).toHaveLength(1);
  });

  it('asks once for a further page that fails, and again when the user scrolls', async () => {
    const asked = serve(() => HttpResponse.json({}, { status: 500 }));
    await open();
    await userEvent.click(await screen.findByTestId('chat-filter-unread'));
    const empty = await screen.findByTestId('messages-all-read');
    await waitFor(() => expect(asked.filter((p) => p === '2')).toHaveLength(1));
    // The failed page is not asked for again by itself (a few frames later it still stands at one).
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(asked.filter((p) => p === '2')).toHaveLength(1);
    // The scroll is what brings the second request; the pause before it showed that time alone
    // does not.
    fireEvent.scroll(empty.parentElement!);
    await waitFor(() => expect(asked.filter((p) => p === '2')).toHaveLength(2));
  });
});
