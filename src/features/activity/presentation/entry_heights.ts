import type { ActivityItem } from '../data/activity_api';
import { activityAgo } from './activity_format';

/** What an entry's height follows: the texts it draws, its photo, its dot and its day heading. */
function shapeOf(item: ActivityItem, titled: boolean, now: Date): string {
  const parts = [
    item.kind,
    item.designImageUrl !== '' ? 'photo' : '',
    item.unread ? 'unread' : '',
    titled ? 'titled' : '',
    item.name,
    item.action,
    activityAgo(item.createdAt, now),
    item.kind === 'comment' || item.kind === 'request' ? item.body : '',
  ];
  return parts.join('\u0000');
}

/**
 * About how tall an entry draws (its section title, one or two lines of text, a body of up to
 * three lines, beside a face of 48 px or a photo of 60), in whole pixels as the rows are measured.
 */
export function guessEntryHeight(item: ActivityItem, titled: boolean): number {
  const headLines = item.name.length + item.action.length > 34 ? 2 : 1;
  const bodyLines =
    item.body === '' || (item.kind !== 'comment' && item.kind !== 'request')
      ? 0
      : Math.min(item.kind === 'comment' ? 3 : 2, Math.ceil(item.body.length / 38));
  const text = headLines * 19.6 + (bodyLines ? 4 + bodyLines * 21 : 0);
  const beside = item.designImageUrl !== '' ? 60 : 48;
  return Math.round((titled ? 46 : 0) + 20 + Math.max(beside, text));
}

/**
 * How tall entries draw, learnt from the entries measured so far: an entry drawn from the same
 * texts as one measured before is as tall as it was. A close guess matters: every row whose
 * measured height differs from it makes the list place all the entries after it again, and
 * draw the list once more, in the frame that brought it into view.
 */
export class EntryHeights {
  private readonly known = new Map<string, number>();

  estimate(item: ActivityItem | undefined, titled: boolean, now: Date): number {
    if (!item) return 56;
    return this.known.get(shapeOf(item, titled, now)) ?? guessEntryHeight(item, titled);
  }

  learn(item: ActivityItem, titled: boolean, now: Date, height: number): void {
    this.known.set(shapeOf(item, titled, now), height);
  }
}
