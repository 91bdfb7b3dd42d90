import { lazy } from 'react';
import type { AnyComponent } from '@/core/widgets/lazy_page';
import { InvoiceFormScreen, Loaded } from '@/core/navigation/business_pages';
import type { NavigatorState } from '@/core/navigation/navigator';
import type { InvoiceFormScreenProps } from './invoice_form_screen';

// The invoice pages load on first use, each on its own; the form, which opens the detail, by its
// page name.
function lazyNamed<M extends Record<K, AnyComponent>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
) {
  return lazy(async () => ({ default: (await load())[name] }));
}

const InvoiceDetailScreen = lazyNamed(() => import('./invoice_detail_screen'), 'InvoiceDetailScreen');

export const invoiceDetailPage = (id: string) => () => (
  <Loaded>
    <InvoiceDetailScreen id={id} />
  </Loaded>
);

/** Opens an invoice's page; resolves when it closes. */
export function openInvoiceDetail(nav: NavigatorState, id: string): Promise<unknown> {
  return nav.push(invoiceDetailPage(id));
}

/** Opens the form for a new invoice; resolves when it (or the detail that replaced it) closes. */
export function openInvoiceForm(nav: NavigatorState, props: InvoiceFormScreenProps = {}): Promise<unknown> {
  return nav.push(() => (
    <Loaded>
      <InvoiceFormScreen {...props} />
    </Loaded>
  ));
}
