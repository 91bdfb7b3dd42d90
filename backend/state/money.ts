import { defineSlice } from './index';

// The demo business's payments taken outside the invoices and its expenses, seeded for this year.

/** A payment taken before the invoices the book still lists, or from a group order. */
export interface IncomeRow {
  business_id: string;
  source: 'invoices' | 'group_orders';
  amount_kobo: number;
  /** "flutterwave" for a payment made online through a pay link. */
  method: string;
  paid_at: string;
}

export interface ExpenseRow {
  id: string;
  business_id: string;
  category: string;
  amount_kobo: number;
  note: string | null;
  spent_on: string;
  created_at: string;
}

export const expenseCategories = [
  'fabric',
  'labour',
  'transport',
  'rent',
  'utilities',
  'marketing',
  'equipment',
  'other',
];

const noon = (year: number, month: number, day: number) =>
  new Date(Date.UTC(year, month - 1, day, 12)).toISOString();

/** The months of this year before the current one, so the seed always reads as "this year". */
function pastMonths(now = new Date()): { year: number; months: number[] } {
  const year = now.getUTCFullYear();
  return { year, months: Array.from({ length: now.getUTCMonth() }, (_, i) => i + 1) };
}

function seedIncome(): IncomeRow[] {
  const { year, months } = pastMonths();
  const rows: IncomeRow[] = [];
  for (const m of months) {
    // A tailor's year: slow in the first months, busy before Easter, Sallah and December.
    const base = [18, 22, 35, 41, 26, 30, 28, 33, 38, 45, 52][m - 1] ?? 30;
    rows.push({
      business_id: 'biz_adaeze',
      source: 'invoices',
      amount_kobo: base * 1_000_000,
      method: 'transfer',
      paid_at: noon(year, m, 6),
    });
    rows.push({
      business_id: 'biz_adaeze',
      source: 'invoices',
      amount_kobo: (base % 7) * 500_000 + 2_500_000,
      method: m % 3 === 0 ? 'flutterwave' : 'cash',
      paid_at: noon(year, m, 19),
    });
    if (m === 4 || m === 8 || m === 10) {
      rows.push({
        business_id: 'biz_adaeze',
        source: 'group_orders',
        amount_kobo: 12 * 1_500_000,
        method: 'transfer',
        paid_at: noon(year, m, 14),
      });
    }
  }
  return rows;
}

function seedExpenses(): ExpenseRow[] {
  const { year, months } = pastMonths();
  const rows: ExpenseRow[] = [];
  const plan: Array<[string, number, string | null]> = [
    ['fabric', 6_500_000, 'Lace from Balogun'],
    ['labour', 4_000_000, 'Finishing hand'],
    ['transport', 350_000, null],
    ['rent', 15_000_000, 'Shop rent, Yaba'],
    ['utilities', 1_200_000, 'Diesel for the generator'],
    ['marketing', 800_000, 'Instagram promotion'],
    ['equipment', 9_500_000, 'Industrial overlock machine'],
  ];
  for (const m of months) {
    const [category, amount, note] = plan[(m - 1) % plan.length];
    rows.push({
      id: `exp_${m}a`,
      business_id: 'biz_adaeze',
      category,
      amount_kobo: amount,
      note,
      spent_on: noon(year, m, 9),
      created_at: noon(year, m, 9),
    });
    rows.push({
      id: `exp_${m}b`,
      business_id: 'biz_adaeze',
      category: 'fabric',
      amount_kobo: 2_000_000 + m * 150_050,
      note: m % 2 === 0 ? 'Ankara, 12 yards' : null,
      spent_on: noon(year, m, 21),
      created_at: noon(year, m, 21),
    });
  }
  return rows.reverse();
}

export const incomeRows = defineSlice<IncomeRow[]>('money.income', seedIncome);
export const expenses = defineSlice<ExpenseRow[]>('money.expenses', seedExpenses);
