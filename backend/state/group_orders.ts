/*
 * Seeds two group orders for one business and derives the money figures from their rows. Payments
 * sit inside members and members inside orders, so one slice holds the whole tree and no sum is
 * stored in it. memberTotals adds up one member's payments, and orderTotals runs it over the
 * members to build the order's figures. The seed is rebuilt on every reset, so changes made to the
 * rows in place do not outlive it.
 */
import { defineSlice } from './index';

// Aso ebi orders of the demo business: one style for one event at one price per person, with each
// member's size, amount due, payments and collection. Amounts are whole kobo; what a member has
// paid and owes is always worked out here from the payments, never taken from the phone.

export interface GroupPaymentRow {
  id: string;
  amount_kobo: number;
  method: string;
  reference: string | null;
  paid_at: string;
  recorded_by: string;
}

export interface GroupMemberRow {
  id: string;
  name: string;
  phone: string;
  client_id: string | null;
  size: string;
  measurement_set_id: string | null;
  measurements: Record<string, number>;
  /**
   * Held per member, apart from the order's amount_per_member_kobo; the totals read only this
   * field, so changing the order's price alone moves no balance.
   */
  amount_due_kobo: number;
  /**
   * Null until the outfit is collected; orderTotals counts any non-null value, whatever the member
   * still owes.
   */
  collected_at: string | null;
  payments: GroupPaymentRow[];
}

export interface GroupOrderRow {
  id: string;
  business_id: string;
  title: string;
  event_date: string | null;
  style: string;
  fabric: string;
  amount_per_member_kobo: number;
  notes: string;
  status: 'open' | 'closed';
  created_at: string;
  members: GroupMemberRow[];
}

/**
 * The reference comes last so that a payment without one can leave it out and get null.
 */
const pay = (
  id: string,
  amount_kobo: number,
  method: string,
  paid_at: string,
  reference: string | null = null,
): GroupPaymentRow => ({ id, amount_kobo, method, reference, paid_at, recorded_by: 'usr_owner' });

/**
 * The extra fields are spread last, so they win over the defaults. The default amount due matches
 * the first order's price only; members of an order at another price must pass their own, as those
 * of grp_002 do with 3,000,000. Each call makes its own measurements and payments, so no two
 * members share them.
 */
function member(id: string, name: string, phone: string, size: string, extra: Partial<GroupMemberRow> = {}) {
  return {
    id,
    name,
    phone,
    client_id: null,
    size,
    measurement_set_id: null,
    measurements: {},
    amount_due_kobo: 4_500_000,
    collected_at: null,
    payments: [],
    ...extra,
  } satisfies GroupMemberRow;
}

function seedOrders(): GroupOrderRow[] {
  return [
    {
      id: 'grp_001',
      business_id: 'biz_adaeze',
      title: "Ngozi & Tobi's wedding",
      event_date: '2027-01-16T12:00:00.000Z',
      style: 'Iro and buba, off-shoulder',
      fabric: 'Emerald lace with gold gele',
      amount_per_member_kobo: 4_500_000,
      notes: 'Bride’s family wears emerald; groom’s family gold.',
      status: 'open',
      created_at: '2026-11-28T09:00:00.000Z',
      members: [
        member('gm_001', 'Ngozi Okonkwo', '08031234501', 'M', {
          client_id: 'cli_001',
          measurement_set_id: 'ms_001b',
          measurements: { shoulder: 15.5, bust: 38, waist: 31, hip: 42, gown_length: 58, wrapper_length: 72 },
          payments: [pay('gp_001', 4_500_000, 'transfer', '2026-12-01T10:15:00.000Z', 'GTB-88120')],
          collected_at: '2026-12-18T14:00:00.000Z',
        }),
        member('gm_002', 'Chioma Obi', '08024445566', '14', {
          payments: [pay('gp_002', 2_000_000, 'cash', '2026-12-03T16:40:00.000Z')],
        }),
        member('gm_003', 'Kemi Adeleke', '07061112233', 'L'),
        member('gm_004', 'Zainab Musa', '', '12', {
          payments: [
            pay('gp_003', 2_500_000, 'pos', '2026-12-05T11:00:00.000Z', 'POS slip 4471'),
            pay('gp_004', 2_000_000, 'transfer', '2026-12-12T09:20:00.000Z'),
          ],
        }),
      ],
    },
    {
      id: 'grp_002',
      business_id: 'biz_adaeze',
      title: 'Adebayo family reunion',
      event_date: '2027-02-27T12:00:00.000Z',
      style: 'Senator with cap',
      fabric: '',
      amount_per_member_kobo: 3_000_000,
      notes: '',
      status: 'open',
      created_at: '2026-12-08T12:30:00.000Z',
      members: [
        member('gm_005', 'Oluwaseun Adebayo', '08162223306', 'XL', {
          client_id: 'cli_006',
          amount_due_kobo: 3_000_000,
          payments: [pay('gp_005', 1_000_000, 'transfer', '2026-12-09T08:00:00.000Z')],
        }),
        member('gm_006', 'Tunde Adebayo', '08035556677', 'L', { amount_due_kobo: 3_000_000 }),
      ],
    },
  ];
}

export const groupOrders = defineSlice<GroupOrderRow[]>('group_orders.rows', seedOrders);

/** What a member has paid, and their balance (below 0 when overpaid). */
export function memberTotals(m: GroupMemberRow) {
  // Starting from 0 gives a member with no payments a paid sum of 0 and a balance equal to the
  // full amount due.
  const paid = m.payments.reduce((s, p) => s + p.amount_kobo, 0);
  return { paid, balance: m.amount_due_kobo - paid };
}

/** The order's totals: an overpaid member lowers nothing that others owe. */
export function orderTotals(o: GroupOrderRow) {
  // For grp_001 as seeded, expected is 4 × 4,500,000 = 18,000,000, paid is 11,000,000 and owed is
  // 2,500,000 + 4,500,000 = 7,000,000, with two fully paid and one collected.
  let expected = 0;
  let paid = 0;
  let owed = 0;
  let fullyPaid = 0;
  let collected = 0;
  for (const m of o.members) {
    const t = memberTotals(m);
    expected += m.amount_due_kobo;
    paid += t.paid;
    // Clamped per member, not on the sum: with one member 1,000,000 over and another 3,000,000
    // short, owed is 3,000,000, so it can exceed expected minus paid.
    owed += Math.max(0, t.balance);
    // A member with nothing due is not counted as fully paid, though 0 paid would meet an amount
    // of 0.
    if (m.amount_due_kobo > 0 && t.paid >= m.amount_due_kobo) fullyPaid++;
    if (m.collected_at !== null) collected++;
  }
  return {
    members: o.members.length,
    expected_kobo: expected,
    paid_kobo: paid,
    owed_kobo: owed,
    collected,
    fully_paid: fullyPaid,
  };
}
