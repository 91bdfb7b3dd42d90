import { Box, CircularProgress } from '@mui/material';
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { NavigatorState } from '@/core/navigation/navigator';
import type { Client } from '../data/book_repo';
import type { ClientDetailScreenProps } from './client_detail_screen';
import type { ClientFormScreenProps } from './client_form_screen';
import type { MeasureScreenProps } from './measure_screen';

// The client book's pages load on first use, each on its own.
function lazyNamed<P extends object>(load: () => Promise<Record<string, unknown>>, name: string) {
  return lazy(async () => ({ default: (await load())[name] as ComponentType<P> }));
}

const ClientDetailScreen = lazyNamed<ClientDetailScreenProps>(
  () => import('./client_detail_screen'),
  'ClientDetailScreen',
);
const ClientFormScreen = lazyNamed<ClientFormScreenProps>(
  () => import('./client_form_screen'),
  'ClientFormScreen',
);
const MeasureScreen = lazyNamed<MeasureScreenProps>(() => import('./measure_screen'), 'MeasureScreen');

function Page({ children }: { children: ReactNode }) {
  return (
    <Suspense
      fallback={
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      }
    >
      {children}
    </Suspense>
  );
}

/** Opens a client's detail; resolves when it closes. */
export function openClientDetail(nav: NavigatorState, id: string, name?: string): Promise<unknown> {
  return nav.push(() => (
    <Page>
      <ClientDetailScreen clientId={id} name={name} />
    </Page>
  ));
}

/** Opens the client form, empty to create or with a client to edit; gives the saved client. */
export function openClientForm(nav: NavigatorState, client?: Client): Promise<Client | undefined> {
  return nav.push<Client>(() => (
    <Page>
      <ClientFormScreen client={client} />
    </Page>
  ));
}

/** Opens the measuring screen; gives true once a set was saved. */
export function openMeasure(nav: NavigatorState, client: Client): Promise<boolean | undefined> {
  return nav.push<boolean>(() => (
    <Page>
      <MeasureScreen client={client} />
    </Page>
  ));
}
