/*
 * Tests the store administration's controller without rendering a screen, by handing it a full set
 * of spied dependencies. One group covers loading the kept record, including failures and a screen
 * that closes too early; the other follows a logo change from picking to spreading the new
 * address. Opening starts a load that nobody can await, so the tests let pending promises run
 * before they look at the state. Each test replaces just the dependency whose behaviour it is
 * about.
 */
import { describe, expect, it, vi } from 'vitest';
import { PortfolioResponse } from '@/models/creator_portfolio';
import type { PickedPhoto } from '@/platform/photos/photos';
import type { LogoFile } from './business_manager_service';
import { DesignManagerController, type DesignManagerDeps } from './design_manager_controller';

/**
 * Builds a real record through `fromJson`, varying only the logo address, since that is the field
 * the controller decides on.
 */
function portfolio(logoUrl: string): PortfolioResponse {
  return PortfolioResponse.fromJson({
    id: 'pf_1',
    store_name: 'Adaeze Couture',
    unique_hash_tag: 'adaezecouture',
    current_customer_base: 0,
    logo_url: logoUrl,
    store_description: '',
    store_front_url: '',
    instagram_url: '',
    facebook_url: '',
  });
}

/**
 * The cast is enough because the controller reads only the name and the bytes of a picked picture.
 */
const photo = { name: 'dir/logo.png', bytes: new Uint8Array([1, 2, 3]) } as PickedPhoto;

/**
 * The defaults describe a run where everything succeeds; `over` swaps single entries.
 */
function deps(over: Partial<DesignManagerDeps> = {}) {
  const spies = {
    ensureShared: vi.fn<() => Promise<void>>(() => Promise.resolve()),
    readRecord: vi.fn<() => Promise<Record<string, unknown> | null>>(() =>
      Promise.resolve({ store_name: 'Adaeze Couture' }),
    ),
    pickLogo: vi.fn<() => Promise<PickedPhoto | null>>(() => Promise.resolve(photo)),
    uploadLogo: vi.fn<(file: LogoFile, say: (text: string) => void) => Promise<PortfolioResponse | null>>(
      () => Promise.resolve(portfolio('https://cdn.example/logo.png')),
    ),
    keepLogo: vi.fn<(url: string) => Promise<void>>(() => Promise.resolve()),
    spreadLogo: vi.fn<(url: string) => void>(),
    toast: vi.fn<(text: string) => void>(),
    leave: vi.fn<() => void>(),
  };
  // The cast presents every entry as a spy, even one replaced by a plain function. A test that
  // reads `.mock` must therefore leave that entry alone or replace it with another `vi.fn`.
  return { ...spies, ...over } as typeof spies;
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so a chain of already
 * resolved promises is finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The default argument is evaluated on each call, so every test gets new spies with empty call
 * lists.
 */
async function opened(d = deps()) {
  const c = new DesignManagerController(d);
  c.open();
  await settle();
  return c;
}

describe('DesignManagerController record', () => {
  // Both calls write to one list, because separate call counts would not show which came first.
  it('loads the shared record first, then shows the kept one', async () => {
    const order: string[] = [];
    const d = deps({
      ensureShared: vi.fn(() => {
        order.push('shared');
        return Promise.resolve();
      }),
      readRecord: vi.fn(() => {
        order.push('kept');
        return Promise.resolve({ store_name: 'Adaeze Couture' });
      }),
    });
    const c = await opened(d);
    expect(order).toEqual(['shared', 'kept']);
    expect([c.record, c.loadError]).toEqual([{ store_name: 'Adaeze Couture' }, null]);
  });

  // Nothing kept gives an empty object, while null means no record was read. Either promise in the
  // chain may reject; both end in the same handler, which sets the error text and leaves the
  // record null.
  it.each([
    ['nothing is kept', { readRecord: () => Promise.resolve(null) }, {}, null],
    ['the store cannot be read', { readRecord: () => Promise.reject(new Error('locked')) }, null, 'locked'],
    ['the shared load fails', { ensureShared: () => Promise.reject(new Error('gone')) }, null, 'gone'],
  ])('when %s, shows the record %j and the error %j', async (_case, over, record, error) => {
    const c = await opened(deps(over));
    expect([c.record, c.loadError]).toEqual([record, error]);
  });

  it('leaves nothing behind once the screen went before the read answered', async () => {
    let answer!: (r: Record<string, unknown>) => void;
    const c = new DesignManagerController(deps({ readRecord: () => new Promise((r) => (answer = r)) }));
    c.open();
    c.close();
    // `readRecord` is called only once the shared load has resolved, so `answer` is not assigned
    // until this wait is over. The late reply then finds the screen closed and is dropped.
    await settle();
    answer({ store_name: 'Late' });
    await settle();
    expect(c.record).toBeNull();
  });

  it('opens and closes the password sheet, and goes back', async () => {
    const d = deps();
    const c = await opened(d);
    c.setPasswordOpen(true);
    expect(c.passwordOpen).toBe(true);
    c.setPasswordOpen(false);
    c.back();
    expect([c.passwordOpen, d.leave.mock.calls.length]).toEqual([false, 1]);
  });
});

describe('DesignManagerController logo', () => {
  it('uploads the picked picture, keeps and spreads its address, and reads the record again', async () => {
    const d = deps();
    const c = await opened(d);
    const changing = c.changeLogo();
    await settle();
    await changing;
    // Only the first argument is compared; the second is the toast callback. The picked name is
    // passed on whole as the path, folder included.
    expect(d.uploadLogo.mock.calls[0]?.[0]).toEqual({ path: 'dir/logo.png', bytes: photo.bytes });
    expect(d.keepLogo).toHaveBeenCalledWith('https://cdn.example/logo.png');
    expect(d.spreadLogo).toHaveBeenCalledWith('https://cdn.example/logo.png');
    // The second read is started without being awaited by `changeLogo`, hence one more wait. The
    // count of 2 is one read from opening and one after the upload.
    await settle();
    expect([c.uploading, d.readRecord.mock.calls.length]).toEqual([false, 2]);
  });

  it('shows the veil only while the upload runs', async () => {
    let answer!: (r: PortfolioResponse | null) => void;
    const c = await opened(deps({ uploadLogo: () => new Promise((r) => (answer = r)) }));
    const changing = c.changeLogo();
    // The picture is picked through a promise first, so the flag turns true only after this wait.
    // The upload then hangs until `answer` is called, which holds the state still for the check.
    await settle();
    expect(c.uploading).toBe(true);
    answer(null);
    await changing;
    expect(c.uploading).toBe(false);
  });

  // Two ways to end without a new logo and without an exception: null stops at the first half of
  // the condition, and the address "logo" is turned down by the picture address check.
  it.each([
    ['a refused upload', () => Promise.resolve(null)],
    ['a reply without a picture address', () => Promise.resolve(portfolio('logo'))],
  ])('keeps the old logo after %s', async (_case, uploadLogo) => {
    const d = deps({ uploadLogo: vi.fn(uploadLogo) });
    const c = await opened(d);
    await c.changeLogo();
    expect([d.keepLogo.mock.calls.length, d.spreadLogo.mock.calls.length, c.uploading]).toEqual([
      0,
      0,
      false,
    ]);
  });

  // The prefix tells the two stages apart. A failed pick returns before the upload flag is ever
  // set, while a failed upload has to clear it again in its catch block.
  it.each([
    [
      'picking fails',
      { pickLogo: vi.fn(() => Promise.reject(new Error('denied'))) },
      'Error picking image: denied',
    ],
    [
      'the upload throws',
      { uploadLogo: vi.fn(() => Promise.reject(new Error('offline'))) },
      'Upload error: offline',
    ],
  ])('says so when %s, and keeps nothing', async (_case, over, text) => {
    const d = deps(over);
    const c = await opened(d);
    await c.changeLogo();
    expect(d.toast).toHaveBeenCalledWith(text);
    expect([c.uploading, d.keepLogo.mock.calls.length, d.spreadLogo.mock.calls.length]).toEqual([
      false,
      0,
      0,
    ]);
  });

  // Cancelling is not an error, so besides sending nothing it must also stay silent: no toast.
  it('sends nothing when no picture was picked', async () => {
    const d = deps({ pickLogo: () => Promise.resolve(null) });
    const c = await opened(d);
    await c.changeLogo();
    expect([d.uploadLogo.mock.calls.length, c.uploading, d.toast.mock.calls.length]).toEqual([0, false, 0]);
  });
});
