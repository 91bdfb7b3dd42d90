/*
 * Turns operations on group orders, their members and their payments into requests on the given
 * API client, and the replies into records. The static builders make the JSON bodies apart from
 * sending them, so a caller builds a body first and then passes it to create, update or the member
 * calls. Reads of orders are wrapped as fresh values, while most writes hand back the raw reply.
 * The three calls that add something accept a save key, sent as the idempotency key, so that a
 * repeated attempt can be recognised as the same save.
 */
import type { ApiClient } from '@/core/api/api_client';
import { Cached } from '@/core/cache/cached';
import { format } from '@/core/utils/format';
import { json, type JsonMap } from '@/core/utils/json';
import { deviceDay, type Day } from '@/core/utils/lagos_clock';
import { platform } from '@/platform/platform';
import { firstOf, GroupOrder, GroupPayment, type GroupPaymentChange } from './group_order_records';

const ordersPath = 'v1/group-orders';
/**
 * Ids are encoded so that one holding a slash stays a single segment: "g/1" becomes "g%2F1". The
 * member and payment paths build on this one.
 */
const orderPath = (id: string) => `${ordersPath}/${encodeURIComponent(id)}`;
const memberPath = (id: string, memberId: string) =>
  `${orderPath(id)}/members/${encodeURIComponent(memberId)}`;
const paymentsPath = (id: string, memberId: string) => `${memberPath(id, memberId)}/payments`;

/** The business's group orders. Nothing is kept offline: every read asks the backend. */
export class GroupOrdersRepo {
  constructor(readonly client: ApiClient) {}

  /**
   * Stamps the value with the current time and marks it as not offline, so callers can handle it
   * like any other cached read.
   */
  private fresh<T>(value: T): Cached<T> {
    return new Cached(value, platform().clock.now(), false);
  }

  static parseList(raw: unknown): GroupOrder[] {
    // Accepts a bare array or the list under one of three keys. Anything else is refused below, so
    // an odd reply cannot pass for an empty list.
    const list = Array.isArray(raw) ? raw : firstOf(json.asMap(raw), 'items', 'group_orders', 'data');
    if (!Array.isArray(list)) throw new TypeError('The reply carries no list of group orders.');
    return list.map((o) => GroupOrder.fromJson(o));
  }

  async list(): Promise<Cached<GroupOrder[]>> {
    return this.fresh(GroupOrdersRepo.parseList(await this.client.get(ordersPath, { page_size: 100 })));
  }

  async get(id: string): Promise<Cached<GroupOrder>> {
    const order = GroupOrder.fromJson(await this.client.get(orderPath(id)));
    // Parsing fills in defaults instead of failing, so an empty id is the sign that the reply held
    // no order.
    if (order.id === '') throw new TypeError('The reply carries no group order.');
    return this.fresh(order);
  }

  /** The new order's id ("" when the reply names none). */
  async create(body: JsonMap, saveKey?: string): Promise<string> {
    return GroupOrder.fromJson(await this.client.post(ordersPath, body, { idempotencyKey: saveKey })).id;
  }

  update(id: string, body: JsonMap): Promise<unknown> {
    return this.client.patch(orderPath(id), body);
  }

  delete(id: string): Promise<unknown> {
    return this.client.delete(orderPath(id));
  }

  /**
   * Keys are added in the order they are serialised. A null date is left out, while blank texts
   * are sent as they are.
   */
  static body(
    title: string,
    eventDate: Day | null,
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

  addMember(id: string, member: JsonMap, saveKey?: string): Promise<unknown> {
    // The endpoint takes a list of members, so the single one is wrapped.
    return this.client.post(`${orderPath(id)}/members`, { members: [member] }, { idempotencyKey: saveKey });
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
    // Tests for null and not for falsiness, because 0 is a real amount: a member who pays nothing.
    if (amountDueKobo !== null) b.amount_due_kobo = amountDueKobo;
    return b;
  }

  /**
   * Both directions use this one endpoint, and the flag in the body says which.
   */
  setCollected(id: string, memberId: string, collected: boolean): Promise<unknown> {
    return this.client.post(`${memberPath(id, memberId)}/collected`, { collected });
  }

  async payments(id: string, memberId: string): Promise<GroupPayment[]> {
    const raw = await this.client.get(paymentsPath(id, memberId));
    // Takes a bare array or the list under "items". Any other shape ends as no payments instead of
    // an error.
    const list = Array.isArray(raw) ? raw : json.asMap(raw).items;
    return json.asMapList(list).map((p) => GroupPayment.fromJson(p));
  }

  recordPayment(
    id: string,
    memberId: string,
    amountKobo: number,
    method: string,
    paidOn: Day,
    reference: string,
    saveKey?: string,
  ): Promise<unknown> {
    const b: JsonMap = { amount_kobo: amountKobo, method };
    const ref = reference.trim();
    // A new payment has no earlier reference to clear, so a blank one is left out.
    if (ref !== '') b.reference = ref;
    b.paid_at = GroupOrdersRepo.paidAtToApi(paidOn);
    return this.client.post(paymentsPath(id, memberId), b, { idempotencyKey: saveKey });
  }

  /** Sends only the fields given; a blank reference clears the one saved. */
  updatePayment(
    id: string,
    memberId: string,
    paymentId: string,
    change: GroupPaymentChange,
  ): Promise<unknown> {
    // Each field is tested against undefined, so an empty reference still gets through. With
    // nothing changed the body is an empty object, and the request is sent all the same.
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
   * Today (by the phone's calendar, as the picker counts) keeps the moment it was taken; another
   * day is noon UTC of that date, which no zone moves to another day.
   */
  static paidAtToApi(day: Day): string {
    // Read once, so the day compared and the moment sent belong to the same instant. At 15:30 on
    // 26 December that day keeps 15:30, while 25 December becomes 2026-12-25T12:00:00.000Z.
    const now = platform().clock.now();
    return day === deviceDay(now) ? now.toISOString() : format.dateToApi(day);
  }
}
