/*
 * Serves group orders over HTTP, where one stored row holds the order, its members and, inside
 * each member, that member's payments. A request first passes one of four gates (reader,
 * moneyReader, writer, moneyWriter), which gives the business id that findOrder needs; findMember
 * and findPayment then descend from that order. Edits build new objects and store the whole order
 * again through saveOrder or saveMember, so a row is not changed in place. Orders and members
 * leave through the Json helpers, which drop amounts when the viewer fails seesMoney.
 */
import type { Context, Hono } from 'hono';
import { HttpFailure, jsonBody, paginate, requireRole, roleOf } from '../http';
import { newId } from '../state';
import type { User } from '../users';
import { bookClients } from '../state/book';
import { seesMoney, staffPermissions } from '../state/jobs';
import {
  invalid,
  memberFields,
  methodOf,
  orderFields,
  overOwed,
  paidAtOf,
  text,
  wholeKobo,
} from '../group_order_fields';
import {
  groupOrders,
  memberTotals,
  orderTotals,
  type GroupMemberRow,
  type GroupOrderRow,
  type GroupPaymentRow,
} from '../state/group_orders';

const roleForbidden = () => new HttpFailure(403, "Your role can't change group orders.", 'ROLE_FORBIDDEN');

// Everyone on the team may look at a group order (the tailors sew it and need the sizes); owners and
// managers change it. Payments are money: a manager records or fixes them only with the owner's
// write-money permission, as for invoices. A member who may not see money gets the order without
// its amounts (as job cards do) and no payments at all.
function reader(c: Context): { businessId: string; user: User } {
  const { user } = requireRole(c, ['owner', 'manager', 'tailor']);
  return { businessId: user.businessId as string, user };
}

/**
 * Builds on reader, so the role check comes first and seesMoney decides last. It guards the
 * payments list, where hiding the amounts would leave little to show, so the request is refused
 * instead.
 */
function moneyReader(c: Context): { businessId: string; user: User } {
  const r = reader(c);
  if (!seesMoney(r.user)) {
    throw new HttpFailure(403, 'Ask the business owner for the right to see money.', 'PERMISSION_DENIED');
  }
  return r;
}

function writer(c: Context): { businessId: string; user: User } {
  // Tailors are let through here only to be refused on the next line, which gives them the
  // ROLE_FORBIDDEN message instead of requireRole's own failure.
  const { user } = requireRole(c, ['owner', 'manager', 'tailor']);
  if (roleOf(user) === 'tailor') throw roleForbidden();
  return { businessId: user.businessId as string, user };
}

function moneyWriter(c: Context): { businessId: string; user: User } {
  const w = writer(c);
  // Owners skip this test. A manager with no entry in the permissions map is refused, because
  // undefined is not true.
  if (roleOf(w.user) === 'manager' && staffPermissions.get()[w.user.id]?.can_write_money !== true) {
    throw new HttpFailure(403, 'Ask the business owner for the right to record money.', 'PERMISSION_DENIED');
  }
  return w;
}

/**
 * An order of another business gives the same 404 as an id that does not exist, so the reply does
 * not reveal that it is there. Later steps match on the id alone and rely on this check having
 * run.
 */
function findOrder(businessId: string, id: string): GroupOrderRow {
  const o = groupOrders.get().find((r) => r.id === id && r.business_id === businessId);
  if (!o) throw new HttpFailure(404, 'Group order not found.', 'NOT_FOUND');
  return o;
}

function findMember(o: GroupOrderRow, id: string): GroupMemberRow {
  const m = o.members.find((x) => x.id === id);
  if (!m) throw new HttpFailure(404, 'That person is not on this order.', 'NOT_FOUND');
  return m;
}

function findPayment(m: GroupMemberRow, id: string): GroupPaymentRow {
  const p = m.payments.find((x) => x.id === id);
  if (!p) throw new HttpFailure(404, 'Payment not found.', 'NOT_FOUND');
  return p;
}

/**
 * Swaps the row with the same id and keeps its place in the list. An id that is not in the list
 * changes nothing and raises no error, so callers look the order up first.
 */
function saveOrder(o: GroupOrderRow): void {
  groupOrders.set(groupOrders.get().map((r) => (r.id === o.id ? o : r)));
}

/**
 * Returns the order as stored. The order passed in still holds the old member, so callers must
 * build their reply from the returned one.
 */
function saveMember(o: GroupOrderRow, m: GroupMemberRow): GroupOrderRow {
  const next = { ...o, members: o.members.map((x) => (x.id === m.id ? m : x)) };
  saveOrder(next);
  return next;
}

function paymentJson(p: GroupPaymentRow) {
  return { ...p };
}

function memberJson(o: GroupOrderRow, m: GroupMemberRow, viewer: User) {
  // Payments and the amount due are taken out before the rest is spread, so neither can reach a
  // viewer by way of fields. Any new money field on the member row has to be pulled out here too.
  const { payments: _p, amount_due_kobo, ...fields } = m;
  // The client must belong to the order's business. With no client_id, or one that finds nobody
  // there, client is null, while client_id itself still goes out among the fields.
  const client = m.client_id
    ? bookClients.get().find((c) => c.id === m.client_id && c.business_id === o.business_id)
    : undefined;
  const money = seesMoney(viewer) ? { amount_due_kobo, paid_kobo: memberTotals(m).paid } : {};
  return {
    ...fields,
    ...money,
    measurements: { ...m.measurements },
    collected: m.collected_at !== null,
    client: client ? { id: client.id, name: client.name, phone: client.phone } : null,
  };
}

/** The totals a member without the money permission may see: heads, not amounts. */
function summaryJson(o: GroupOrderRow, viewer: User) {
  const totals = orderTotals(o);
  return seesMoney(viewer) ? totals : { members: totals.members, collected: totals.collected };
}

function orderJson(o: GroupOrderRow, viewer: User) {
  // Everything not named here is sent to every viewer, so an amount added to the order row would
  // show unless it is taken out on this line as well.
  const { business_id: _b, members, amount_per_member_kobo, ...fields } = o;
  const money = seesMoney(viewer) ? { amount_per_member_kobo } : { money_hidden: true };
  return {
    ...fields,
    ...money,
    member_count: members.length,
    members: members.map((m) => memberJson(o, m, viewer)),
    summary: summaryJson(o, viewer),
  };
}

function detailJson(o: GroupOrderRow, viewer: User) {
  // Splits members and summary out to sit beside the order. Here money_hidden is always true or
  // false, whereas orderJson adds it only when it is true.
  const { members, summary, ...order } = orderJson(o, viewer);
  return { order, members, summary, money_hidden: !seesMoney(viewer) };
}

export function registerGroupOrders(api: Hono): void {
  api.get('/v1/group-orders', (c) => {
    const { businessId, user } = reader(c);
    // The filter makes a new array, so sorting does not reorder the stored list. ISO timestamps
    // sort correctly as text, and comparing b with a puts the newest first.
    const rows = groupOrders
      .get()
      .filter((o) => o.business_id === businessId)
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    const page = paginate(c, rows, 20);
    return c.json({ ...page, items: page.items.map((o) => orderJson(o, user)) });
  });

  api.get('/v1/group-orders/:id', (c) => {
    const { businessId, user } = reader(c);
    return c.json(detailJson(findOrder(businessId, c.req.param('id')), user));
  });

  api.post('/v1/group-orders', async (c) => {
    const { businessId, user } = writer(c);
    const fields = orderFields(await jsonBody(c), null);
    // The defaults come first and the fields from the body are spread last, so whatever
    // orderFields returns wins and whatever it leaves out still has a value.
    const row: GroupOrderRow = {
      id: newId('grp'),
      business_id: businessId,
      title: '',
      event_date: null,
      style: '',
      fabric: '',
      amount_per_member_kobo: 0,
      notes: '',
      status: 'open',
      created_at: new Date().toISOString(),
      members: [],
      ...fields,
    };
    // Goes in at the front. The list's sort is stable, so of two orders created in the same
    // millisecond the later one is still shown first.
    groupOrders.set([row, ...groupOrders.get()]);
    return c.json(detailJson(row, user), 201);
  });

  api.patch('/v1/group-orders/:id', async (c) => {
    const { businessId, user } = writer(c);
    const old = findOrder(businessId, c.req.param('id'));
    // Passing the old row marks this as an edit, where creation passes null. Fields that
    // orderFields does not return keep their old values.
    const next = { ...old, ...orderFields(await jsonBody(c), old) };
    saveOrder(next);
    return c.json(detailJson(next, user));
  });

  api.delete('/v1/group-orders/:id', (c) => {
    const o = findOrder(writer(c).businessId, c.req.param('id'));
    groupOrders.set(groupOrders.get().filter((r) => r.id !== o.id));
    return c.json({ deleted: true, id: o.id });
  });

  api.post('/v1/group-orders/:id/members', async (c) => {
    const { businessId, user } = writer(c);
    const o = findOrder(businessId, c.req.param('id'));
    const body = await jsonBody(c);
    if (!Array.isArray(body.members) || body.members.length === 0) throw invalid('Add at least one person.');
    // Every entry is turned into a member before anything is stored, so if memberFields throws on
    // the third of three people, the first two are not added either.
    const added = body.members.map((m) => ({
      id: newId('gm'),
      ...memberFields(m, o, null),
      collected_at: null,
      payments: [],
    }));
    const next = { ...o, members: [...o.members, ...added] };
    saveOrder(next);
    return c.json({ ...detailJson(next, user), added: added.map((m) => memberJson(next, m, user)) }, 201);
  });

  api.patch('/v1/group-orders/:id/members/:mid', async (c) => {
    const { businessId, user } = writer(c);
    const o = findOrder(businessId, c.req.param('id'));
    const old = findMember(o, c.req.param('mid'));
    const fields = memberFields(await jsonBody(c), o, old);
    const next = saveMember(o, { ...old, ...fields });
    return c.json({ member: memberJson(next, findMember(next, old.id), user) });
  });

  api.delete('/v1/group-orders/:id/members/:mid', (c) => {
    const o = findOrder(writer(c).businessId, c.req.param('id'));
    const m = findMember(o, c.req.param('mid'));
    // The member's payments live inside the member row, so they go with it.
    saveOrder({ ...o, members: o.members.filter((x) => x.id !== m.id) });
    return c.json({ deleted: true, id: m.id });
  });

  api.post('/v1/group-orders/:id/members/:mid/collected', async (c) => {
    const { businessId, user } = writer(c);
    const o = findOrder(businessId, c.req.param('id'));
    const m = findMember(o, c.req.param('mid'));
    const body = await jsonBody(c);
    if (typeof body.collected !== 'boolean') throw invalid('Say whether it was collected.');
    // Marking as collected twice keeps the first time, since an existing collected_at wins over
    // the current one. Sending false clears it to null, and a later true then records a new time.
    const collectedAt = body.collected ? (m.collected_at ?? new Date().toISOString()) : null;
    const next = saveMember(o, { ...m, collected_at: collectedAt });
    return c.json({ member: memberJson(next, findMember(next, m.id), user) });
  });

  api.get('/v1/group-orders/:id/members/:mid/payments', (c) => {
    const m = findMember(findOrder(moneyReader(c).businessId, c.req.param('id')), c.req.param('mid'));
    return c.json({ items: m.payments.map(paymentJson) });
  });

  api.post('/v1/group-orders/:id/members/:mid/payments', async (c) => {
    const { businessId, user } = moneyWriter(c);
    const o = findOrder(businessId, c.req.param('id'));
    const m = findMember(o, c.req.param('mid'));
    const body = await jsonBody(c);
    const amount = wholeKobo(body.amount_kobo, 'The amount', 1);
    // The limit is what is still owed, not the full amount due. With a balance of 300,000 kobo, a
    // payment of 300,000 is accepted and 300,001 throws.
    const { balance } = memberTotals(m);
    if (amount > balance) throw overOwed(balance);
    const reference = text(body.reference, 'The reference', 80);
    const p: GroupPaymentRow = {
      id: newId('gp'),
      amount_kobo: amount,
      method: methodOf(body.method),
      reference: reference === '' ? null : reference,
      paid_at: paidAtOf(body.paid_at),
      recorded_by: user.id,
    };
    const next = saveMember(o, { ...m, payments: [...m.payments, p] });
    return c.json({ payment: paymentJson(p), member: memberJson(next, findMember(next, m.id), user) }, 201);
  });

  api.patch('/v1/group-orders/:id/members/:mid/payments/:pid', async (c) => {
    const { businessId, user } = moneyWriter(c);
    const o = findOrder(businessId, c.req.param('id'));
    const m = findMember(o, c.req.param('mid'));
    const old = findPayment(m, c.req.param('pid'));
    const body = await jsonBody(c);
    const p = { ...old };
    // Only keys present in the body are changed. A key sent as null counts as present and goes to
    // its parser. The id and recorded_by stay as they were.
    if ('amount_kobo' in body) {
      p.amount_kobo = wholeKobo(body.amount_kobo, 'The amount', 1);
      // The cap is what they owe with this payment taken back out.
      const cap = memberTotals(m).balance + old.amount_kobo;
      // With a balance of 1,000 and an old payment of 4,000 the cap is 5,000, so 5,000 passes and
      // 5,001 throws. The first test lets an equal or lower amount through whatever the cap is.
      if (p.amount_kobo > old.amount_kobo && p.amount_kobo > cap) throw overOwed(cap);
    }
    if ('method' in body) p.method = methodOf(body.method);
    if ('reference' in body) {
      const reference = text(body.reference, 'The reference', 80);
      p.reference = reference === '' ? null : reference;
    }
    if ('paid_at' in body) p.paid_at = paidAtOf(body.paid_at);
    const next = saveMember(o, { ...m, payments: m.payments.map((x) => (x.id === p.id ? p : x)) });
    return c.json({ payment: paymentJson(p), member: memberJson(next, findMember(next, m.id), user) });
  });

  api.delete('/v1/group-orders/:id/members/:mid/payments/:pid', (c) => {
    const { businessId, user } = moneyWriter(c);
    const o = findOrder(businessId, c.req.param('id'));
    const m = findMember(o, c.req.param('mid'));
    const p = findPayment(m, c.req.param('pid'));
    const next = saveMember(o, { ...m, payments: m.payments.filter((x) => x.id !== p.id) });
    // The reply carries the member worked out from the saved order, so paid_kobo no longer counts
    // the deleted payment.
    return c.json({ deleted: true, member: memberJson(next, findMember(next, m.id), user) });
  });
}
