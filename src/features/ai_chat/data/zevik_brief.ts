/*
 * Turns a loosely shaped brief reply into fixed, read-only records. The reply is unwrapped, its
 * sections are laid over the top-level fields in one table, and small local helpers then read
 * lists, counts and sums from that table, with list entries becoming items of their own. Where
 * several key names are passed, their order is the order of preference. An absent list comes out
 * empty and an absent count as 0, while an absent sum stays null so it can be told from a real
 * zero.
 */
import { format } from '@/core/utils/format';
import { isMap, json, type JsonMap } from '@/core/utils/json';
import { firstOf } from './zevik_fields';

/**
 * Today's brief, read from a flat reply, the same wrapped in "brief", or one whose sections come
 * as a list or a map.
 */

/** One line of a brief list. */
export class BriefItem {
  constructor(
    readonly title: string,
    readonly detail: string,
    readonly at: Date | null,
    readonly amountKobo: number | null,
  ) {}

  static fromJson(m: JsonMap): BriefItem {
    // A flat client_name wins over the nested client's name, even when it is empty, because only
    // null and undefined fall through.
    const client = json.asMap(m.client);
    const clientName =
      m.client_name !== null && m.client_name !== undefined ? json.str(m.client_name) : json.str(client.name);
    const titleValue = firstOf(m, 'title', 'name', 'number');
    // The client's name stands in only when title, name and number are all absent; an empty title
    // is kept as it is.
    const title = titleValue === undefined ? clientName : json.str(titleValue);
    const detailValue = firstOf(m, 'detail', 'subtitle');
    // Drops the client's name when it already serves as the title, so it does not show twice: a
    // number "7" with client "Ada" gives "7" and "Ada", but "Ada" alone gives "Ada" and "".
    const detail = detailValue !== undefined ? json.str(detailValue) : clientName === title ? '' : clientName;
    // The first time key present decides, so a later key is not tried when that value fails to
    // parse. A balance goes before the full total: balance 5000 with total 20000 gives 5000.
    return new BriefItem(
      title,
      detail,
      format.parseTime(firstOf(m, 'at', 'time', 'scheduled_at', 'fitting_at', 'due_date', 'due_at')),
      json.intOrNull(firstOf(m, 'balance_kobo', 'amount_kobo', 'total_kobo')),
    );
  }
}

interface BriefParts {
  headline: string;
  appointments: readonly BriefItem[];
  dueJobs: readonly BriefItem[];
  overdueInvoices: readonly BriefItem[];
  newRequests: number;
  unreadChats: number;
  moneyInYesterdayKobo: number | null;
  nextText: string;
  nextPrompt: string | null;
  nextKind: string;
  nextId: string;
  tasksToday: readonly BriefItem[];
  jobsOverdue: number;
  /**
   * Null means the reply gave no total, which makes overdueKobo add up the invoices instead.
   */
  overdueTotalKobo: number | null;
}

/** Today's brief. */
export class ZevikBrief implements BriefParts {
  readonly headline: string;
  readonly appointments: readonly BriefItem[];
  readonly dueJobs: readonly BriefItem[];
  readonly overdueInvoices: readonly BriefItem[];
  readonly newRequests: number;
  readonly unreadChats: number;
  readonly moneyInYesterdayKobo: number | null;
  readonly nextText: string;
  readonly nextPrompt: string | null;
  readonly nextKind: string;
  readonly nextId: string;
  readonly tasksToday: readonly BriefItem[];
  readonly jobsOverdue: number;
  readonly overdueTotalKobo: number | null;

  constructor(p: BriefParts) {
    this.headline = p.headline;
    this.appointments = p.appointments;
    this.dueJobs = p.dueJobs;
    this.overdueInvoices = p.overdueInvoices;
    this.newRequests = p.newRequests;
    this.unreadChats = p.unreadChats;
    this.moneyInYesterdayKobo = p.moneyInYesterdayKobo;
    this.nextText = p.nextText;
    this.nextPrompt = p.nextPrompt;
    this.nextKind = p.nextKind;
    this.nextId = p.nextId;
    this.tasksToday = p.tasksToday;
    this.jobsOverdue = p.jobsOverdue;
    this.overdueTotalKobo = p.overdueTotalKobo;
  }

  /** Accepts a flat object, the same wrapped in "brief", and sections as a list or a map. */
  static fromJson(v: unknown): ZevikBrief {
    let brief = json.asMap(v);
    // Unwraps only when "brief" holds a map; otherwise the outer object is itself taken as the
    // brief.
    if (isMap(brief.brief)) brief = brief.brief;
    // A shallow copy, so adding the sections below does not write into the reply object.
    const table: JsonMap = { ...brief };
    const sections = brief.sections;
    if (Array.isArray(sections)) {
      for (const s of json.asMapList(sections)) {
        const key = json.str(firstOf(s, 'key', 'kind'));
        // A section replaces a top-level field of the same key. One with none of these fields is
        // stored whole, so the helpers can still look inside it.
        table[key] = firstOf(s, 'items', 'count', 'amount_kobo', 'text') ?? s;
        // Kept beside the items because the plain key holds only one value: two items with count 9
        // must still count as 9, not 2.
        if (s.count !== null && s.count !== undefined) table[`${key}_count`] = s.count;
      }
    } else if (isMap(sections)) {
      Object.assign(table, sections);
    }

    // Joins the lists of every key given, in key order, without removing duplicates; the two
    // helpers below stop at the first key that has a value.
    const items = (...keys: string[]): BriefItem[] => {
      const out: BriefItem[] = [];
      for (const k of keys) {
        const val = table[k];
        const list = Array.isArray(val) ? val : isMap(val) && Array.isArray(val.items) ? val.items : null;
        if (list) for (const m of json.asMapList(list)) out.push(BriefItem.fromJson(m));
      }
      return out;
    };
    // For each key the explicit "_count" entry is tried before the plain one, and the first value
    // found settles the result, even when it is 0.
    const count = (...keys: string[]): number => {
      for (const k of keys) {
        const val = firstOf(table, `${k}_count`, k);
        if (val === undefined) continue;
        if (Array.isArray(val)) return val.length;
        if (isMap(val)) {
          const c = firstOf(val, 'count', 'total');
          return c !== undefined ? json.integer(c) : json.asMapList(val.items).length;
        }
        return json.integer(val);
      }
      return 0;
    };
    const money = (...keys: string[]): number | null => {
      for (const k of keys) {
        const val = table[k];
        if (val === null || val === undefined) continue;
        // A map under the first key ends the search even if it holds no amount; the remaining keys
        // are not tried.
        if (isMap(val)) return json.intOrNull(firstOf(val, 'amount_kobo', 'total_kobo', 'kobo'));
        return json.integer(val);
      }
      return null;
    };

    const next = firstOf(table, 'next_step', 'next');
    // A plain text supplies only the step's wording, so the prompt, kind and id are then read from
    // an empty map.
    const nextMap = typeof next === 'string' ? {} : json.asMap(next);
    return new ZevikBrief({
      headline: json.str(firstOf(brief, 'headline', 'greeting', 'summary')),
      appointments: items('appointments', 'fittings'),
      dueJobs: items('jobs_due_today', 'jobs_due_tomorrow', 'due_jobs'),
      overdueInvoices: items('overdue_invoices'),
      newRequests: count('new_requests', 'requests'),
      unreadChats: count('unread_chats', 'new_chats', 'chats'),
      moneyInYesterdayKobo: money('money_in_yesterday_kobo', 'money_in_yesterday', 'paid_yesterday_kobo'),
      nextText: typeof next === 'string' ? next : json.str(firstOf(nextMap, 'text', 'title')),
      nextPrompt: json.strOrNull(nextMap.prompt),
      nextKind: json.str(nextMap.kind),
      nextId: json.str(nextMap.id),
      tasksToday: items('tasks_today'),
      jobsOverdue: json.integer(table.jobs_overdue),
      overdueTotalKobo: json.intOrNull(table.overdue_total_kobo),
    });
  }

  /** The overdue total, else the sum of the overdue invoices' amounts. */
  get overdueKobo(): number {
    // A given total of 0 is kept, since only null falls through to the sum. Items without an
    // amount add nothing: 5000, null and 2000 make 7000.
    return this.overdueTotalKobo ?? this.overdueInvoices.reduce((sum, i) => sum + (i.amountKobo ?? 0), 0);
  }
}
