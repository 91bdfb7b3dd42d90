import type { ApiClient } from '@/core/api/api_client';
import { Cached } from '@/core/cache/cached';
import { format, type LagosTime } from '@/core/utils/format';
import { isMap, json, type JsonMap } from '@/core/utils/json';
import { platform } from '@/platform/platform';

// An aso ebi order: one style for one event at one price per person, each member paying on their
// own. Every amount is whole kobo. The backend has spoken of orders in several shapes over time,
// so the readers accept each of them.

/** The first of the keys whose value is present and not null. */
function firstOf(m: JsonMap, ...keys: string[]): unknown {
  for (const k of keys) if (m[k] !== undefined && m[k] !== null) return m[k];
  return undefined;
}

const present = (v: unknown) => v !== undefined && v !== null;

export class GroupMember {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly phone: string,
    readonly clientId: string | null,
    readonly clientName: string | null,
    readonly size: string,
    readonly measurements: Readonly<Record<string, number>>,
    readonly amountDueKobo: number,
    readonly paidKobo: number,
    readonly collected: boolean,
    readonly collectedAt: LagosTime | null,
  ) {}

  /** `defaultDueKobo` is the order's price per person, owed when the member names no amount. */
  static fromJson(raw: unknown, defaultDueKobo: number): GroupMember {
    const m = json.asMap(raw);
    const client = json.asMap(m.client);
    return new GroupMember(
      json.str(m.id),
      json.str(firstOf(m, 'name') ?? client.name),
      json.str(firstOf(m, 'phone') ?? client.phone),
      json.strOrNull(firstOf(m, 'client_id') ?? client.id),
      json.strOrNull(client.name),
      json.str(m.size),
      json.numMap(m.measurements),
      json.integer(firstOf(m, 'amount_due_kobo', 'amount_kobo'), defaultDueKobo),
      json.integer(firstOf(m, 'paid_kobo', 'amount_paid_kobo', 'paid_amount_kobo')),
      json.boolean(m.collected) || present(m.collected_at),
      format.parseTime(m.collected_at),
    );
  }

  /** Not clamped: below 0 when overpaid. */
  get balanceKobo(): number {
    return this.amountDueKobo - this.paidKobo;
  }

  get owes(): boolean {
    return this.balanceKobo >= 1;
  }

  /** A place that costs nothing is never "paid in full". */
  get paidInFull(): boolean {
    return this.amountDueKobo > 0 && this.paidKobo >= this.amountDueKobo;
  }

  get firstName(): string {
    return this.name.split(' ')[0];
  }
}

export class GroupSummary {
  private constructor(
    readonly members: number,
    readonly expectedKobo: number,
    readonly paidKobo: number,
    readonly owedKobo: number,
    readonly collected: number,
    readonly fullyPaid: number,
  ) {}

  /**
   * The totals, from the members when there are any; an order listed without its members brings
   * its totals in `map`.
   */
  static of(members: readonly GroupMember[], memberCount: number, map: JsonMap): GroupSummary {
    if (members.length === 0 && Object.keys(map).length > 0) {
      const paid = json.integer(map.paid_kobo);
      const owed = json.integer(map.owed_kobo);
      return new GroupSummary(
        json.integer(firstOf(map, 'members', 'member_count'), memberCount),
        json.integer(firstOf(map, 'amount_due_kobo', 'expected_kobo'), paid + owed),
        paid,
        owed,
        json.integer(firstOf(map, 'collected', 'collected_count')),
        json.integer(firstOf(map, 'fully_paid', 'paid_count')),
      );
    }
    let expected = 0;
    let paid = 0;
    let owed = 0;
    let collected = 0;
    let fullyPaid = 0;
    for (const m of members) {
      expected += m.amountDueKobo;
      paid += m.paidKobo;
      if (m.balanceKobo > 0) owed += m.balanceKobo;
      if (m.collected) collected++;
      if (m.paidInFull) fullyPaid++;
    }
    return new GroupSummary(
      members.length > 0 ? members.length : memberCount,
      expected,
      paid,
      owed,
      collected,
      fullyPaid,
    );
  }
}

export class GroupOrder {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly eventDate: LagosTime | null,
    readonly style: string,
    readonly fabric: string,
    readonly amountPerMemberKobo: number,
    readonly dueDate: LagosTime | null,
    readonly notes: string,
    readonly members: readonly GroupMember[],
    readonly summary: GroupSummary,
  ) {}

  static fromJson(raw: unknown): GroupOrder {
    const reply = json.asMap(raw);
    const o = isMap(reply.order)
      ? json.asMap(reply.order)
      : isMap(reply.group_order)
        ? json.asMap(reply.group_order)
        : reply;
    const price = json.integer(firstOf(o, 'amount_per_member_kobo', 'price_per_person_kobo', 'price_kobo'));
    const memberList = Array.isArray(reply.members) ? reply.members : o.members;
    const members = json.asMapList(memberList).map((m) => GroupMember.fromJson(m, price));
    let summaryMap: JsonMap = {};
    if (isMap(reply.summary)) summaryMap = json.asMap(reply.summary);
    else if (isMap(o.totals)) summaryMap = json.asMap(o.totals);
    else if (present(o.owed_kobo) || present(o.paid_kobo)) {
      summaryMap = {
        owed_kobo: o.owed_kobo,
        paid_kobo: o.paid_kobo,
        collected: o.collected,
        members: typeof o.members === 'number' ? o.members : o.member_count,
      };
    }
    const count = json.integer(
      present(o.member_count) ? o.member_count : typeof o.members === 'number' ? o.members : 0,
    );
    return new GroupOrder(
      json.str(o.id),
      json.str(firstOf(o, 'title', 'event_name', 'name')),
      format.parseTime(o.event_date),
      json.str(o.style),
      json.str(o.fabric),
      price,
      format.parseTime(o.due_date),
      json.str(o.notes),
      members,
      GroupSummary.of(members, count, summaryMap),
    );
  }

  /** The style and the fabric, those not blank, joined with " · ". */
  get styleLine(): string {
    return [this.style, this.fabric].filter((t) => t.trim() !== '').join(' · ');
  }

  /**
   * The payment reminder: to the whole group (with who still owes) or, given `only`, to one
   * member; `footer` is the business's name.
   */
  reminder(footer: string, only: GroupMember | null = null): string {
    const on = this.dueDate ?? this.eventDate;
    const datePart = on ? `, please pay before ${format.fmtDate(on)}. ` : '. ';
    let s = only ? `Hello ${only.firstName}` : 'Hello everyone';
    s += `, a reminder about the ${this.title} aso ebi`;
    if (this.styleLine !== '') s += ` (${this.styleLine})`;
    s += '. ';
    if (only === null) {
      s += `${format.naira(this.amountPerMemberKobo)} per person${datePart}`;
      const owing = this.members.filter((m) => m.owes);
      if (owing.length > 0) {
        s += '\nStill to pay:\n';
        for (const m of owing) s += `- ${m.name}: ${format.naira(m.balanceKobo)}\n`;
      }
    } else if (only.balanceKobo > 0) {
      s += `Your balance is ${format.naira(only.balanceKobo)} of ${format.naira(only.amountDueKobo)}${datePart}`;
    } else if (!only.collected) {
      s += "You've paid in full, thank you. Your outfit is ready to collect. ";
    }
    if (footer !== '') s += `\n${footer}`;
    return s.trim();
  }
}

/** A Lagos date as the same day on the phone's calendar, which is what the date pickers show. */
export function calendarDay(d: LagosTime): Date {
  return new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
}

export class GroupPayment {
  constructor(
    readonly id: string,
    readonly amountKobo: number,
    readonly method: string,
    readonly reference: string,
    readonly paidAt: LagosTime | null,
  ) {}

  static fromJson(raw: unknown): GroupPayment {
    const m = json.asMap(raw);
    return new GroupPayment(
      json.str(m.id),
      json.integer(m.amount_kobo),
      json.str(m.method, 'cash'),
      json.str(m.reference),
      format.parseTime(m.paid_at),
    );
  }
}

/** What the payment dialog gives back. */
export interface GroupPaymentInput {
  readonly amountKobo: number;
  readonly method: string;
  /** As typed; the repository trims it. */
  readonly reference: string;
  readonly paidOn: Date;
}

/** The fields of a payment fix; those left out stay as they are. */
export interface GroupPaymentChange {
  amountKobo?: number;
  method?: string;
  paidOn?: Date;
  reference?: string;
}

const ordersPath = 'v1/group-orders';
const orderPath = (id: string) => `${ordersPath}/${encodeURIComponent(id)}`;
const memberPath = (id: string, memberId: string) =>
  `${orderPath(id)}/members/${encodeURIComponent(memberId)}`;
const paymentsPath = (id: string, memberId: string) => `${memberPath(id, memberId)}/payments`;

/** Whether two dates fall on the same day of the phone's calendar. */
export const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The business's group orders. Nothing is kept offline: every read asks the backend. */
export class GroupOrdersRepo {
  constructor(readonly client: ApiClient) {}

  private fresh<T>(value: T): Cached<T> {
    return new Cached(value, platform().clock.now(), false);
  }

  static parseList(raw: unknown): GroupOrder[] {
    const list = Array.isArray(raw) ? raw : firstOf(json.asMap(raw), 'items', 'group_orders', 'data');
    if (!Array.isArray(list)) throw new TypeError('The reply carries no list of group orders.');
    return list.map((o) => GroupOrder.fromJson(o));
  }

  async list(): Promise<Cached<GroupOrder[]>> {
    return this.fresh(GroupOrdersRepo.parseList(await this.client.get(ordersPath, { page_size: 100 })));
  }

  async get(id: string): Promise<Cached<GroupOrder>> {
    const order = GroupOrder.fromJson(await this.client.get(orderPath(id)));
    if (order.id === '') throw new TypeError('The reply carries no group order.');
    return this.fresh(order);
  }

  /** The new order's id ("" when the reply names none). */
  async create(body: JsonMap): Promise<string> {
    return GroupOrder.fromJson(await this.client.post(ordersPath, body)).id;
  }

  update(id: string, body: JsonMap): Promise<unknown> {
    return this.client.patch(orderPath(id), body);
  }

  delete(id: string): Promise<unknown> {
    return this.client.delete(orderPath(id));
  }

  static body(
    title: string,
    eventDate: Date | null,
    style: string,
    fabric: string,
    amountPerMemberKobo: number,
    notes: string,
  ): JsonMap {
    const b: JsonMap = { title };
    if (eventDate) b.event_date = format.dateToApi(eventDate);
    b.style = style;
    b.fabric = fabric;
    b.amount_per_member_kobo = amountPerMemberKobo;
    b.notes = notes;
    return b;
  }

  addMember(id: string, member: JsonMap): Promise<unknown> {
    return this.client.post(`${orderPath(id)}/members`, { members: [member] });
  }

  updateMember(id: string, memberId: string, member: JsonMap): Promise<unknown> {
    return this.client.patch(memberPath(id, memberId), member);
  }

  removeMember(id: string, memberId: string): Promise<unknown> {
    return this.client.delete(memberPath(id, memberId));
  }

  /** Without an amount due the backend charges the order's price per person. */
  static memberBody(
    name: string,
    phone: string,
    clientId: string | null,
    size: string,
    amountDueKobo: number | null,
  ): JsonMap {
    const b: JsonMap = { name, phone };
    if (clientId !== null) b.client_id = clientId;
    b.size = size;
    if (amountDueKobo !== null) b.amount_due_kobo = amountDueKobo;
    return b;
  }

  setCollected(id: string, memberId: string, collected: boolean): Promise<unknown> {
    return this.client.post(`${memberPath(id, memberId)}/collected`, { collected });
  }

  async payments(id: string, memberId: string): Promise<GroupPayment[]> {
    const raw = await this.client.get(paymentsPath(id, memberId));
    const list = Array.isArray(raw) ? raw : json.asMap(raw).items;
    return json.asMapList(list).map((p) => GroupPayment.fromJson(p));
  }

  recordPayment(
    id: string,
    memberId: string,
    amountKobo: number,
    method: string,
    paidOn: Date,
    reference: string,
  ): Promise<unknown> {
    const b: JsonMap = { amount_kobo: amountKobo, method };
    const ref = reference.trim();
    if (ref !== '') b.reference = ref;
    b.paid_at = GroupOrdersRepo.paidAtToApi(paidOn);
    return this.client.post(paymentsPath(id, memberId), b);
  }

  /** Sends only the fields given; a blank reference clears the one saved. */
  updatePayment(
    id: string,
    memberId: string,
    paymentId: string,
    change: GroupPaymentChange,
  ): Promise<unknown> {
    const b: JsonMap = {};
    if (change.amountKobo !== undefined) b.amount_kobo = change.amountKobo;
    if (change.method !== undefined) b.method = change.method;
    if (change.reference !== undefined) b.reference = change.reference.trim();
    if (change.paidOn !== undefined) b.paid_at = GroupOrdersRepo.paidAtToApi(change.paidOn);
    return this.client.patch(`${paymentsPath(id, memberId)}/${encodeURIComponent(paymentId)}`, b);
  }

  deletePayment(id: string, memberId: string, paymentId: string): Promise<unknown> {
    return this.client.delete(`${paymentsPath(id, memberId)}/${encodeURIComponent(paymentId)}`);
  }

  /**
   * Today keeps the moment it was taken; another day is noon UTC of that date, which no zone
   * moves to another day.
   */
  static paidAtToApi(date: Date): string {
    const now = platform().clock.now();
    return sameDay(date, now) ? now.toISOString() : format.dateToApi(date);
  }
}
