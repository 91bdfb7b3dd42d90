import { describe, expect, it } from 'vitest';
import { PageOf } from '@/core/utils/page_of';
import { Client, clientsPageSize } from '../data/book_repo';
import { withClient } from './client_search';

const client = (id: string, name: string) => Client.fromJson({ id, name });
const names = (page: PageOf<Client> | null) => page?.items.map((c) => c.name) ?? null;

describe('withClient', () => {
  const first = new PageOf([client('a', 'Ada'), client('c', 'Chidi')]);

  it.each([
    ['Aba', ['Aba', 'Ada', 'Chidi']],
    ['Bisi', ['Ada', 'Bisi', 'Chidi']],
    ['Zainab', ['Ada', 'Chidi', 'Zainab']],
  ])('puts %s in its place by name', (name, expected) => {
    expect(names(withClient(first, client('n', name)))).toEqual(expected);
  });

  it('leaves a client that sorts after a full page to the page it belongs on', () => {
    const full = new PageOf(Array.from({ length: clientsPageSize }, (_, i) => client(`${i}`, `Ada ${i}`)));
    expect(withClient(full, client('n', 'Zainab'))).toBeNull();
    const moved = names(withClient(full, client('n', 'Aba')));
    expect([moved?.length, moved?.[0], moved?.at(-1)]).toEqual([clientsPageSize, 'Aba', 'Ada 98']);
  });

  it('shows a client already on the page once, in its new place', () => {
    expect(names(withClient(first, client('a', 'Dayo')))).toEqual(['Chidi', 'Dayo']);
  });
});
