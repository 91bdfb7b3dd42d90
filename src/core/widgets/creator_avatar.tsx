/*
 * Shows a creator's picture in a circle, with coloured initials standing in until it loads or if
 * it fails. The store logo and name held by `CreatorBrand` are read on each render and combined
 * with the props: the brand logo wins over `logoUrl`, while a given `name` wins over the brand
 * name. The initials and their colour are computed from the name alone, so the same name looks the
 * same wherever it appears.
 */
import { useState } from 'react';
import { useValue } from '../state/change_notifier';
import { CreatorBrand, isImageUrl } from './creator_brand';
import { brandColours } from '@/core/theme/brand_colours';

export { CreatorBrand, isImageUrl } from './creator_brand';

/**
 * The colour is picked by index, so reordering or resizing this list recolours existing names.
 */
const PALETTE = [
  brandColours.avatarBlue,
  brandColours.avatarRose,
  brandColours.avatarJade,
  brandColours.avatarViolet,
  brandColours.avatarOchre,
] as const;
/**
 * Entries must be upper case, because words are upper-cased before the lookup.
 */
const LEFT_OUT = new Set(['LTD', 'LIMITED', 'NIG', 'ENT', 'ENTERPRISE', '&']);

/** Up to two initials of a business name, skipping words like "Ltd" and "&". */
export function initialsOf(name: string): string {
  const words = name.split(/\s+/).filter((w) => w !== '' && !LEFT_OUT.has(w.toUpperCase()));
  // A name made up only of skipped words falls back to its own first character, so "Ltd" gives
  // "L"; a blank name gives "?".
  if (words.length === 0) {
    const t = name.trim();
    return t === '' ? '?' : [...t][0].toUpperCase();
  }
  return words
    .slice(0, 2)
    .map((w) => [...w][0].toUpperCase())
    .join('');
}

export function initialsColour(name: string): string {
  // Sums the UTF-16 codes: "AB" is 65 + 66 = 131, and 131 % 5 = 1 picks the second colour.
  let sum = 0;
  for (let i = 0; i < name.length; i++) sum += name.charCodeAt(i);
  return PALETTE[sum % PALETTE.length];
}

function Initials({ name, size }: { name: string; size: number }) {
  const text = initialsOf(name);
  return (
    <span
      data-testid="creator-avatar-initials"
      style={{
        width: size,
        height: size,
        background: initialsColour(name),
        color: brandColours.white,
        fontWeight: 700,
        fontSize: (text.length === 1 ? 0.44 : 0.36) * size,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {text}
    </span>
  );
}

export interface CreatorAvatarProps {
  size: number;
  logoUrl?: string | null;
  name?: string | null;
}

/** The signed-in creator's store logo in a circle, or coloured initials. */
export function CreatorAvatar({ size, logoUrl, name }: CreatorAvatarProps) {
  const brandLogo = useValue(CreatorBrand.logo);
  const brandName = useValue(CreatorBrand.name);
  // Both states hold a URL rather than a flag, so a new picture gets a fresh try without a reset,
  // and a late event from an old one cannot mark it loaded or failed.
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const picture = brandLogo !== '' ? brandLogo : isImageUrl(logoUrl) ? logoUrl!.trim() : null;
  const display = name && name.trim() !== '' ? name.trim() : brandName;
  // A failed brand logo leads to initials, not to `logoUrl`.
  const showPicture = picture !== null && failed !== picture;
  return (
    <span
      data-testid="creator-avatar"
      style={{
        position: 'relative',
        display: 'inline-block',
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
      }}
    >
      {(!showPicture || loaded !== picture) && <Initials name={display} size={size} />}
      {showPicture && (
        <img
          src={picture}
          alt=""
          width={size}
          height={size}
          decoding="async"
          onLoad={() => setLoaded(picture)}
          onError={() => setFailed(picture)}
          style={{ position: 'absolute', inset: 0, width: size, height: size, objectFit: 'cover' }}
        />
      )}
    </span>
  );
}
