/*
 * Checks the job page's controller and the rules for what the page offers, without drawing
 * anything. The controller gets fake dependencies that write each outside call as one line into a
 * shared list, so a test can compare what happened and also in which order: question, write,
 * toast, reload. The fakes can be told to decline, to leave a dialog, to fail a write or to act as
 * if the page had gone. The last group calls jobBodyShows directly with a grant and a view.
 */
import { describe, expect, it, vi } from 'vitest';
import { Grant, Role, StaffPerms } from '@/business/core/session/access';
import { JobView } from '../data/jobs_repo';
import { JobBodyController, jobBodyShows, type JobBodyDeps } from './job_body_controller';

/**
 * A job in work at ₦50,000 with ₦20,000 paid as deposit, so 3,000,000 kobo (₦30,000) is owed. The
 * first argument overrides fields of the job, the second those beside it, such as next_statuses.
 */
const view = (job: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) =>
  JobView.fromJson({
    job: {
      id: 'j1',
      title: 'Agbada',
      status: 'sewing',
      price_kobo: 5_000_000,
      deposit_kobo: 2_000_000,
      client_id: 'c1',
      client: { name: 'Ngozi Okonkwo', phone: '08031234501' },
      ...job,
    },
    balance_kobo: 3_000_000,
    agreement_url: 'https://web.test/agreement/j1',
    next_statuses: ['ready', 'cancelled'],
    ...extra,
  });

/** A page whose dialogs answer as told; every outside call is written down in order. */
interface Answers {
  /**
   * The answer to any confirm dialog, whatever it asks.
   */
  sure?: boolean;
  /** What the member types in the change dialog; null when they leave it. */
  typed?: string | null;
  copied?: boolean;
  /**
   * Makes moveTo reject; amend still succeeds.
   */
  writeFails?: boolean;
}

/**
 * Gives each test its own controller, list and page state. deps is returned too, so that a test
 * can replace one of its functions after the controller has been built.
 */
function setUp({
  sure = true,
  typed = 'Take in the waist',
  copied = true,
  writeFails = false,
}: Answers = {}) {
  const said: string[] = [];
  // Shared by run, mounted and leave, so that a page left in a test is gone for all of them at
  // once.
  let shown = true;
  const deps: JobBodyDeps = {
    jobs: {
      moveTo: vi.fn((id: string, status: string) => {
        said.push(`move ${id} ${status}`);
        return writeFails ? Promise.reject(new Error('refused')) : Promise.resolve();
      }),
      amend: vi.fn((id: string, note: string) => {
        said.push(`amend ${id} ${note}`);
        return Promise.resolve();
      }),
    },
    confirm: (ok, title, opts = {}) => {
      // The message is added only when there is one, so a test also notices a question that says
      // more than it should.
      said.push(`confirm ${ok} / ${title}${opts.message ? ` / ${opts.message}` : ''}`);
      return Promise.resolve(sure);
    },
    askText: (_hint, title) => {
      said.push(`ask ${title}`);
      return Promise.resolve(typed);
    },
    toast: (text, opts) => void said.push(`${opts?.error ? 'error' : 'toast'} ${text}`),
    // As the write hook does: nothing is told once the page went while the write ran.
    run: async (action, { success }) => {
      // Null comes back both when the write failed and when the page went meanwhile, and no
      // success toast is noted in either case. Otherwise the write's own result is returned, which
      // for these fakes is undefined and not null.
      try {
        const done = await action();
        if (!shown) return null;
        if (success) said.push(`toast ${success}`);
        return done;
      } catch {
        said.push('error toast');
        return null;
      }
    },
    copy: (text) => {
      said.push(`copy ${text}`);
      return Promise.resolve(copied);
    },
    whatsapp: (message, phone) => {
      said.push(`whatsapp ${phone} ${message.length > 0}`);
      return Promise.resolve(true);
    },
    open: (name: string, props?: object) => {
      said.push(`open ${name} ${JSON.stringify(props)}`);
      return Promise.resolve(undefined);
    },
    reload: () => void said.push('reload'),
    mounted: () => shown,
  };
  const leave = () => (shown = false);
  return { controller: new JobBodyController(deps), said, leave, deps };
}

describe('moving a job on', () => {
  // Each row lists the complete sequence, so a missing question, a write after a refusal or a
  // reload before the toast would all fail. The delivery rows expect ₦30,000, which is the
  // 3,000,000 kobo balance of the view.
  it.each([
    ['a plain move writes at once', 'ready', true, ['move j1 ready', 'toast Moved to Ready.', 'reload']],
    [
      'a cancel is confirmed first',
      'cancelled',
      true,
      ['confirm Cancel job / Cancel this job?', 'move j1 cancelled', 'toast Moved to Cancelled.', 'reload'],
    ],
    ['a cancel declined writes nothing', 'cancelled', false, ['confirm Cancel job / Cancel this job?']],
    [
      'a delivery tells what the client still owes',
      'delivered',
      true,
      [
        'confirm Delivered / Mark as delivered? / The client still owes ₦30,000.',
        'move j1 delivered',
        'toast Moved to Delivered.',
        'reload',
      ],
    ],
    [
      'a delivery declined writes nothing',
      'delivered',
      false,
      ['confirm Delivered / Mark as delivered? / The client still owes ₦30,000.'],
    ],
  ])('%s', async (_case, status, sure, expected) => {
    const { controller, said } = setUp({ sure });
    await controller.move(view(), status, true);
    expect(said).toEqual(expected);
  });

  it('asks a member who may not see money only whether it was delivered', async () => {
    const { controller, said } = setUp();
    await controller.move(view(), 'delivered', false);
    // Matches the whole line, so a trailing message with the amount owed would fail here.
    expect(said[0]).toBe('confirm Delivered / Mark as delivered?');
  });

  it('reads the card again only after a write that went through', async () => {
    const { controller, said } = setUp({ writeFails: true });
    await controller.move(view(), 'ready', true);
    expect(said).toEqual(['move j1 ready', 'error toast']);
  });

  it('writes nothing once the page went while the question was open', async () => {
    const { controller, said, leave, deps } = setUp();
    // Replaced after the controller was built, which works because the controller looks confirm up
    // on the same deps object when it asks. The page goes first and the answer is still yes, so
    // only the check after the question can stop the write. That yes comes from a second setUp
    // with a list of its own, which is why this test's list stays empty.
    deps.confirm = (...args) => {
      leave();
      return setUp().deps.confirm(...args);
    };
    await controller.move(view(), 'cancelled', true);
    expect(said).toEqual([]);
  });

  it.each([
    ['a move', (c: JobBodyController) => c.move(view(), 'ready', true), 'move j1 ready'],
    ['a change', (c: JobBodyController) => c.recordChange(view()), 'amend j1 Take in the waist'],
  ])('reads nothing again when the page went while %s was written', async (_case, act, wrote) => {
    const { controller, said, leave, deps } = setUp();
    const { moveTo, amend } = deps.jobs;
    deps.jobs = {
      // The page goes when the write has settled but before run continues, so the write itself is
      // noted while the toast and the reload are not.
      moveTo: (...args) => moveTo(...args).finally(leave),
      amend: (...args) => amend(...args).finally(leave),
    };
    await act(controller);
    // Only a change asks for text first; dropping that line lets both rows be compared with the
    // write alone.
    expect(said.filter((s) => !s.startsWith('ask '))).toEqual([wrote]);
  });
});

describe('recording a change', () => {
  it.each([
    ['saves what was typed, then reads again', 'Take in the waist', ['amend j1 Take in the waist', 'reload']],
    ['does nothing when the dialog was left', null, []],
  ])('%s', async (_case, typed, after) => {
    const { controller, said } = setUp({ typed });
    await controller.recordChange(view());
    expect(said).toEqual(['ask What does the client want changed?', ...after]);
  });
});

describe('the agreement link', () => {
  it.each([
    [true, 'toast Agreement link copied.'],
    [false, "error Couldn't copy the agreement link. Try again."],
  ])('copied %s: %s', async (copied, told) => {
    const { controller, said } = setUp({ copied });
    await controller.copyLink(view());
    expect(said).toEqual(['copy https://web.test/agreement/j1', told]);
  });

  it('tells nothing once the page has gone', async () => {
    const { controller, said, leave } = setUp();
    leave();
    // The copy itself still takes place, and only the message about it is held back.
    await controller.copyLink(view());
    expect(said).toEqual(['copy https://web.test/agreement/j1']);
  });
});

describe('the pages a job card opens', () => {
  it('opens its client and a bill for its agreed price', () => {
    const { controller, said } = setUp();
    controller.openClient(view());
    controller.bill(view());
    // The props are compared as JSON text, so their order counts too. The bill gets the full price
    // of 5,000,000 kobo, not the 3,000,000 still owed.
    expect(said).toEqual([
      'open ClientDetailScreen {"clientId":"c1","name":"Ngozi Okonkwo"}',
      'open InvoiceFormScreen {"clientId":"c1","clientName":"Ngozi Okonkwo","job":{"id":"j1","title":"Agbada","priceKobo":5000000}}',
    ]);
  });
});

describe('what the card offers', () => {
  const owner = new Grant(Role.owner, StaffPerms.all);
  const tailor = new Grant(Role.tailor, StaffPerms.none);
  // The rows change the view under one owner's grant, so each difference comes from the job's
  // status, its next statuses, hidden money or an empty link. A cancelled job keeps its agreement
  // but loses the bill and the cancel button.
  it.each([
    [
      'an owner on a job in work',
      owner,
      view(),
      { moves: ['ready'], showAgreement: true, showBill: true, showCancel: true },
    ],
    [
      'an owner on a draft: no bill yet',
      owner,
      view({ status: 'draft' }, { next_statuses: ['agreed', 'cancelled'] }),
      { moves: ['agreed'], showAgreement: true, showBill: false, showCancel: true },
    ],
    [
      'an owner on a cancelled job',
      owner,
      view({ status: 'cancelled' }, { next_statuses: [] }),
      { moves: [], showAgreement: true, showBill: false, showCancel: false },
    ],
    [
      'money hidden: no agreement and no bill',
      owner,
      view({}, { money_hidden: true }),
      { moves: ['ready'], showAgreement: false, showBill: false, showCancel: true },
    ],
    [
      'no agreement link',
      owner,
      view({}, { agreement_url: '' }),
      { moves: ['ready'], showAgreement: false, showBill: true, showCancel: true },
    ],
  ])('%s', (_case, grant, v, expected) => {
    // The rights are taken out so that the rows state only what is drawn; toEqual then checks the
    // remaining fields as a whole.
    const { rights: _rights, ...shows } = jobBodyShows(grant, v);
    expect(shows).toEqual(expected);
  });

  it('offers a tailor no agreement and no bill', () => {
    // The same view as the owner's first row, where both are offered, so the grant alone makes the
    // difference.
    const shows = jobBodyShows(tailor, view());
    expect([shows.showAgreement, shows.showBill]).toEqual([false, false]);
  });
});
