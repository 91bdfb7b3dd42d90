/*
 * Reads a creator's design figures, comments and ranking over `creatorApi` and turns the reply
 * text into typed objects. A read goes through `send`, then a status check, then `objectOf`, then
 * a `fromJson`, so a body is parsed only after a 200. A bad status becomes a `CreatorApiError`,
 * while a body of the wrong shape becomes a `TypeError`. The small readers at the top set the rule
 * for fields: a missing or null one takes a default, and a count, section or list of the wrong
 * kind fails the whole read.
 */
import { wholeNumber, isMap, jsonTextOf, type JsonMap } from '@/core/utils/json';
import { jsonNumber, parseIsoDate } from '@/core/utils/json_strict';
import { decodeJson } from '@/core/utils/json_decode';
import { creatorApi, type CreatorMethod } from '@/core/api/creator_api';
import { CreatorApiError } from '@/core/api/creator_error';
import { isTakenDown } from '@/models/designs';
import { platform } from '@/platform/platform';
import { designSegment } from './store_request';

/** A number cut to a whole one; missing or null is 0; any other kind makes the reply unreadable. */
function int(v: unknown, key: string): number {
  if (v === undefined || v === null) return 0;
  const n = wholeNumber(jsonNumber(v));
  if (n === null) throw new TypeError(`"${key}" is not a number`);
  return n;
}

/**
 * A missing section becomes an empty object, so its fields fall to their own defaults: without
 * "views", `viewsAvailable` is false and `totalViews` is 0.
 */
function sub(json: JsonMap, key: string): JsonMap {
  const v = json[key];
  if (v === undefined || v === null) return {};
  if (!isMap(v)) throw new TypeError(`"${key}" is not an object`);
  return v;
}

/**
 * Checks only that the value is an array, not what is in it. Callers choose what to do with a bad
 * element: the insights skip it, while `comments` and `top` throw.
 */
function list(v: unknown, key: string): unknown[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`"${key}" is not a list`);
  return v;
}

/**
 * Unlike the other readers, this does not refuse another kind: a numeric id, for instance, goes
 * through `jsonTextOf`.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : jsonTextOf(v);
}

export class InsightShare {
  constructor(
    readonly label: string,
    /** A fraction of 1. */
    readonly share: number,
  ) {}

  /**
   * Entries that are not objects are dropped, and a share without a readable number counts as 0.
   * Values are not clamped or made to add up to 1. `key` serves only to name the field in the
   * error.
   */
  static list(v: unknown, key = 'shares'): InsightShare[] {
    return list(v, key)
      .filter(isMap)
      .map((e) => new InsightShare(text(e.label), jsonNumber(e.share) ?? 0));
  }
}

/**
 * A default parameter applies to undefined but not to null. Leaving out `serverCreatedAt`
 * therefore copies `createdAt`, while the null that `fromJson` passes stays null and marks the
 * time as made up.
 */
export class InsightComment {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly avatarUrl: string,
    readonly body: string,
    readonly createdAt: Date,
    /** The time the backend gave, or null when it gave none that reads (then `createdAt` is now). */
    readonly serverCreatedAt: Date | null = createdAt,
  ) {}

  static fromJson(json: JsonMap): InsightComment {
    // With a missing or unreadable `created_at`, `createdAt` is the phone's time, so paging with
    // `comments` needs `serverCreatedAt`.
    const at = typeof json.created_at === 'string' ? parseIsoDate(json.created_at) : null;
    return new InsightComment(
      text(json.id),
      text(json.name),
      text(json.avatar_url),
      text(json.body),
      at ?? platform().clock.now(),
      at,
    );
  }
}

export interface DayCount {
  date: Date;
  count: number;
}

export class DesignInsights {
  /**
   * Counts are 0 when the backend leaves them out, so this flag is what separates "not available"
   * from a real zero. Only a literal true sets it.
   */
  declare readonly viewsAvailable: boolean;
  declare readonly uniqueViewers: number;
  declare readonly totalViews: number;
  declare readonly lifetimeViews: number;
  declare readonly viewsByDay: readonly DayCount[];
  declare readonly likes: number;
  declare readonly newLikes: number;
  declare readonly savesAvailable: boolean;
  declare readonly saves: number;
  declare readonly commentsAvailable: boolean;
  declare readonly commentCount: number;
  declare readonly latestComments: readonly InsightComment[];
  declare readonly requests: number;
  declare readonly orders: number;
  /** Kobo; null when the backend hides money from this user. */
  declare readonly paidKobo: number | null;
  /** A fraction between 0 and 1, or null. */
  declare readonly conversion: number | null;
  /**
   * The audience lists below are filled from the reply whatever this flag says, so a screen has to
   * check it itself.
   */
  declare readonly audienceShown: boolean;
  declare readonly gender: readonly InsightShare[];
  declare readonly states: readonly InsightShare[];
  declare readonly areas: readonly InsightShare[];
  declare readonly sources: readonly InsightShare[];

  /**
   * `declare` fields are types only, and `Object.assign` gives them their values. The compiler's
   * check is on the argument: a field added to the class must also be supplied in `fromJson`, and
   * so would a public method or getter.
   */
  constructor(fields: DesignInsights) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): DesignInsights {
    const views = sub(json, 'views');
    const likes = sub(json, 'likes');
    const saves = sub(json, 'saves');
    const comments = sub(json, 'comments');
    const sales = sub(json, 'sales');
    const audience = sub(json, 'audience');
    const byDay: DayCount[] = [];
    // A day whose date does not parse is skipped, but a count of the wrong kind on a dated day
    // throws. Order is the backend's, and missing days are not filled in.
    for (const e of list(views.by_day, 'by_day')) {
      if (!isMap(e)) continue;
      const date = parseIsoDate(text(e.date));
      if (date) byDay.push({ date, count: int(e.count, 'count') });
    }
    // `int` alone would turn null into 0 and lose the hidden case. No `paid_kobo` gives 0, null
    // stays null, and 1500.7 gives 1500.
    const paid =
      'paid_kobo' in sales ? (sales.paid_kobo === null ? null : int(sales.paid_kobo, 'paid_kobo')) : 0;
    return new DesignInsights({
      viewsAvailable: views.available === true,
      uniqueViewers: int(views.unique, 'unique'),
      totalViews: int(views.total, 'total'),
      lifetimeViews: int(views.lifetime, 'lifetime'),
      viewsByDay: byDay,
      likes: int(likes.total, 'likes'),
      newLikes: int(likes.new, 'new'),
      savesAvailable: saves.available === true,
      saves: int(saves.total, 'saves'),
      commentsAvailable: comments.available === true,
      commentCount: int(comments.count, 'count'),
      latestComments: list(comments.latest, 'latest')
        .filter(isMap)
        .map((c) => InsightComment.fromJson(c)),
      requests: int(json.requests, 'requests'),
      orders: int(sales.orders, 'orders'),
      paidKobo: paid,
      conversion: jsonNumber(json.conversion),
      audienceShown: audience.shown === true,
      gender: InsightShare.list(audience.gender, 'gender'),
      states: InsightShare.list(audience.states, 'states'),
      areas: InsightShare.list(audience.lgas, 'lgas'),
      sources: InsightShare.list(json.sources, 'sources'),
    });
  }
}

/** One row of the top designs ranking. */
export class TopDesign {
  declare readonly id: string;
  declare readonly name: string;
  declare readonly imageUrl: string;
  declare readonly views: number;
  declare readonly likes: number;
  declare readonly requests: number;
  /**
   * 0 both when nothing was paid and when the money is hidden, so read `salesHidden` first.
   */
  declare readonly paidKobo: number;
  /** The backend left the money out for this user. */
  declare readonly salesHidden: boolean;
  declare readonly takenDown: boolean;

  constructor(fields: TopDesign) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): TopDesign {
    return new TopDesign({
      id: text(json.id),
      name: text(json.name),
      imageUrl: text(json.image_url),
      views: int(json.views, 'views'),
      likes: int(json.likes, 'likes'),
      requests: int(json.requests, 'requests'),
      paidKobo: int(json.paid_kobo, 'paid_kobo'),
      salesHidden: 'paid_kobo' in json && json.paid_kobo === null,
      takenDown: isTakenDown(json),
    });
  }
}

/**
 * These values go into the query as they stand, so renaming one changes the request.
 */
export type InsightsRange = '7d' | '30d' | 'all';
export type TopSort = 'views' | 'likes' | 'requests' | 'sales';

const limitMs = 20_000;

/**
 * Leaves the status to the caller, which must check it before using the text.
 */
function send(method: CreatorMethod, path: string, query?: Record<string, string | null>) {
  return creatorApi.text(path, { method, query, timeoutMs: limitMs });
}

function objectOf(textBody: string): JsonMap {
  const body = decodeJson(textBody);
  if (!isMap(body)) throw new TypeError('The reply is not an object');
  return body;
}

/** The insights of the creator's designs: one design's figures, its comments, and the ranking. */
export class InsightsApi {
  async design(designId: string, range: InsightsRange): Promise<DesignInsights> {
    // The path is built before the call, so an id that `designSegment` refuses rejects the promise
    // with no request sent.
    const r = await send('GET', `designs/${designSegment(designId)}/insights`, { range });
    if (r.status !== 200)
      throw new CreatorApiError("Couldn't load insights. Try again.", { status: r.status });
    return DesignInsights.fromJson(objectOf(r.text));
  }

  /**
   * A page of comments, newest first: older than `before` (a time the backend gave) and, when
   * `beforeId` is given, after that comment.
   */
  async comments(
    designId: string,
    before: Date | null = null,
    beforeId: string | null = null,
  ): Promise<InsightComment[]> {
    // The time goes out in UTC with milliseconds, such as 2024-05-01T09:00:00.000Z. Comments
    // sharing that instant are told apart by `before_id`.
    const r = await send('GET', `designs/${designSegment(designId)}/comments`, {
      before: before?.toISOString() ?? null,
      before_id: beforeId,
    });
    if (r.status !== 200)
      throw new CreatorApiError("Couldn't load comments. Try again.", { status: r.status });
    // One bad entry fails the page here, whereas `latestComments` skips it.
    return list(objectOf(r.text).comments, 'comments').map((c) => {
      if (!isMap(c)) throw new TypeError('A comment is not an object');
      return InsightComment.fromJson(c);
    });
  }

  async hideComment(designId: string, commentId: string): Promise<void> {
    const r = await send('DELETE', `designs/${designSegment(designId)}/comments/${designSegment(commentId)}`);
    // The body is never read, so a 204 without one counts as success too.
    if (r.status !== 200 && r.status !== 204)
      throw new CreatorApiError("Couldn't hide the comment. Try again.", { status: r.status });
  }

  async top(sort: TopSort): Promise<TopDesign[]> {
    const r = await send('GET', 'designs/insights', { range: '30d', sort });
    // The ranking is refused to some roles: the section hides rather than show an error.
    if (r.status === 403) throw new CreatorApiError('forbidden', { status: 403, kind: 'forbidden' });
    // The 403 test has to come first, or a refusal would end here without the `forbidden` kind.
    if (r.status !== 200) throw new CreatorApiError("Couldn't load your top designs.", { status: r.status });
    return list(objectOf(r.text).designs, 'designs').map((d) => {
      if (!isMap(d)) throw new TypeError('A design is not an object');
      return TopDesign.fromJson(d);
    });
  }
}
