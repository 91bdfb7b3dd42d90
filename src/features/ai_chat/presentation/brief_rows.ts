/*
 * Turns today's brief into plain data for its card: the rows to show and what the suggested next
 * step does. A grant is first reduced to four flags, and both briefRows and briefNext take those
 * flags, so neither looks at roles or permissions itself. Both are pure functions that only read
 * the brief, and the card is left to act on the targets they return.
 */
import { access, type Grant } from '@/business/core/session/access';
import { format } from '@/core/utils/format';
import { hm } from './task_times';

/** What the brief card reads of one line of a brief list. */
export interface BriefLine {
  title: string;
  detail: string;
  /**
   * Null leaves the time out of the line.
   */
  at: Date | null;
  /**
   * In kobo, 100 to the naira. Null means no amount is written, while 0 is still written as an
   * amount.
   */
  amountKobo: number | null;
}

/** What the brief card reads of today's brief. */
export interface BriefView {
  headline: string;
  appointments: readonly BriefLine[];
  dueJobs: readonly BriefLine[];
  tasksToday: readonly BriefLine[];
  overdueInvoices: readonly BriefLine[];
  /**
   * A count without a list, so late jobs can be announced but not named.
   */
  jobsOverdue: number;
  newRequests: number;
  unreadChats: number;
  /**
   * Null drops the money row; 0 keeps it, as takings of nothing are still news.
   */
  moneyInYesterdayKobo: number | null;
  overdueKobo: number;
  nextText: string;
  nextPrompt?: string | null;
  /**
   * An open string, not a union: a kind briefNext doesn't know falls through to asking.
   */
  nextKind: string;
  /**
   * Empty when the step points at no particular record.
   */
  nextId: string;
}

/** What the member may open from the brief. */
export interface BriefAccess {
  readInvoices: boolean;
  readMoney: boolean;
  seeRequests: boolean;
  seeChats: boolean;
}

/** Invoices and money by the member's permissions; requests and chats by the role alone. */
export function briefAccess(grant: Grant): BriefAccess {
  return {
    readInvoices: grant.can('invoices'),
    readMoney: grant.can('money'),
    seeRequests: access.can(grant.role, 'requests'),
    seeChats: access.can(grant.role, 'chats'),
  };
}

export type BriefRowId =
  | 'brief-fittings'
  | 'brief-due'
  | 'brief-late'
  | 'brief-tasks'
  | 'brief-overdue'
  | 'brief-requests'
  | 'brief-chats'
  | 'brief-money';

export type BriefIcon = 'ruler' | 'scissors' | 'task' | 'receipt' | 'inbox' | 'chat' | 'wallet';

/** Where a row leads. */
export type BriefTarget = 'jobs' | 'tasks' | 'invoices' | 'requests' | 'chats' | 'money';

export interface BriefRow {
  id: BriefRowId;
  icon: BriefIcon;
  label: string;
  lines: string[];
  target: BriefTarget;
}

/**
 * Only exactly 1 takes the singular.
 */
const plural = (n: number, one: string, many: string) => (n === 1 ? one : many);
/**
 * Drops null, false, undefined and empty parts before joining, so callers can pass `x && text`
 * directly. A fitting without a time or detail gives just its title.
 */
const joined = (parts: Array<string | null | false | undefined>) =>
  parts.filter((p): p is string => typeof p === 'string' && p !== '').join(' · ');

/** The counted rows of a brief, in their order, leaving out what is empty or not the member's. */
export function briefRows(b: BriefView, can: BriefAccess): BriefRow[] {
  // The order of the pushes below is the order on the card.
  const rows: BriefRow[] = [];
  const n = (list: readonly unknown[]) => list.length;
  if (n(b.appointments) > 0) {
    rows.push({
      id: 'brief-fittings',
      icon: 'ruler',
      label: `${n(b.appointments)} ${plural(n(b.appointments), 'fitting', 'fittings')} today`,
      lines: b.appointments.map((f) => joined([f.at && hm(f.at), f.title, f.detail])),
      target: 'jobs',
    });
  }
  if (n(b.dueJobs) > 0) {
    // Late jobs are told once: inside this label when jobs are due, otherwise in the row of the
    // else branch. With 2 due and 1 late it reads "2 jobs due today or tomorrow · 1 late".
    const late = b.jobsOverdue >= 1 ? ` · ${b.jobsOverdue} late` : '';
    rows.push({
      id: 'brief-due',
      icon: 'scissors',
      label: `${n(b.dueJobs)} ${plural(n(b.dueJobs), 'job', 'jobs')} due today or tomorrow${late}`,
      lines: b.dueJobs.map((j) => joined([j.title, j.detail, j.at && format.dueLabel(j.at)])),
      target: 'jobs',
    });
  } else if (b.jobsOverdue >= 1) {
    rows.push({
      id: 'brief-late',
      icon: 'scissors',
      label: `${b.jobsOverdue} ${plural(b.jobsOverdue, 'job is', 'jobs are')} late`,
      lines: [],
      target: 'jobs',
    });
  }
  if (n(b.tasksToday) > 0) {
    rows.push({
      id: 'brief-tasks',
      icon: 'task',
      label: `${n(b.tasksToday)} ${plural(n(b.tasksToday), 'task', 'tasks')} today`,
      lines: b.tasksToday.map((t) => joined([t.at && hm(t.at), t.title])),
      target: 'tasks',
    });
  }
  // Needs the invoice permission, not the money one, although the label and lines carry amounts.
  if (can.readInvoices && n(b.overdueInvoices) > 0) {
    // A total below 1 kobo is left out, so the label never ends in a zero amount.
    const total = b.overdueKobo >= 1 ? ` · ${format.naira(b.overdueKobo)}` : '';
    rows.push({
      id: 'brief-overdue',
      icon: 'receipt',
      label: `${n(b.overdueInvoices)} overdue ${plural(n(b.overdueInvoices), 'invoice', 'invoices')}${total}`,
      lines: b.overdueInvoices.map((i) =>
        joined([i.title, i.detail, i.amountKobo !== null && format.naira(i.amountKobo)]),
      ),
      target: 'invoices',
    });
  }
  if (b.newRequests >= 1 && can.seeRequests) {
    rows.push({
      id: 'brief-requests',
      icon: 'inbox',
      label: `${b.newRequests} new style ${plural(b.newRequests, 'request', 'requests')}`,
      lines: [],
      target: 'requests',
    });
  }
  if (b.unreadChats >= 1 && can.seeChats) {
    rows.push({
      id: 'brief-chats',
      icon: 'chat',
      label: `${b.unreadChats} unread ${plural(b.unreadChats, 'chat', 'chats')}`,
      lines: [],
      target: 'chats',
    });
  }
  // Tested against null and not for truthiness, which would lose a day with 0 takings.
  if (can.readMoney && b.moneyInYesterdayKobo !== null) {
    rows.push({
      id: 'brief-money',
      icon: 'wallet',
      label: `${format.naira(b.moneyInYesterdayKobo)} came in yesterday`,
      lines: [],
      target: 'money',
    });
  }
  return rows;
}

/** What the next step's "Do it" does; null when it does nothing. */
export type BriefNext =
  | { to: 'invoice'; id: string }
  | { to: 'job'; id: string }
  | { to: 'requests' }
  | { to: 'task'; id: string | null }
  | { to: 'chats' }
  | { to: 'ask'; text: string };

/**
 * The first matching line wins. A kind whose id is missing or whose access is refused isn't an end
 * in itself: it drops to asking, and to null only when the member can't ask. An overdue invoice
 * without the invoice permission thus becomes a question.
 */
export function briefNext(b: BriefView, can: BriefAccess, canAsk: boolean): BriefNext | null {
  const k = b.nextKind;
  const id = b.nextId;
  if (k === 'overdue_invoice' && id !== '' && can.readInvoices) return { to: 'invoice', id };
  // BriefAccess has no flag for jobs or tasks, so these two kinds open for any member.
  if (k === 'job_due' && id !== '') return { to: 'job', id };
  if (k === 'request' && can.seeRequests) return { to: 'requests' };
  // A task without an id still leads somewhere; the null id tells the caller that no single task
  // is meant.
  if (k === 'task') return { to: 'task', id: id === '' ? null : id };
  if (k === 'chats' && can.seeChats) return { to: 'chats' };
  // A missing prompt, null or undefined, falls back to the visible text of the step.
  if (canAsk) return { to: 'ask', text: b.nextPrompt ?? b.nextText };
  return null;
}
