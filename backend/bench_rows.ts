import { bookClients, jobCards, type ClientRow, type JobRow } from './state/book';
import { invoices, item, type InvoiceRow } from './state/invoices';

// Long lists for the scroll benchmarks: the demo business's book, job cards and invoices grown to
// the counts asked for, every row derived from its index. Only the benchmarks call this.

const business = 'biz_adaeze';
const firsts = ['Adaora', 'Bayo', 'Chiamaka', 'Dapo', 'Ebere', 'Femi', 'Hadiza', 'Ikenna', 'Kemi', 'Musa'];
const lasts = ['Abiodun', 'Bakare', 'Chukwu', 'Danjuma', 'Eze', 'Lawal', 'Okeke', 'Tanko', 'Uzor', 'Wada'];
const garments = ['Ankara gown', 'Agbada set', 'Lace buba', 'Senator suit', 'Kaftan', 'Iro and buba'];
const openSteps = ['agreed', 'cutting', 'sewing', 'fitting', 'ready'];
const assignees = [null, 'usr_manager', 'usr_tailor'];

function day(from: string, plus: number): string {
  return new Date(Date.parse(from) + plus * 86_400_000).toISOString().slice(0, 10);
}

/** The bench client at an index; its id sorts the book in index order ("Bench 00042 …"). */
function benchClient(i: number): ClientRow {
  return {
    id: `bench_${i}`,
    business_id: business,
    name: `Bench ${String(i).padStart(5, '0')} ${firsts[i % 10]} ${lasts[Math.floor(i / 10) % 10]}`,
    phone: `080${String(10_000_000 + i).padStart(8, '0')}`,
    email: null,
    gender: i % 2 ? 'male' : 'female',
    notes: null,
    created_at: '2026-01-01T09:00:00.000Z',
    measurements: [],
  };
}

/** An open job card due in index order, after every seeded one. */
function benchJob(i: number): JobRow {
  return {
    id: `bench_job_${i}`,
    business_id: business,
    client_id: `bench_${i % 50}`,
    title: `${garments[i % garments.length]} ${i}`,
    price_kobo: 2_500_000 + (i % 40) * 100_000,
    deposit_kobo: 1_000_000,
    due_date: day('2030-01-01', Math.floor(i / 4)),
    status: openSteps[i % openSteps.length],
    amendments_included: 2,
    amendments_used: i % 3,
    fabric_notes: null,
    fabric_provided_by: i % 2 ? 'client' : 'designer',
    client_confirmed_at: '2026-11-01T12:00:00.000Z',
    assigned_to: assignees[i % assignees.length],
    events: [],
  };
}

/** An issued invoice still owed, older than every seeded one, so the list ends with the last. */
function benchInvoice(i: number): InvoiceRow {
  return {
    id: `bench_inv_${i}`,
    business_id: business,
    client_id: `bench_${i % 50}`,
    job_card_id: null,
    number: `INV-B${String(i).padStart(5, '0')}`,
    stage: 'issued',
    items: [item(garments[i % garments.length], 1, 3_000_000 + (i % 25) * 50_000)],
    discount_kobo: 0,
    due_date: day('2031-01-01', i % 300),
    issue_date: '2026-12-01',
    notes: null,
    share_token: `bench_share_${i}`,
    created_at: new Date(Date.parse('2020-01-01T00:00:00.000Z') - i * 60_000).toISOString(),
    payments: [],
  };
}

export interface BenchCounts {
  clients?: number;
  jobs?: number;
  invoices?: number;
}

export interface BenchRows {
  /** The row the book ends with, by the book's own order (names). */
  lastClientId: string;
  lastJobId: string;
  lastInvoiceId: string;
  /** Puts the data back as it was. */
  restore: () => void;
}

/**
 * Adds the bench rows to the stand-in's data (the clients the job cards and invoices name are
 * added too).
 */
export function growForBench(counts: BenchCounts): BenchRows {
  const before = { clients: bookClients.get(), jobs: jobCards.get(), invoices: invoices.get() };
  const clients = Math.max(counts.clients ?? 0, counts.jobs || counts.invoices ? 50 : 0);
  bookClients.set([...before.clients, ...Array.from({ length: clients }, (_, i) => benchClient(i))]);
  jobCards.set([...before.jobs, ...Array.from({ length: counts.jobs ?? 0 }, (_, i) => benchJob(i))]);
  invoices.set([
    ...before.invoices,
    ...Array.from({ length: counts.invoices ?? 0 }, (_, i) => benchInvoice(i)),
  ]);
  const book = bookClients.get().filter((r) => r.business_id === business);
  const last = book.reduce((a, b) => (b.name.localeCompare(a.name) >= 0 ? b : a), book[0]);
  return {
    lastClientId: last?.id ?? '',
    lastJobId: `bench_job_${(counts.jobs ?? 0) - 1}`,
    lastInvoiceId: `bench_inv_${(counts.invoices ?? 0) - 1}`,
    restore: () => {
      bookClients.set(before.clients);
      jobCards.set(before.jobs);
      invoices.set(before.invoices);
    },
  };
}
