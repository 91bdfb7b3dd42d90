import { format } from '@/core/utils/format';
import type { Invoice } from '../data/invoices_repo';

const firstWord = (name: string | null) => (name ?? '').split(' ')[0];

/** A line's label: "2 × Lining" from two up, the description alone otherwise. */
export function lineLabel(quantity: number, description: string): string {
  return quantity >= 2 ? `${quantity} × ${description}` : description;
}

/** The WhatsApp message that shares an invoice with its client. */
export function shareText(i: Invoice, businessName: string | null, shareUrl: string): string {
  const balance = i.amountPaidKobo >= 1 ? ` (balance ${format.naira(i.balanceKobo)})` : '';
  return (
    `Hello ${firstWord(i.clientName)}, here is invoice ${i.title} from ${businessName ?? ''} ` +
    `for ${format.naira(i.totalKobo)}${balance}. View and pay here: ${shareUrl}`
  );
}

/** The WhatsApp message that sends a pay link. */
export function payLinkText(i: Invoice, amountKobo: number, link: string): string {
  return `Hello ${firstWord(i.clientName)}, you can pay ${format.naira(amountKobo)} for invoice ${i.title} here: ${link}`;
}

/** The subtitle of a payment: its method, its date (empty without one) and its reference. */
export function paymentSubtitle(label: string, paidAt: string | null, reference: string | null): string {
  return [label, format.fmtDate(paidAt), ...(reference ? [reference] : [])].join(' · ');
}

/** The check of an amount to be paid now: at least 1 kobo and at most the balance. */
export function upToBalance(balanceKobo: number, { blankPasses }: { blankPasses: boolean }) {
  return (kobo: number | null): string | null => {
    if (kobo === null && blankPasses) return null;
    if (kobo === null || kobo < 1 || kobo > balanceKobo) return `Up to ${format.naira(balanceKobo)}`;
    return null;
  };
}
