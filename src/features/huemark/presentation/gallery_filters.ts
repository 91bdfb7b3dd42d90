import type { FabricAnalysis } from '../data/fabric_analysis';

export type GalleryFilter = 'All' | 'Today' | 'This Week' | 'This Month';

export const galleryFilters: readonly GalleryFilter[] = ['All', 'Today', 'This Week', 'This Month'];

const DAY = 24 * 60 * 60 * 1000;
const spans: Record<GalleryFilter, number | null> = {
  All: null,
  Today: DAY,
  'This Week': 7 * DAY,
  'This Month': 30 * DAY,
};

function coloursText(e: FabricAnalysis): string {
  return e.colors.map((c) => `${c.commonName} ${c.specificName} ${c.hexColor}`.toLowerCase()).join(' ');
}

/** The entries a search text (untrimmed) and a date filter keep, newest first. */
export function filterAnalyses(
  all: readonly FabricAnalysis[],
  search: string,
  filter: GalleryFilter,
  now: Date,
): FabricAnalysis[] {
  const q = search.toLowerCase();
  const span = spans[filter];
  return all
    .filter((e) => q === '' || (e.fabricName ?? '').toLowerCase().includes(q) || coloursText(e).includes(q))
    .filter((e) => span === null || e.analyzedAt.getTime() > now.getTime() - span)
    .sort((a, b) => b.analyzedAt.getTime() - a.analyzedAt.getTime());
}

/** A card's title: its name, else its first colour's, else "Fabric sample". */
export function cardTitle(e: FabricAnalysis): string {
  if (e.fabricName) return e.fabricName;
  return e.colors[0]?.commonName ?? 'Fabric sample';
}

/** "88% match with Ankara blue" for a scored entry; null for the rest. */
export function matchLine(e: FabricAnalysis): string | null {
  if (e.matchScore === null) return null;
  const pct = Math.sign(e.matchScore) * Math.round(Math.abs(e.matchScore * 100));
  return `${pct}% match${e.comparedWith ? ` with ${e.comparedWith}` : ''}`;
}

/** How long ago, in whole units cut toward zero; a time ahead of the clock reads "Just now". */
export function formatDate(at: Date, now: Date): string {
  const ms = now.getTime() - at.getTime();
  const days = Math.trunc(ms / DAY);
  if (days >= 1) {
    if (days === 1) return 'Yesterday';
    if (days < 7) return `${days}d ago`;
    return `${at.getDate()}/${at.getMonth() + 1}/${String(at.getFullYear()).padStart(4, '0')}`;
  }
  const hours = Math.trunc(ms / (60 * 60 * 1000));
  if (hours >= 1) return `${hours}h ago`;
  const minutes = Math.trunc(ms / 60_000);
  if (minutes >= 1) return `${minutes}m ago`;
  return 'Just now';
}

/** "3 colours saved", "1 colour saved". */
export function coloursSaved(e: FabricAnalysis): string {
  const n = e.colors.length;
  return `${n} ${n === 1 ? 'colour' : 'colours'} saved`;
}
