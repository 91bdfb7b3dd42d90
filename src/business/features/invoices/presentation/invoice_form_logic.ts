import { format } from '@/core/utils/format';
import type { InvoiceLineInput } from '../data/invoices_repo';

/** A line of the form as typed. */
export interface LineText {
  key: number;
  description: string;
  quantity: string;
  price: string;
}

/** The job a form bills: its agreed price stands in for lines not typed. */
export interface BilledJob {
  id: string;
  title: string;
  priceKobo: number;
}

/** The quantity as a whole number, or null when it is blank or not one. */
function wholeOrNull(text: string): number | null {
  const t = text.trim();
  return /^-?\d+$/.test(t) ? Number(t) : null;
}

function koboOrNull(text: string): number | null {
  try {
    return format.parseNaira(text) ?? 0;
  } catch {
    return null;
  }
}

export function describeProblem(text: string): string | null {
  return text.trim() === '' ? 'Describe it' : null;
}

export function quantityProblem(text: string): string | null {
  return (wholeOrNull(text) ?? 0) >= 1 ? null : '1+';
}

/** What the lines add up to before any discount, for display only; the backend does the totals. */
export function subtotalOf(lines: readonly LineText[], job: BilledJob | null): number {
  let sum = job && lines.length === 0 ? job.priceKobo : 0;
  for (const l of lines) {
    const price = koboOrNull(l.price);
    if (price === null) continue;
    sum += price * (wholeOrNull(l.quantity) ?? 1);
  }
  return sum;
}

/** The lines as sent, once their checks passed. */
export function lineInputs(lines: readonly LineText[]): InvoiceLineInput[] {
  return lines.map((l) => ({
    description: l.description.trim(),
    quantity: wholeOrNull(l.quantity) ?? 1,
    unitPriceKobo: koboOrNull(l.price) ?? 0,
  }));
}
