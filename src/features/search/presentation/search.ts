import type { Design } from '@/models/designs';

export const searchChips = ['All', 'Men', 'Women', 'Toddlers', 'Children'] as const;
export type SearchChip = (typeof searchChips)[number];

/** The designs, in their order, whose name or description holds the text (any letter case). */
export function matchDesigns(designs: readonly Design[], text: string): Design[] {
  const t = text.toLowerCase();
  return designs.filter((d) => d.name.toLowerCase().includes(t) || d.description.toLowerCase().includes(t));
}

/** The results narrowed to a chip: its gender word is its own label in lower case; "All" keeps them all. */
export function byChip(designs: readonly Design[], chip: SearchChip): readonly Design[] {
  if (chip === 'All') return designs;
  const word = chip.toLowerCase();
  return designs.filter((d) => d.forGender.toLowerCase() === word);
}

/** "<name> Store", the name cut to 15 characters and "...", each word's first letter upper case. */
export function storeTitle(creatorName: string): string {
  const chars = [...creatorName];
  const cut = chars.length > 15 ? `${chars.slice(0, 15).join('')}...` : creatorName;
  return `${cut} Store`
    .split(' ')
    .map((w) => (w === '' ? w : w[0].toUpperCase() + w.slice(1)))
    .join(' ');
}

/** A whole-naira price in short: 1.5M above 999,999, in full below 1,000, else 1.5K. */
export function priceShort(price: number): string {
  if (price > 999_999) return `${(price / 1_000_000).toFixed(1)}M`;
  if (price < 1000) return String(price);
  return `${(price / 1000).toFixed(1)}K`;
}

/** The local date of a time as year-month-day with two-digit month and day. */
export function dateOf(time: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())}`;
}
