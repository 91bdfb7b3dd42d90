import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SecureTokenStore } from '@/business/core/session/secure_token_store';
import { appNavigatorKey } from '@/core/navigation/navigator';
import { loadPage } from '@/core/navigation/pages';
import { renderBusinessScreen } from '@/test/business_screen';
import { TEST_API as API, setupTestServer } from '@/test/msw_server';
import { ClientsScreen } from './clients_screen';

const server = setupTestServer();

// The pages the list opens load their code on first use; loaded once here, so a busy machine cannot
// make the wait for a page outlast its find.
beforeAll(async () => {
  await Promise.all([loadPage('ClientDetailScreen'), loadPage('ClientFormScreen')]);
}, 60_000);

function staffToken(role: string): string {
  const payload = btoa(JSON.stringify({ user_id: 'u1', staff_role: role, exp: 4_000_000_000 }));
  return `h.${payload.replace(/=+$/, '')}.s`;
}

async function open(role: 'tailor' | 'manager', clients: () => Response | Promise<Response>) {
  const searches: string[] = [];
  server.use(
    http.get(`${API}/v1/me`, () => HttpResponse.json({ role, business_name: 'Adaeze Couture' })),
    http.get(`${API}/v1/book/clients`, ({ request }) => {
      searches.push(new URL(request.url).searchParams.get('q') ?? '');
      return clients();
    }),
  );
  const tokens = new SecureTokenStore();
  await tokens.write(staffToken(role));
  const services = await renderBusinessScreen(() => <ClientsScreen />, tokens);
  await act(() => services.session.start());
  return searches;
}

afterEach(() => vi.useRealTimers());

describe('ClientsScreen', () => {
  it('shows a tailor an empty book without the ways to add', async () => {
    await open('tailor', () => HttpResponse.json({ items: [] }));
    expect(await screen.findByText('Your measurement book is empty')).toBeInTheDocument();
    expect(screen.queryByText('Scan my notebook')).toBeNull();
    expect(screen.queryByTestId('clients-add')).toBeNull();
  });

  it('offers a manager the notebook scan and the add button on an empty book', async () => {
    await open('manager', () => HttpResponse.json({ items: [] }));
    expect(
      await screen.findByText(
        'Scan your paper notebook to bring everyone in at once, or add clients one by one.',
      ),
    ).toBeInTheDocument();
    expect(screen.getByTestId('clients-add')).toHaveTextContent('Client');
    fireEvent.click(screen.getByRole('button', { name: 'Scan my notebook' }));
    expect(await screen.findByText('Add one client')).toBeInTheDocument();
  });

  it('searches once, 350 ms after the last key, with the trimmed text', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const searches = await open('manager', () => HttpResponse.json({ items: [] }));
    await screen.findByText('Your measurement book is empty');
    const field = screen.getByTestId('clients-search');
    for (const text of [' a', ' ab', ' abc ']) {
      fireEvent.change(field, { target: { value: text } });
      await act(() => vi.advanceTimersByTimeAsync(200));
    }
    expect(searches).toEqual(['']);
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(await screen.findByText('No client matches "abc"')).toBeInTheDocument();
    expect(searches).toEqual(['', 'abc']);
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    await act(() => vi.advanceTimersByTimeAsync(350));
    expect(await screen.findByText('Your measurement book is empty')).toBeInTheDocument();
    expect(searches).toEqual(['', 'abc', '']);
  });

  describe('after a change on a page it opened', () => {
    const row = (id: string, name: string) => ({ id, name, gender: 'female' });

    /**
     * The book: its first read answers at once, every later one waits for `release`, so what the
     * screen shows while the list is read again can be looked at.
     */
    function heldBook(rows: () => object[]) {
      let reads = 0;
      let release = () => {};
      const held = new Promise<void>((r) => (release = r));
      server.use(
        http.get(`${API}/v1/book/clients/:id`, ({ params }) =>
          HttpResponse.json(row(String(params.id), `Client ${String(params.id)}`)),
        ),
      );
      const answer = async () => {
        if (++reads > 1) await held;
        return HttpResponse.json({ items: rows() });
      };
      return { answer, release: () => release(), reads: () => reads };
    }

    // A page's first draw on a busy machine: its code is loaded, but it reads and renders.
    const pageWait = 5000;

    const back = () =>
      act(async () => {
        await appNavigatorKey.current.maybePop();
      });

    it("keeps the list drawn while it is read again once a client's page closes", async () => {
      let names = ['Ada Obi', 'Bisi Ade'];
      const book = heldBook(() => names.map((n, i) => row(`c${i + 1}`, n)));
      await open('manager', book.answer);
      await userEvent.click(await screen.findByTestId('client-row-c1'));
      expect(await screen.findByTestId('client-detail', {}, { timeout: pageWait })).toBeInTheDocument();
      names = ['Ada Obi-Eze', 'Bisi Ade'];
      await back();
      await vi.waitFor(() => expect(book.reads()).toBe(2));
      // Read again under what is shown: the rows stay, no spinner takes their place.
      expect(screen.getByTestId('client-row-c1')).toHaveTextContent('Ada Obi');
      expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
      book.release();
      expect(await screen.findByText('Ada Obi-Eze')).toBeInTheDocument();
    });

    it('shows a client just made in its place by name before the list is read again', async () => {
      const book = heldBook(() => [row('c1', 'Ada Obi'), row('c3', 'Chidi Eke')]);
      await open('manager', book.answer);
      server.use(
        http.post(`${API}/v1/book/clients`, async ({ request }) => {
          const body = (await request.json()) as { name: string };
          return HttpResponse.json(row('c2', body.name), { status: 201 });
        }),
      );
      await screen.findByTestId('client-row-c1');
      await userEvent.click(screen.getByTestId('clients-add'));
      await userEvent.click(await screen.findByText('Add one client'));
      await userEvent.type(await screen.findByTestId('client-name', {}, { timeout: pageWait }), 'Bisi Ade');
      await userEvent.click(screen.getByTestId('client-save'));
      // The made client's page opens over the list.
      expect(await screen.findByTestId('client-detail', {}, { timeout: pageWait })).toBeInTheDocument();
      await back();
      const rows = await screen.findAllByTestId(/^client-row-/, {}, { timeout: pageWait });
      expect(rows.map((r) => r.getAttribute('data-testid'))).toEqual([
        'client-row-c1',
        'client-row-c2',
        'client-row-c3',
      ]);
      // Still the list's answer from before the client was made: the backend has not answered yet.
      expect(book.reads()).toBeGreaterThan(1);
      book.release();
    });

    it("keeps a client's page drawn while it is read again after an edit", async () => {
      let name = 'Ada Obi';
      let reads = 0;
      let release = () => {};
      const held = new Promise<void>((r) => (release = r));
      await open('manager', () => HttpResponse.json({ items: [row('c1', 'Ada Obi')] }));
      server.use(
        http.get(`${API}/v1/book/clients/:id`, async () => {
          if (++reads > 1) await held;
          return HttpResponse.json(row('c1', name));
        }),
        http.patch(`${API}/v1/book/clients/c1`, () => {
          name = 'Ada Obi-Eze';
          return HttpResponse.json({});
        }),
      );
      await userEvent.click(await screen.findByTestId('client-row-c1'));
      await screen.findByTestId('client-detail', {}, { timeout: pageWait });
      await userEvent.click(screen.getByRole('button', { name: 'Client actions' }));
      await userEvent.click(await screen.findByText('Edit details'));
      const field = await screen.findByTestId('client-name', {}, { timeout: pageWait });
      await userEvent.clear(field);
      await userEvent.type(field, 'Ada Obi-Eze');
      await userEvent.click(screen.getByTestId('client-save'));
      await vi.waitFor(() => expect(reads).toBe(2));
      // Read again under what is shown: the page stays, no spinner takes its place.
      expect(screen.getByTestId('client-detail')).toHaveTextContent('Ada Obi');
      expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
      release();
      await waitFor(() => expect(screen.getByTestId('client-detail')).toHaveTextContent('Ada Obi-Eze'));
    });
  });
});
