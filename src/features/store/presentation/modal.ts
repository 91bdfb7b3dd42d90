import { nairaWhole } from '@/core/utils/format';

/** Whole naira as "₦" and digits grouped by ","; "-" in front of a negative amount. */
export const nairaText = nairaWhole;

/** The text shared with a design: name and maker, the price, and where to see it. */
export function designShareCaption(
  creatorName: string,
  link: string,
  designName: string,
  price: number,
): string {
  let caption = designName.trim();
  const by = creatorName.trim();
  if (by) caption += ` by ${by}`;
  if (price >= 1) caption += `\n${nairaText(price)}`;
  const url = link.trim();
  if (url) caption += `\n\nSee it on Quillane: ${url}`;
  return caption;
}

/** The link as the sheet shows it, without its scheme. */
export function shownLink(link: string): string {
  return link.replace(/^https?:\/\//, '');
}

export type ShareTarget = 'whatsapp' | 'facebook' | 'x';

export const shareTargets: ReadonlyArray<{ target: ShareTarget; label: string }> = [
  { target: 'whatsapp', label: 'WhatsApp' },
  { target: 'facebook', label: 'Facebook' },
  { target: 'x', label: 'X' },
];
