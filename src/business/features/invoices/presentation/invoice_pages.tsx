import type { NavigatorState } from '@/core/navigation/navigator';
import { pageRoute } from '@/core/navigation/pages';
import type { InvoiceFormScreenProps } from './invoice_form_screen';

// The invoice pages, each loading on first use.

export const invoiceDetailPage = (id: string) => pageRoute('InvoiceDetailScreen', { id });

/** Opens an invoice's page; resolves when it closes. */
export function openInvoiceDetail(nav: NavigatorState, id: string): Promise<unknown> {
  return nav.push(invoiceDetailPage(id));
}

/** Opens the form for a new invoice; resolves when it (or the detail that replaced it) closes. */
export function openInvoiceForm(nav: NavigatorState, props: InvoiceFormScreenProps = {}): Promise<unknown> {
  return nav.open('InvoiceFormScreen', props);
}
