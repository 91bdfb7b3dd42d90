import { format } from '@/core/utils/format';
import { lagosDay, type Day } from '@/core/utils/lagos_clock';
import type { RequestView, SharedMeasurements, StyleRequest } from '../data/requests_repo';

/** Under a request's title in the list: the seeker, the budget and the date needed, when known. */
export function requestRowSubtitle(view: RequestView): string {
  const r = view.request;
  const parts = [view.seekerName];
  if (r.budgetKobo !== null) parts.push(`budget ${format.naira(r.budgetKobo)}`);
  if (r.neededBy !== null) {
    const by = format.fmtDate(r.neededBy);
    if (by !== '') parts.push(`by ${by}`);
  }
  return parts.join(' · ');
}

/** One shared measurement as its chip reads: "Waist 32 in". */
export function measureChipText(key: string, value: number, unit: string): string {
  return `${format.fieldLabel(key)} ${format.fmtMeasure(value)} ${unit}`;
}

/** What the measurements section says when the shopper shared no numbers. */
export function noMeasurementsText(request: StyleRequest): string {
  return request.shareMeasurements
    ? 'Shared, but none saved yet.'
    : 'Not shared. Ask for them once they accept, or measure in person.';
}

export function measurementChips(m: SharedMeasurements): { key: string; text: string }[] {
  return Object.entries(m.values).map(([key, value]) => ({ key, text: measureChipText(key, value, m.unit) }));
}

/** What the quote form starts with: the quote sent before, else empty amounts and the date needed. */
export function quoteStart(request: StyleRequest): { price: string; deposit: string; readyBy: Day | null } {
  const readyBy = format.parseTime(request.quoteDueDate) ?? format.parseTime(request.neededBy);
  return {
    price: request.quotePriceKobo !== null ? format.nairaInput(request.quotePriceKobo) : '',
    deposit: request.quoteDepositKobo !== null ? format.nairaInput(request.quoteDepositKobo) : '',
    readyBy: readyBy ? lagosDay(readyBy) : null,
  };
}

/**
 * The deposit's own check: bigger than a readable price is wrong; an empty or unreadable price
 * leaves the error to the price field, and a deposit equal to the price passes.
 */
export function depositAgainst(priceText: string): (depositKobo: number | null) => string | null {
  return (depositKobo) => {
    if (depositKobo === null) return null;
    let price: number | null;
    try {
      price = format.parseNaira(priceText);
    } catch {
      return null;
    }
    return price !== null && depositKobo > price ? 'Deposit is bigger than the price' : null;
  };
}
