import { lazy } from 'react';
import type { AnyComponent } from '@/core/widgets/lazy_page';
import { ClientDetailScreen, Loaded } from '@/core/navigation/business_pages';
import type { NavigatorState } from '@/core/navigation/navigator';
import type { Client } from '../data/book_repo';

// The client book's pages load on first use, each on its own; the detail, which opens the others,
// by its page name.
function lazyNamed<M extends Record<K, AnyComponent>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
) {
  return lazy(async () => ({ default: (await load())[name] }));
}

const ClientFormScreen = lazyNamed(() => import('./client_form_screen'), 'ClientFormScreen');
const MeasureScreen = lazyNamed(() => import('./measure_screen'), 'MeasureScreen');

/** Opens a client's detail; resolves when it closes. */
export function openClientDetail(nav: NavigatorState, id: string, name?: string): Promise<unknown> {
  return nav.push(() => (
    <Loaded>
      <ClientDetailScreen clientId={id} name={name} />
    </Loaded>
  ));
}

/** Opens the client form, empty to create or with a client to edit; gives the saved client. */
export function openClientForm(nav: NavigatorState, client?: Client): Promise<Client | undefined> {
  return nav.push<Client>(() => (
    <Loaded>
      <ClientFormScreen client={client} />
    </Loaded>
  ));
}

/** Opens the measuring screen; gives true once a set was saved. */
export function openMeasure(nav: NavigatorState, client: Client): Promise<boolean | undefined> {
  return nav.push<boolean>(() => (
    <Loaded>
      <MeasureScreen client={client} />
    </Loaded>
  ));
}
