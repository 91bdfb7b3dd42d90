import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { SecureTokenStore } from '@/business/core/session/secure_token_store';
import { renderBusinessScreen } from '@/test/business_screen';
import { TEST_API as API, setupTestServer } from '@/test/msw_server';
import { ClientPicker } from './client_picker';

const server = setupTestServer();

const client = (id: string, name: string) => ({ id, name, phone: `0803${id.padStart(7, '0')}` });

describe('ClientPicker', () => {
  it("asks a new search for its first page before any later one, paging on from that page's rows", async () => {
    const asked: string[] = [];
    // The whole book fills a page, so the list may page on; the search for "ada" fills one too.
    const book = Array.from({ length: 100 }, (_, i) => client(`${i + 1}`, `Client ${i + 1}`));
    const ada = Array.from({ length: 100 }, (_, i) => client(`a${i + 1}`, `Ada ${i + 1}`));
    server.use(
      http.get(`${API}/v1/me`, () => HttpResponse.json({ role: 'owner', business_name: 'Adaeze Couture' })),
      http.get(`${API}/v1/book/clients`, ({ request }) => {
        const p = new URL(request.url).searchParams;
        const q = p.get('q') ?? '';
        const page = Number(p.get('page') ?? '1');
        asked.push(`${q}#${page}`);
        if (page > 1) return HttpResponse.json({ items: [] });
        return HttpResponse.json({ items: q === '' ? book : ada });
      }),
    );
    const tokens = new SecureTokenStore();
    const services = await renderBusinessScreen(() => <ClientPicker />, tokens);
    await act(() => services.session.start());
    expect(await screen.findByText('Client 1')).toBeInTheDocument();
    await userEvent.type(screen.getByTestId('picker-search'), 'ada');
    expect(await screen.findByText('Ada 1', {}, { timeout: 2000 })).toBeInTheDocument();
    const searched = asked.filter((a) => a.startsWith('ada#'));
    // Page 2 waits until the list is scrolled near the end of page 1.
    expect(searched).toEqual(['ada#1']);
  });
});
