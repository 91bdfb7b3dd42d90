/*
 * Checks how the product detail controller loads a design and reacts to editing, sharing and going
 * back. Each case builds a controller on mocked dependencies, opens it, lets pending promises
 * finish, and then compares its public fields and the mock calls. Answers that must come late are
 * held back by keeping a promise's resolve function, so a test can look at the state in between or
 * close the page first.
 */
import { describe, expect, it, vi } from 'vitest';
import { Design } from '@/models/designs';
import { designJson } from '@/test/store_fixtures';
import {
  designFailedText,
  ProductDetailController,
  type ProductDetailDeps,
} from './product_detail_controller';
import { DesignEditResult } from './style_details_controller';

function designOf(over: Record<string, unknown> = {}): Design {
  return Design.fromJson(designJson(over));
}

/**
 * By default the id and the design are read without error and the editor closes with no result, so
 * a case overrides only what it is about.
 */
function deps(over: Partial<ProductDetailDeps> = {}) {
  const spies = {
    readDesignId: vi.fn<() => Promise<string | null>>(() => Promise.resolve('dsn_1')),
    fetchDesign: vi.fn<(id: string) => Promise<Design>>(() => Promise.resolve(designOf())),
    openEditor: vi.fn<(d: Design) => Promise<DesignEditResult | undefined>>(() => Promise.resolve(undefined)),
    leave: vi.fn<() => void>(),
    haptic: vi.fn<() => void>(),
    toast: vi.fn<(text: string, opts?: { duration?: number }) => void>(),
  };
  // The cast keeps the mock types even for overrides. An override that is a plain function has no
  // mock property at run time, so a case that reads calls or swaps the behaviour must pass vi.fn.
  return { ...spies, ...over } as typeof spies;
}

/**
 * A zero timeout fires after the promise callbacks already queued, including those they queue in
 * turn, so a chain of resolved reads is done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

async function opened(d = deps()) {
  const c = new ProductDetailController(d);
  c.open();
  await settle();
  return c;
}

describe('ProductDetailController reads', () => {
  it('reads the kept id, then the design, and draws it', async () => {
    const d = deps();
    const c = new ProductDetailController(d);
    expect([c.loading, c.page]).toEqual([true, null]);
    c.open();
    await settle();
    expect(d.fetchDesign).toHaveBeenCalledWith('dsn_1');
    expect([c.designId, c.loading, c.error, c.page?.id]).toEqual(['dsn_1', false, null, 'dsn_1']);
  });

  // The id column tells the two failures apart: without a kept id designId stays null, while a
  // failed design read keeps the id it was given.
  it.each([
    ['no id is kept', { readDesignId: () => Promise.resolve(null) }, null],
    ['the design read fails', { fetchDesign: () => Promise.reject(new Error('500')) }, 'dsn_1'],
  ])('shows the error view when %s', async (_case, over, id) => {
    const c = await opened(deps(over));
    expect([c.designId, c.loading, c.error, c.page]).toEqual([id, false, designFailedText, null]);
  });

  it('shows the spinner on a retry until the read answers, then the design', async () => {
    let answer!: (d: Design) => void;
    const d = deps({ fetchDesign: vi.fn(() => Promise.reject(new Error('offline'))) });
    const c = await opened(d);
    d.fetchDesign.mockImplementation(() => new Promise((r) => (answer = r)));
    c.retry();
    // Checked before any await, so retry must clear the error and set loading synchronously.
    expect([c.loading, c.error]).toEqual([true, null]);
    // The answer function exists only once fetchDesign has been called, so the controller gets
    // time to reach it first.
    await settle();
    answer(designOf());
    await settle();
    expect([c.loading, c.page?.id]).toEqual([false, 'dsn_1']);
  });

  // The failed refresh clears page but not design, so the last design read is still held behind
  // the error view.
  it('puts up the error view when a refresh of a drawn design fails', async () => {
    const d = deps();
    const c = await opened(d);
    d.fetchDesign.mockImplementation(() => Promise.reject(new Error('offline')));
    await c.fetch();
    expect([c.page, c.error, c.design?.id]).toEqual([null, designFailedText, 'dsn_1']);
  });

  it('drops an answer that comes after the page went', async () => {
    let answer!: (d: Design) => void;
    const d = deps({ fetchDesign: () => new Promise((r) => (answer = r)) });
    const c = new ProductDetailController(d);
    const heard = vi.fn();
    c.addListener(heard);
    c.open();
    await settle();
    c.close();
    // Forgets the notifications sent up to and including close, so the count of 0 covers just the
    // late answer. Loading stays true because that answer changes nothing.
    heard.mockClear();
    answer(designOf());
    await settle();
    expect([c.page, c.loading, heard.mock.calls.length]).toEqual([null, true, 0]);
  });
});

describe('ProductDetailController actions', () => {
  // Deleting leaves the page without another read, saving reads a second time, and closing without
  // a result does neither. The first read comes from opening the page.
  it.each([
    [DesignEditResult.deleted, 1, 1],
    [DesignEditResult.saved, 0, 2],
    [undefined, 0, 1],
  ])(
    'after the editor closes with %s, leaves %i times and has read %i times',
    async (result, left, reads) => {
      const d = deps({ openEditor: vi.fn(() => Promise.resolve(result)) });
      const c = await opened(d);
      await c.edit(designOf());
      await settle();
      expect([d.leave.mock.calls.length, d.fetchDesign.mock.calls.length]).toEqual([left, reads]);
    },
  );

  it('does nothing once the editor closes on a page that went', async () => {
    const d = deps({ openEditor: vi.fn(() => Promise.resolve(DesignEditResult.deleted)) });
    const c = await opened(d);
    const editing = c.edit(designOf());
    // The editor is already open when the page closes, so its deleted result arrives too late to
    // call leave.
    c.close();
    await editing;
    expect(d.leave).not.toHaveBeenCalled();
  });

  it('opens the share sheet for a shown design and refuses a taken-down one', async () => {
    const d = deps();
    const c = await opened(d);
    c.share(designOf({ taken_down: true }));
    expect(c.sharing).toBeNull();
    expect(d.toast).toHaveBeenCalledWith("Buyers can't see this design, so it can't be shared.", {
      duration: 4000,
    });
    const shown = designOf();
    c.share(shown);
    // Compares by identity: the sheet gets the very design passed to share, not the one the
    // controller read.
    expect(c.sharing).toBe(shown);
    c.closeShare();
    expect(c.sharing).toBeNull();
  });

  it('goes back with a tap of the haptics', async () => {
    const d = deps();
    const c = await opened(d);
    c.back();
    expect([d.haptic.mock.calls.length, d.leave.mock.calls.length]).toEqual([1, 1]);
  });
});
