import { EditableDesign } from '@/features/store/data/design_edit_api';
import type { Design } from '@/models/designs';
import { argbToCss } from '@/core/theme/creator_tokens';

/** The page's title: each word's first letter in upper case, the spacing kept as it was. */
export function formatDesignName(name: string): string {
  return name
    .split(' ')
    .map((w) => (w ? w.charAt(0).toUpperCase() + w.slice(1) : w))
    .join(' ');
}

/** The photos to page through: front, left, right, back, without the empty ones. */
export function photosOf(d: Design): string[] {
  return [d.frontViewImageUrl, d.leftViewImageUrl, d.rightViewImageUrl, d.backViewImageUrl].filter(
    (u) => u !== '',
  );
}

/**
 * The design's colours as CSS: "#FF0000" is opaque red, "#80FF0000" half-transparent red (the
 * low 32 bits read as alpha, red, green, blue). An entry that is not a hexadecimal colour gives null.
 */
export function swatchColours(colors: string): Array<string | null> {
  return colors.split(',').map((entry) => {
    const hex = entry.trim().replace('#', '');
    if (!/^[0-9a-fA-F]{1,8}$/.test(hex)) return null;
    const value = Number.parseInt(`ff${hex}`.slice(-8), 16) >>> 0;
    return argbToCss(value);
  });
}

/** The editor's first form of a shown design (the design read fills in what the store lacks). */
export function editableOf(d: Design): EditableDesign {
  return new EditableDesign({
    id: d.id,
    name: d.name,
    material: '',
    description: d.description,
    imageUrl: d.frontViewImageUrl,
    price: d.price,
    isPublic: d.isPublic,
    likes: d.love,
    views: d.views,
    tryOnEnabled: false,
    tryOnFeeKobo: 0,
    needsNewFee: false,
    takenDown: d.takenDown,
  });
}
