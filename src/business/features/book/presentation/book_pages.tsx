import type { NavigatorState } from '@/core/navigation/navigator';
import type { Client } from '../data/book_repo';

// The client book's pages, each loading on first use.

/** Opens a client's detail; resolves when it closes. */
export function openClientDetail(nav: NavigatorState, id: string, name?: string): Promise<unknown> {
  return nav.open('ClientDetailScreen', { clientId: id, name });
}

/** Opens the client form, empty to create or with a client to edit; gives the saved client. */
export function openClientForm(nav: NavigatorState, client?: Client): Promise<Client | undefined> {
  return nav.open('ClientFormScreen', { client }) as Promise<Client | undefined>;
}

/** Opens the measuring screen; gives true once a set was saved. */
export function openMeasure(nav: NavigatorState, client: Client): Promise<boolean | undefined> {
  return nav.open('MeasureScreen', { client }) as Promise<boolean | undefined>;
}
