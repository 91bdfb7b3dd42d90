import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SecureTokenStore } from '@/business/core/session/secure_token_store';
import { renderBusinessScreen } from '@/test/business_screen';
import { TEST_API as API, setupTestServer } from '@/test/msw_server';
import { ClientsScreen } from './clients_screen';

const server = setupTestServer();

function staffToken(role: string): string {
  const payload = btoa(JSON.stringify({ user_id: 'u1', staff_role: role, exp: 4_000_000_000 }));
  return `h.${payload.replace(/=+$/, '')}.s`;
}

async function open(role: 'tailor' | 'manager', clients: () => Response) {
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
});
