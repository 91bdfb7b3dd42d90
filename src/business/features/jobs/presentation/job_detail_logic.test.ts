/*
 * Checks the pure rules behind the job card page: who may do what, how the delivery question is
 * worded, and the texts built from a card. Cards are parsed from server-shaped JSON by one
 * builder, so a test names just the fields it changes. Amounts go in as kobo and are expected back
 * in naira, 100 kobo to the naira.
 */
import { describe, expect, it } from 'vitest';
import { Grant, Role, StaffPerms } from '@/business/core/session/access';
import { JobView } from '../data/jobs_repo';
import { platform } from '@/platform/platform';
import { format } from '@/core/utils/format';
import {
  agreementMessage,
  chargeableLine,
  deliverQuestion,
  jobRights,
  readyByText,
} from './job_detail_logic';

/**
 * Overrides are spread last and shallowly: `job` replaces fields inside the card, `extra` replaces
 * fields beside it, such as the balance. Passing `client: null` therefore drops name and phone
 * together.
 */
const view = (job: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) =>
  JobView.fromJson({
    job: {
      id: 'j1',
      title: 'Agbada',
      status: 'ready',
      price_kobo: 5_000_000,
      deposit_kobo: 2_000_000,
      due_date: '2027-01-20T12:00:00.000Z',
      client: { name: 'Ngozi Okonkwo', phone: '08031234501' },
      ...job,
    },
    balance_kobo: 3_000_000,
    agreement_url: 'https://web.test/agreement/j1',
    ...extra,
  });

const owner = new Grant(Role.owner, StaffPerms.all);
const manager = new Grant(Role.manager, StaffPerms.all);
/**
 * Lacks the money permission yet is expected to see money, because `jobRights` consults that
 * permission for tailors alone.
 */
const managerNoMoney = new Grant(Role.manager, new StaffPerms(false, true, false));
const tailor = new Grant(Role.tailor, StaffPerms.none);
const tailorWithMoney = new Grant(Role.tailor, new StaffPerms(true, false, false));

describe('jobRights', () => {
  it.each([
    [
      'owner',
      owner,
      false,
      { mayEdit: true, mayMove: true, mayBill: true, mayReadTeam: true, maySeeMoney: true },
    ],
    ['owner, money hidden', owner, true, { mayEdit: true, mayBill: true, maySeeMoney: false }],
    ['manager', manager, false, { mayEdit: true, mayBill: true, mayReadTeam: true, maySeeMoney: true }],
    ['manager without money', managerNoMoney, false, { mayBill: false, maySeeMoney: true }],
    [
      'tailor',
      tailor,
      false,
      { mayEdit: false, mayMove: true, mayBill: false, mayReadTeam: false, maySeeMoney: false },
    ],
    ['tailor with money', tailorWithMoney, false, { mayEdit: false, mayBill: false, maySeeMoney: true }],
  ])('%s', (_name, grant, hidden, expected) => {
    // `toMatchObject` compares just the listed keys, so a row may leave out rights it doesn't care
    // about. The hidden flag overrides the role: an owner loses `maySeeMoney` but keeps `mayBill`.
    expect(jobRights(grant, view({}, { money_hidden: hidden }))).toMatchObject(expected);
  });
});

describe('deliverQuestion', () => {
  it('tells a member who sees money what is still owed, or that escrow is released', () => {
    // 250,000 kobo is ₦2,500; a balance below 1 kobo takes the escrow wording instead.
    expect(deliverQuestion(view({}, { balance_kobo: 250_000 }), true)).toEqual({
      title: 'Mark as delivered?',
      confirm: 'Delivered',
      message: 'The client still owes ₦2,500.',
    });
    expect(deliverQuestion(view({}, { balance_kobo: 0 }), true).message).toBe(
      'Any escrow holdback is released now.',
    );
  });

  it('asks the others the same question without any amount', () => {
    const q = deliverQuestion(view({}, { balance_kobo: 250_000 }), false);
    expect(q).toEqual({ title: 'Mark as delivered?', confirm: 'Delivered' });
  });
});

describe('texts', () => {
  it('words the chargeable changes in the singular and the plural', () => {
    expect(chargeableLine(1)).toBe('1 change beyond the free ones: you can charge for these.');
    expect(chargeableLine(3)).toBe('3 changes beyond the free ones: you can charge for these.');
  });

  it('writes the agreement message with the deposit only when there is one', () => {
    expect(agreementMessage(view())).toBe(
      'Hello Ngozi, here is our agreement for "Agbada": ₦50,000, deposit ₦20,000, ready by 20 Jan 2027. ' +
        'Please open the link and tap Agree: https://web.test/agreement/j1',
    );
    // A deposit of 0 fails the `>= 1` test, so its whole clause goes, comma included.
    expect(agreementMessage(view({ deposit_kobo: 0, client: null }))).toBe(
      'Hello , here is our agreement for "Agbada": ₦50,000, ready by 20 Jan 2027. ' +
        'Please open the link and tap Agree: https://web.test/agreement/j1',
    );
  });
});

describe('readyByText', () => {
  // Eight days before the platform clock's today, whatever day the test runs on.
  const eightDaysAgo = () => new Date(platform().clock.now().getTime() - 8 * 86_400_000).toISOString();

  it.each([
    ['an open card', true, ' (8 days late)'],
    ['a delivered card', false, ''],
  ])('gives %s past its date the date and %j', (_, open, label) => {
    // Computed once and used for both the call and the expected text, so the two can't straddle a
    // change of day.
    const due = eightDaysAgo();
    expect(readyByText(due, open)).toBe(`${format.fmtDate(due)}${label}`);
  });

  it('shows a dash for a card without a date', () => {
    // The missing date is caught before `open` is looked at.
    expect(readyByText(null, false)).toBe('—');
  });
});
