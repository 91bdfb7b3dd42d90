import { format } from '@/core/utils/format';
import { lagosToday } from '@/core/utils/lagos_clock';
import { platform } from '@/platform/platform';
import type { Job } from '../data/job';

// Working a date out through the calendar is the dearest part of drawing a tile, and a fling draws
// two tiles a frame. A text only changes with the Lagos day (a fixed UTC+1, no summer time), so
// the texts of one day are kept, by due date, until the next.
let keptDay = '';
const kept = new Map<string, string>();
const mostKept = 4000;

/** The date text of a job's tile: how near its ready-by date is while it is open, else the date. */
export function dueText(job: Job, now: Date = platform().clock.now()): string {
  if (job.dueDate === null) return '';
  const day = lagosToday(now);
  if (day !== keptDay || kept.size >= mostKept) {
    keptDay = day;
    kept.clear();
  }
  const key = `${job.isOpen ? 'o' : 'c'}${job.dueDate}`;
  let text = kept.get(key);
  if (text === undefined) {
    text = job.isOpen ? format.dueLabel(job.dueDate, now) : format.fmtDate(job.dueDate);
    kept.set(key, text);
  }
  return text;
}
