/*
 * Checks the pure functions behind the invoice screens: form sums and checks, list titles and
 * filters, and the texts and limits used for sharing and payment. Nothing is rendered and no
 * request is made; invoices are built from backend-shaped JSON, so the parsing in Invoice.fromJson
 * is exercised too. Amounts are in kobo, 100 to the naira.
 */
import { describe, expect, it } from 'vitest';
import { PageOf } from '@/core/utils/page_of';
import { Invoice } from '../data/invoices_repo';
import { lineInputs, quantityProblem, subtotalOf, type LineText } from './invoice_form_logic';
import { lineLabel, payLinkText, paymentSubtitle, shareText, upToBalance } from './invoice_texts';
import { invoiceRowSubtitle, invoiceRowTitle, rowsOf } from './invoices_screen';

/**
 * Each line gets key 0, which is harmless here because the functions under test don't read keys.
 */
const line = (quantity: string, price: string, description = 'Sewing'): LineText => ({
  key: 0,
  description,
  quantity,
  price,
});
const job = { id: 'job_1', title: 'Agbada', priceKobo: 9_000_000 };
/**
 * An issued invoice of ₦10,000 unless a test says otherwise; the overrides are spread last, so
 * they win over the defaults.
 */
const inv = (m: Record<string, unknown>) =>
  Invoice.fromJson({ id: 'i', number: 'INV-0042', status: 'issued', total_kobo: 1_000_000, ...m });

describe('invoice form', () => {
  it('adds up the lines for display, with the job price standing in for none', () => {
    expect(subtotalOf([], job)).toBe(9_000_000);
    // One typed line is enough to drop the job's ₦90,000: 2 × 1,250,000 kobo is the whole sum.
    expect(subtotalOf([line('2', '12,500')], job)).toBe(2_500_000);
    // A blank or unreadable quantity counts as 1, giving 10,000 twice; a quantity of 0 gives 0,
    // and the unreadable price adds nothing.
    expect(subtotalOf([line('', '100'), line('x', '100'), line('0', '100'), line('1', 'abc')], null)).toBe(
      20_000,
    );
    expect(subtotalOf([], null)).toBe(0);
  });

  it('checks quantities and sends trimmed lines', () => {
    // "1.5" fails as it isn't whole, while " 3 " passes because spaces are trimmed first.
    expect(['0', '', '-1', '1.5', '1', ' 3 '].map(quantityProblem)).toEqual([
      '1+',
      '1+',
      '1+',
      '1+',
      null,
      null,
    ]);
    // ₦1,250.5 is 125,050 kobo, so a single decimal digit counts as tens of kobo.
    expect(lineInputs([line('3', '1,250.5', '  Lining ')])).toEqual([
      { description: 'Lining', quantity: 3, unitPriceKobo: 125_050 },
    ]);
  });
});

describe('invoice list rows', () => {
  it('keeps only invoices that owe money under "Unpaid"', () => {
    // Only "a" is issued with money left. The draft and the void one take no payment, and "d" is
    // paid in full.
    const page = new PageOf([
      inv({ id: 'a' }),
      inv({ id: 'b', status: 'draft' }),
      inv({ id: 'c', status: 'void' }),
      inv({ id: 'd', amount_paid_kobo: 1_000_000 }),
    ]);
    expect(rowsOf(page, 'unpaid').map((i) => i.id)).toEqual(['a']);
    expect(rowsOf(page, '').length).toBe(4);
  });

  it('titles and subtitles rows', () => {
    // A draft has no number yet, so the title begins with "Draft" instead.
    expect(invoiceRowTitle(inv({ number: null, status: 'draft', client: { name: 'Ada' } }))).toBe(
      'Draft · Ada',
    );
    expect(invoiceRowTitle(inv({}))).toBe('INV-0042 · ');
    // 1,000,000 less 400,000 paid leaves 600,000 kobo, or ₦6,000.
    expect(invoiceRowSubtitle(inv({ amount_paid_kobo: 400_000, due_date: '2026-12-05T12:00:00Z' }))).toBe(
      'Balance ₦6,000 · pay by 5 Dec 2026',
    );
    expect(invoiceRowSubtitle(inv({ status: 'void' }))).toBe('₦10,000');
    // A date long past makes an issued invoice overdue, but a draft with the same date stays a
    // draft.
    const overdue = inv({ due_date: '2001-01-01T12:00:00Z' });
    expect([
      overdue.shownStatus,
      inv({ status: 'draft', due_date: '2001-01-01T12:00:00Z' }).shownStatus,
    ]).toEqual(['overdue', 'draft']);
  });
});

describe('invoice detail texts', () => {
  it('builds the WhatsApp messages', () => {
    const client = { name: 'Ngozi Okonkwo', phone: '0803' };
    expect(shareText(inv({ client }), 'Adaeze Couture', 'https://x/i/1')).toBe(
      'Hello Ngozi, here is invoice INV-0042 from Adaeze Couture for ₦10,000. View and pay here: https://x/i/1',
    );
    // A single kobo paid is enough to bring in the balance, and missing names leave gaps rather
    // than "null".
    expect(shareText(inv({ amount_paid_kobo: 1 }), null, 'u')).toBe(
      'Hello , here is invoice INV-0042 from  for ₦10,000 (balance ₦9,999.99). View and pay here: u',
    );
    expect(payLinkText(inv({ client }), 500_000, 'https://x/pay')).toBe(
      'Hello Ngozi, you can pay ₦5,000 for invoice INV-0042 here: https://x/pay',
    );
  });

  it('labels lines and payments and caps amounts at the balance', () => {
    expect([lineLabel(1, 'Gele'), lineLabel(2, 'Gele')]).toEqual(['Gele', '2 × Gele']);
    expect(paymentSubtitle('Cash', null, null)).toBe('Cash · ');
    expect(paymentSubtitle('POS', '2026-12-02T15:00:00Z', 'SLIP-1')).toBe('POS · 2 Dec 2026 · SLIP-1');
    // The two checks differ only on a blank amount: refused for a recorded payment, accepted for a
    // link. Both refuse 0, and exactly the balance passes.
    const sheet = upToBalance(1_000, { blankPasses: false });
    const link = upToBalance(1_000, { blankPasses: true });
    expect([sheet(0), sheet(1_001), sheet(1_000), sheet(null)]).toEqual([
      'Up to ₦10',
      'Up to ₦10',
      null,
      'Up to ₦10',
    ]);
    expect([link(null), link(0), link(1)]).toEqual([null, 'Up to ₦10', null]);
  });
});
