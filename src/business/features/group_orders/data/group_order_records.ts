import { format } from '@/core/utils/format';
import type { Day } from '@/core/utils/lagos_clock';
import { isMap, json, type JsonMap } from '@/core/utils/json';

// An aso ebi order: one style for one event at one price per person, each member paying on their
// own. Every amount is whole kobo. The backend has spoken of orders in several shapes over time,
// so the readers accept each of them.

/** The first of the keys whose value is present and not null. */
export function firstOf(m: JsonMap, ...keys: string[]): unknown {
  for (const k of keys) if (m[k] !== undefined && m[k] !== null) return m[k];
  return undefined;
}

const present = (v: unknown) => v !== undefined && v !== null;

/** One person on a group order: what they owe, have paid, and whether they collected. */
export class GroupMember {
  declare readonly id: string;
  declare readonly name: string;
  declare readonly phone: string;
  declare readonly clientId: string | null;
  declare readonly clientName: string | null;
  declare readonly size: string;
  declare readonly measurements: Readonly<Record<string, number>>;
  declare readonly amountDueKobo: number;
  declare readonly paidKobo: number;
  declare readonly collected: boolean;
  declare readonly collectedAt: Date | null;

  constructor(fields: Omit<GroupMember, 'balanceKobo' | 'owes' | 'paidInFull' | 'firstName'>) {
    Object.assign(this, fields);
  }

  /** `defaultDueKobo` is the order's price per person, owed when the member names no amount. */
  static fromJson(raw: unknown, defaultDueKobo: number): GroupMember {
    const m = json.asMap(raw);
    const client = json.asMap(m.client);
    return new GroupMember({
      id: json.str(m.id),
      name: json.str(firstOf(m, 'name') ?? client.name),
      phone: json.str(firstOf(m, 'phone') ?? client.phone),
      clientId: json.strOrNull(firstOf(m, 'client_id') ?? client.id),
      clientName: json.strOrNull(client.name),
      size: json.str(m.size),
      measurements: json.numMap(m.measurements),
      amountDueKobo: json.integer(firstOf(m, 'amount_due_kobo', 'amount_kobo'), defaultDueKobo),
      paidKobo: json.integer(firstOf(m, 'paid_kobo', 'amount_paid_kobo', 'paid_amount_kobo')),
      collected: json.boolean(m.collected) || present(m.collected_at),
      collectedAt: format.parseTime(m.collected_at),
    });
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

/** One aso ebi order with its people and their totals. */
export class GroupOrder {
  declare readonly id: string;
  declare readonly title: string;
  declare readonly eventDate: Date | null;
  declare readonly style: string;
  declare readonly fabric: string;
  declare readonly amountPerMemberKobo: number;
  declare readonly dueDate: Date | null;
  declare readonly notes: string;
  declare readonly members: readonly GroupMember[];
  declare readonly summary: GroupSummary;
  /** The member may not see money: the reply left out the amounts, which read as 0. */
  declare readonly moneyHidden: boolean;

  constructor(fields: Omit<GroupOrder, 'styleLine' | 'reminder'>) {
    Object.assign(this, fields);
  }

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
    return new GroupOrder({
      id: json.str(o.id),
      title: json.str(firstOf(o, 'title', 'event_name', 'name')),
      eventDate: format.parseTime(o.event_date),
      style: json.str(o.style),
      fabric: json.str(o.fabric),
      amountPerMemberKobo: price,
      dueDate: format.parseTime(o.due_date),
      notes: json.str(o.notes),
      members,
      summary: GroupSummary.of(members, count, summaryMap),
      moneyHidden: json.boolean(reply.money_hidden) || json.boolean(o.money_hidden),
    });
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
    // Without the money the reminder says nothing of amounts, rather than ₦0.
    if (!this.moneyHidden) s += this.moneyLines(only, datePart);
    if (footer !== '') s += `\n${footer}`;
    return s.trim();
  }

  private moneyLines(only: GroupMember | null, datePart: string): string {
    if (only === null) {
      let s = `${format.naira(this.amountPerMemberKobo)} per person${datePart}`;
      const owing = this.members.filter((m) => m.owes);
      if (owing.length > 0) {
        s += '\nStill to pay:\n';
        for (const m of owing) s += `- ${m.name}: ${format.naira(m.balanceKobo)}\n`;
      }
      return s;
    }
    if (only.balanceKobo > 0) {
      return `Your balance is ${format.naira(only.balanceKobo)} of ${format.naira(only.amountDueKobo)}${datePart}`;
    }
    return only.collected ? '' : "You've paid in full, thank you. Your outfit is ready to collect. ";
  }
}

export class GroupPayment {
  constructor(
    readonly id: string,
    readonly amountKobo: number,
    readonly method: string,
    readonly reference: string,
    readonly paidAt: Date | null,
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
  readonly paidOn: Day;
}

/** The fields of a payment fix; those left out stay as they are. */
export interface GroupPaymentChange {
  amountKobo?: number;
  method?: string;
  paidOn?: Day;
  reference?: string;
}
