/*
 * Runs the invoice list against a mocked backend and records the requests it sends, to pin down
 * paging and filter reloads. Each test sets its own list handler before open(), which signs in an
 * owner and starts the session, since the list is read as soon as access is granted.
 */
import userEvent from '@testing-library/user-event';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { SecureTokenStore } from '@/business/core/session/secure_token_store';
import { renderBusinessScreen } from '@/test/business_screen';
import { TEST_API as API, setupTestServer } from '@/test/msw_server';
import { withPhoneSizedElements } from '@/test/virtual_rows';
import { InvoicesScreen } from './invoices_screen';

const server = setupTestServer();
withPhoneSizedElements();

/**
 * Issued with nothing paid, so the row survives the "Unpaid" filter the screen starts on.
 */
const owed = (id: string) => ({
  id,
  number: id,
  status: 'issued',
  total_kobo: 1_000_000,
  client: { name: 'Ada' },
});

/**
 * The token is stored before the screen is rendered and the session started, so the start finds
 * it. The start runs inside act so that the state changes it causes are applied before the test
 * goes on.
 */
async function open() {
  const tokens = new SecureTokenStore();
  await tokens.write('h.eyJ1c2VyX2lkIjoidTEiLCJleHAiOjQwMDAwMDAwMDB9.s');
  server.use(http.get(`${API}/v1/me`, () => HttpResponse.json({ role: 'owner' })));
  const services = await renderBusinessScreen(() => <InvoicesScreen />, tokens);
  await act(() => services.session.start());
}

describe('InvoicesScreen', () => {
  it('pages on past the first 100 as the list nears its end', async () => {
    const asked: (string | null)[] = [];
    server.use(
      http.get(`${API}/v1/invoices`, ({ request }) => {
        const page = new URL(request.url).searchParams.get('page');
        asked.push(page);
        // Page 2 holds i100 to i102, so the ids run on from the first page without overlap.
        const from = page === '2' ? 100 : 0;
        const n = page === '2' ? 3 : 100;
        return HttpResponse.json({ items: Array.from({ length: n }, (_, i) => owed(`i${from + i}`)) });
      }),
    );
    await open();
    await screen.findByTestId('invoice-row-i0');
    // The first page is loaded in full, yet its last row isn't mounted: rows far outside the
    // viewport are left out.
    expect(screen.queryByTestId('invoice-row-i99')).toBeNull();
    const list = screen.getByTestId('invoice-list');
    // The height of 100 rows at 72 pixels each, which puts the list at the end of its first page.
    list.scrollTop = 100 * 72;
    fireEvent.scroll(list);
    expect(await screen.findByTestId('invoice-row-i102')).toBeInTheDocument();
    // The first request names no page. The short second page, 3 rows of 100, leads to no third
    // request.
    expect(asked).toEqual([null, '2']);
  });

  it('reads a filter’s list again from its first page, also when the same filter is tapped', async () => {
    const asked: string[] = [];
    server.use(
      http.get(`${API}/v1/invoices`, ({ request }) => {
        asked.push(new URL(request.url).search);
        return HttpResponse.json({ items: [owed('i1')] });
      }),
    );
    await open();
    await screen.findByTestId('invoice-row-i1');
    const user = userEvent.setup();
    await user.click(screen.getByTestId('invoice-filter-paid'));
    // Waits for the second request before the second tap, so the two reads can't be mistaken for
    // one.
    await waitFor(() => expect(asked).toHaveLength(2));
    await screen.findByTestId('invoice-row-i1');
    // The filter state doesn't change on this tap, so the third request can come only from the
    // direct reload.
    await user.click(screen.getByTestId('invoice-filter-paid'));
    // "Unpaid" sends no status, because it is filtered in the app.
    await waitFor(() =>
      expect(asked).toEqual(['?page_size=100', '?status=paid&page_size=100', '?status=paid&page_size=100']),
    );
  });
});
