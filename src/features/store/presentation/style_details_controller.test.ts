/*
 * Drives the style editor's controller without a screen, through filling the form, saving and
 * deleting. Its outside effects are spies passed in as `deps`, so a test reads what was sent, said
 * or closed from their calls. `editor` opens a controller and hands it pricing, after which `set`
 * records typing and `takeReads` brings in newer copies of the design. Promises held open by the
 * tests show what is blocked while a save or delete runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { CreatorApiError } from '@/core/api/creator_error';
import { EditableDesign, TryOnPricing, type DesignChanges } from '@/features/store/data/design_edit_api';
import { DesignEditResult, StyleDetailsController, type StyleDetailsDeps } from './style_details_controller';

/**
 * The first number is the lowest fee in kobo: 50,000 kobo is the ₦500 named in the refusal below.
 */
const pricing = new TryOnPricing(50_000, 5_000_000, 0.1, 10);

function design(over: Record<string, unknown> = {}): EditableDesign {
  return EditableDesign.fromJson({ id: 'dsn_1', name: 'Wrap', price: 5000, public: true, ...over });
}

/**
 * Anything in `over` replaces the spy of that name. The result keeps the spies' type so tests can
 * read `.mock`, which means a replacement should be a `vi.fn` too if its calls are checked.
 */
function deps(over: Partial<StyleDetailsDeps> = {}) {
  const spies = {
    save: vi.fn<(changes: DesignChanges) => Promise<unknown>>(() => Promise.resolve()),
    delete: vi.fn<() => Promise<void>>(() => Promise.resolve()),
    close: vi.fn<(result: DesignEditResult) => void>(),
    blur: vi.fn<() => void>(),
    haptic: vi.fn<() => void>(),
    toast: vi.fn<(text: string, opts?: { duration?: number }) => void>(),
  };
  return { ...spies, ...over } as typeof spies;
}

/**
 * Passing null as the read supplies pricing alone, so the form still shows `initial`.
 */
function editor(d = deps(), initial = design()) {
  const c = new StyleDetailsController(initial, d);
  c.open();
  c.takeReads(null, pricing);
  return c;
}

describe('StyleDetailsController form', () => {
  it('fills untouched fields from each new read and keeps what was typed', () => {
    const c = editor();
    c.set('price', '7000');
    const read = design({ name: 'Wrap Gown', price: 5500, material: 'Silk' });
    c.takeReads(read, pricing);
    expect([c.inputs.name, c.inputs.price, c.inputs.material]).toEqual(['Wrap Gown', '7000', 'Silk']);

    // The same read drawn again does not undo what was typed since.
    c.set('material', 'Lace');
    c.takeReads(read, pricing);
    expect(c.inputs.material).toBe('Lace');

    // A newer read leaves both typed fields alone and takes the rest.
    c.takeReads(design({ name: 'Wrap Dress', price: 6000, material: 'Cotton' }), pricing);
    expect([c.inputs.name, c.inputs.price, c.inputs.material]).toEqual(['Wrap Dress', '7000', 'Lace']);
    // Changes are measured against the newest read, not the first. The name now equals that read
    // and drops out, while 7000 differs from 6000 and Lace from Cotton.
    expect([...c.changes]).toEqual([
      ['price', 7000],
      ['material', 'Lace'],
    ]);
  });

  // Clearing the name is itself a change, so that case shows an error blocking a save that has
  // something to send.
  it.each([
    ['nothing changed', () => undefined, false, null],
    ['the name cleared', (c: StyleDetailsController) => c.set('name', ''), false, 'Give the design a name'],
    ['the price changed', (c: StyleDetailsController) => c.set('price', '6000'), true, null],
  ])('with %s, saving is allowed: %s', (_case, act, allowed, nameShown) => {
    const c = editor();
    act(c);
    expect(c.saveAllowed).toBe(allowed);
    expect(c.nameShownError).toBe(nameShown);
  });

  it('holds the save while try-on is on without pricing, and names the fee problem once a fee is typed', () => {
    const c = editor();
    // Takes away the pricing that `editor` supplied.
    c.takeReads(null, null);
    c.set('tryOnEnabled', true);
    // The save is already held, but no message shows while the fee is still blank.
    expect([c.saveAllowed, c.feeShownError]).toEqual([false, null]);
    c.set('fee', '100');
    expect(c.feeShownError).toBe('Try-on pricing has not loaded');
    c.takeReads(null, pricing);
    // A typed 100 naira becomes 10,000 kobo, under the 50,000 minimum. The 1000 typed next gives
    // 100,000 and passes.
    expect([c.saveAllowed, c.feeShownError, c.feeKobo]).toEqual([
      false,
      'The lowest try-on fee is ₦500',
      10_000,
    ]);
    c.set('fee', '1000');
    expect([c.saveAllowed, c.feeShownError]).toEqual([true, null]);
  });
});

describe('StyleDetailsController save', () => {
  it('sends only the changes, then says so and closes as saved', async () => {
    const d = deps();
    const c = editor(d);
    c.set('name', ' Wrap Gown ');
    const saving = c.save();
    // `saving` has to be true before the first wait inside `save`, since that is what turns away a
    // second tap.
    expect(c.saving).toBe(true);
    expect(d.blur).toHaveBeenCalled();
    await saving;
    expect(d.save.mock.calls.map(([ch]) => [...ch])).toEqual([[['name', 'Wrap Gown']]]);
    expect(d.haptic).toHaveBeenCalled();
    expect(d.toast).toHaveBeenCalledWith('Saved', { duration: 1000 });
    expect(d.close).toHaveBeenCalledWith(DesignEditResult.saved);
    expect(c.saving).toBe(false);
  });

  it('sends nothing with no changes, with a blank name, or while a save runs', async () => {
    const releases: (() => void)[] = [];
    const d = deps({ save: vi.fn(() => new Promise<void>((r) => releases.push(r))) });
    const c = editor(d);
    await c.save();
    c.set('name', '   ');
    await c.save();
    expect(d.save).not.toHaveBeenCalled();
    c.set('name', 'Gown');
    // Both calls start before the request is released, so the second one meets a save still
    // running.
    const saves = [c.save(), c.save()];
    for (const r of releases) r();
    await Promise.all(saves);
    expect(d.save).toHaveBeenCalledTimes(1);
  });

  it('locks the form when the design was taken down meanwhile, and tells the refusal', async () => {
    const refused = new CreatorApiError('Quillane removed this design.', { status: 403, kind: 'taken_down' });
    const d = deps({ save: vi.fn(() => Promise.reject(refused)) });
    const c = editor(d);
    const read = design({ material: 'Silk' });
    c.takeReads(read, pricing);
    c.set('price', '9000');
    await c.save();
    // The screen draws again with the same read: the form stays locked.
    c.takeReads(read, pricing);
    expect(c.locked).toBe(true);
    // The typed 9000 is dropped for the design's own 5000, because a locked form shows what is
    // stored and not an edit that can't be sent.
    expect(c.inputs.price).toBe('5000');
    expect(c.saveAllowed).toBe(false);
    expect(d.toast).toHaveBeenCalledWith('Quillane removed this design.');
    expect([c.saving, d.close.mock.calls.length]).toEqual([false, 0]);
  });

  it('keeps the form on a failure with no reply, and says to try again', async () => {
    // A plain `TypeError` is how `fetch` reports that no reply came. Its text is not meant for
    // creators, so a general sentence is shown, whereas a `CreatorApiError` is told in its own
    // words.
    const d = deps({ save: vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))) });
    const c = editor(d);
    c.set('price', '9000');
    await c.save();
    expect([c.locked, c.inputs.price, c.saving]).toEqual([false, '9000', false]);
    expect(d.toast).toHaveBeenCalledWith("Couldn't save. Try again.");
  });

  it('does not close an editor that went while the save ran', async () => {
    let release!: () => void;
    const d = deps({ save: vi.fn(() => new Promise<void>((r) => (release = r))) });
    const c = editor(d);
    c.set('price', '9000');
    const saving = c.save();
    // `c.close` tells the controller its screen has gone, while `d.close` asks the screen to go.
    // Calling the second after the first could close whatever is showing by then, yet the saved
    // message is still due.
    c.close();
    release();
    await saving;
    expect(d.toast).toHaveBeenCalledWith('Saved', { duration: 1000 });
    expect(d.close).not.toHaveBeenCalled();
  });
});

describe('StyleDetailsController delete', () => {
  it('asks first; a no deletes nothing, a yes deletes and closes as deleted', async () => {
    const d = deps();
    const c = editor(d);
    c.askDelete();
    expect(c.asking).toBe(true);
    await c.answerDelete(false);
    expect([c.asking, d.delete.mock.calls.length]).toEqual([false, 0]);
    c.askDelete();
    await c.answerDelete(true);
    expect(d.delete).toHaveBeenCalledTimes(1);
    expect(d.toast).toHaveBeenCalledWith('Design deleted', { duration: 4000 });
    expect(d.close).toHaveBeenCalledWith(DesignEditResult.deleted);
  });

  it('tells a failed delete, stays open and blocks the save only while deleting', async () => {
    let fail!: (e: unknown) => void;
    const d = deps({ delete: vi.fn(() => new Promise<void>((_r, j) => (fail = j))) });
    const c = editor(d);
    // An unsaved change makes saving possible, so the false below can come only from the running
    // delete, and it turns true again once that fails.
    c.set('price', '9000');
    const deleting = c.answerDelete(true);
    expect([c.deleting, c.saveAllowed]).toEqual([true, false]);
    fail(new CreatorApiError('The design is in an open order.', { status: 409 }));
    await deleting;
    expect(d.toast).toHaveBeenCalledWith('The design is in an open order.');
    expect([c.deleting, c.saveAllowed, d.close.mock.calls.length]).toEqual([false, true, 0]);
  });
});
