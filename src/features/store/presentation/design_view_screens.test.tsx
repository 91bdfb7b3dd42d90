/*
 * Renders the insights section, the comments sheet, the product page and the style editor against
 * fake services and checks what a user would see. The fakes extend the real service classes and
 * override the calls a test needs, some handing back promises the test settles itself, so loading,
 * failure and late arrival can each be observed. The product page is given no id as a prop: tests
 * store one before rendering, and the page reads it from there. Replies are settled inside act, so
 * that React has applied the resulting updates before the next check.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { installPlatform, memoryPlatform } from '@/platform/platform';
import { renderCreatorScreen } from '@/test/creator_screen';
import {
  DesignEditApi,
  EditableDesign,
  TryOnPricing,
  type DesignChanges,
} from '@/features/store/data/design_edit_api';
import { DesignInsights, InsightsApi, type InsightsRange } from '@/features/store/data/insights_api';
import { CreatorServices } from '@/app/creator_services';
import { SecureStorageService } from '@/core/services/secure_storage_service';
import { Design } from '@/models/designs';
import { designJson } from '@/test/store_fixtures';
import { brandColours } from '@/core/theme/brand_colours';
import { initialsColour } from '@/core/widgets/creator_avatar';
import { AllCommentsSheet } from './design_comments';
import { DesignInsightsSection } from './design_insights_section';
import { ProductDetailScreen } from './single_design_view';
import { StyleDetailsScreen } from './style_details_screen';

/**
 * A promise with its resolve and reject handed out. The executor runs at once inside the
 * constructor, so both are set by the time this returns, which the "!" marks tell the compiler.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

class FakeInsights extends InsightsApi {
  /**
   * One entry per request in the order made, so calls[1] is the second request and each can be
   * settled on its own.
   */
  calls: Array<{ range: InsightsRange; reply: ReturnType<typeof deferred<DesignInsights>> }> = [];
  override design(_id: string, range: InsightsRange): Promise<DesignInsights> {
    const reply = deferred<DesignInsights>();
    // Recorded before returning, so a test can reach the reply as soon as the request is made.
    this.calls.push({ range, reply });
    return reply.promise;
  }
}

describe('DesignInsightsSection', () => {
  it('shows the error card on a failed first load, and keeps the figures when a reload fails', async () => {
    installPlatform(memoryPlatform());
    const api = new FakeInsights();
    await renderCreatorScreen(() => <DesignInsightsSection designId="dsn_1" api={api} />);
    expect(screen.getByTestId('insights-skeleton')).toBeTruthy();
    // Awaiting the rejected promise gives the section's own handler time to run; the catch keeps
    // the rejection from failing the test itself.
    await act(async () => {
      api.calls[0].reply.reject(new TypeError('Failed to fetch'));
      await api.calls[0].reply.promise.catch(() => undefined);
    });
    // The raw fetch error is replaced by a readable message.
    expect(screen.getByTestId('insights-error').textContent).toContain("Couldn't load insights. Try again.");

    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => {
      api.calls[1].reply.resolve(DesignInsights.fromJson({ views: { lifetime: 12 } }));
      await api.calls[1].reply.promise;
    });
    // textContent joins the figure and its label with no space between them.
    expect(screen.getByTestId('insights-stat-views').textContent).toBe('12Views (all time)');
    expect(screen.queryByTestId('insights-views')).toBeNull();

    fireEvent.click(screen.getByTestId('insights-range-7d'));
    // Choosing a range asks again at once, as the third request, and the section is marked as
    // loading while it waits.
    expect(api.calls[2].range).toBe('7d');
    expect(screen.getByTestId('insights-section').dataset.loading).toBe('true');
    await act(async () => {
      api.calls[2].reply.reject(new Error('offline'));
      await api.calls[2].reply.promise.catch(() => undefined);
    });
    // A failed reload is treated differently from a failed first load: there are figures to keep,
    // so no error card appears. The chosen range stays selected although the figures are still
    // those of the earlier one.
    expect(screen.getByTestId('insights-stat-views').textContent).toBe('12Views (all time)');
    expect(screen.queryByTestId('insights-error')).toBeNull();
    expect(screen.getByTestId('insights-range-7d').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('insights-section').dataset.loading).toBe('false');
  });
});

describe('DesignInsightsSection looks', () => {
  it("draws the tiles' named icons, and each commenter's letter in white on their name's colour", async () => {
    installPlatform(memoryPlatform());
    const api = new FakeInsights();
    await renderCreatorScreen(() => <DesignInsightsSection designId="dsn_1" api={api} />);
    const names = ['Ngozi', 'Tunde', 'Amaka'];
    await act(async () => {
      api.calls[0].reply.resolve(
        DesignInsights.fromJson({
          views: { available: true, unique: 8, total: 10 },
          comments: {
            available: true,
            count: 3,
            latest: names.map((name, i) => ({ id: `c${i}`, name, body: 'Lovely', avatar_url: '' })),
          },
        }),
      );
      await api.calls[0].reply.promise;
    });
    // Material icons carry their component name as a test id, which lets the test tell which icon
    // a tile drew.
    const icons: Array<[string, string]> = [
      ['views', 'VisibilityOutlinedIcon'],
      ['likes', 'FavoriteBorderRoundedIcon'],
      ['comments', 'ChatBubbleOutlineRoundedIcon'],
      ['saves', 'BookmarkBorderRoundedIcon'],
      ['requests', 'SendOutlinedIcon'],
      ['sales', 'PaymentsOutlinedIcon'],
    ];
    for (const [tile, icon] of icons) {
      expect(within(screen.getByTestId(`insights-stat-${tile}`)).getByTestId(icon)).toBeTruthy();
    }
    // Several names are used because the background depends on the name, so a single fixed colour
    // for everyone would not pass.
    for (const [i, name] of names.entries()) {
      const letter = within(screen.getByTestId(`comment-c${i}`)).getByText(name[0]);
      const style = getComputedStyle(letter);
      expect(style.color).toBe(hexToRgb(brandColours.white));
      expect(style.backgroundColor).toBe(hexToRgb(initialsColour(name)));
    }
  });
});

/**
 * Computed styles come back in the "rgb(r, g, b)" form, so the theme's hex colours are rewritten
 * to match, spaces included. It takes the six digits after the "#": "#FF8000" gives rgb(255, 128,
 * 0).
 */
function hexToRgb(hex: string): string {
  const n = parseInt(hex.slice(1, 7), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
}

describe('AllCommentsSheet', () => {
  it('opens at three quarters of the screen, drags up by its handle to 95 %, and closes dragged low', async () => {
    const api = new FakeInsights();
    // Never settles, so the sheet stays in its loading state and no arriving comments interfere
    // with the drags.
    api.comments = () => new Promise(() => undefined);
    let closed = 0;
    await renderCreatorScreen(() => (
      <AllCommentsSheet open designId="dsn_1" api={api} onChange={() => undefined} onClose={() => closed++} />
    ));
    const sheet = await screen.findByTestId('all-comments-sheet');
    const handle = screen.getByTestId('all-comments-handle');
    const h = window.innerHeight;
    // Presses, moves and releases one touch on the handle. Positions are fractions of the window
    // height, and each drag starts at the sheet's current top edge: 0.25 for a sheet 75 % high.
    const drag = (from: number, to: number) =>
      userEvent.pointer([
        { keys: '[TouchA>]', target: handle, coords: { clientY: from } },
        { pointerName: 'TouchA', target: handle, coords: { clientY: to } },
        { keys: '[/TouchA]', target: handle },
      ]);
    expect(getComputedStyle(sheet).height).toBe('75vh');
    // Up by a tenth of the window adds ten: 75 becomes 85.
    await drag(h * 0.25, h * 0.15);
    expect(getComputedStyle(sheet).height).toBe('85vh');
    // Up by another 15 would make 100, so the height is held at 95.
    await drag(h * 0.15, 0);
    expect(getComputedStyle(sheet).height).toBe('95vh');
    expect(closed).toBe(0);
    // Down by 30 from 95 would leave 65. That is below the opening height but not low enough to
    // close, so the sheet settles back at 75.
    await drag(h * 0.05, h * 0.35);
    expect(getComputedStyle(sheet).height).toBe('75vh');
    // Down by 55 from 75 leaves 20, which closes it.
    await drag(h * 0.25, h * 0.8);
    expect(closed).toBe(1);
  });
});

class FakeDesigns extends CreatorServices {
  /**
   * Read on each fetch, so a test can switch it between the first read and a retry.
   */
  fails = true;
  asked: string[] = [];
  override fetchDesign(id: string) {
    // Noted before the outcome is chosen, so failed reads are counted too.
    this.asked.push(id);
    return this.fails
      ? Promise.reject(new TypeError('Failed to fetch'))
      : Promise.resolve(Design.fromJson(designJson({ id })));
  }
  /**
   * Its requests are never settled in these tests, so the insights part of the page stays loading
   * and does not affect the checks.
   */
  override insights() {
    return new FakeInsights();
  }
}

describe('ProductDetailScreen', () => {
  // The last value of each row is the list of ids expected to be fetched. With none stored the
  // page shows the same error view without asking for a design.
  it.each([
    ['no design id is stored', null, []],
    ['the design read fails', 'dsn_1', ['dsn_1']],
  ])('keeps the page bar above the error view when %s', async (_case, id, asked) => {
    if (id) await new SecureStorageService().saveDesignId(id);
    const creator = new FakeDesigns();
    await renderCreatorScreen(() => <ProductDetailScreen />, { creator });
    const error = await screen.findByTestId('single-design-error');
    expect(error).toHaveTextContent('Oops! Something went wrong');
    expect(error).toHaveTextContent("Couldn't load this design. Check your connection and try again.");
    expect(screen.getByRole('heading', { name: 'Product Details' })).toBeVisible();
    // More than one Back button may be present, so the check is that there is at least one.
    expect(screen.getAllByRole('button', { name: 'Back' }).length).toBeGreaterThan(0);
    expect(creator.asked).toEqual(asked);
  });

  it('shows the design after a retry that works, titled by its name', async () => {
    await new SecureStorageService().saveDesignId('dsn_1');
    const creator = new FakeDesigns();
    await renderCreatorScreen(() => <ProductDetailScreen />, { creator });
    // Switched after the first render. The Try Again button appears once the first read has
    // failed, and pressing it makes the second read succeed.
    creator.fails = false;
    fireEvent.click(await screen.findByRole('button', { name: 'Try Again' }));
    expect(await screen.findByRole('heading', { name: 'Ankara Wrap Gown' })).toBeVisible();
    expect(screen.queryByTestId('single-design-error')).toBeNull();
  });

  it('shows the store mark on a light disc without a logo, and tells a failed photo from no photo', async () => {
    await new SecureStorageService().saveDesignId('dsn_1');
    const creator = new FakeDesigns();
    creator.fails = false;
    await renderCreatorScreen(() => <ProductDetailScreen />, { creator });
    const mark = await screen.findByTestId('creator-logo-store-mark');
    expect(mark.querySelector('img')?.getAttribute('src')).toMatch(/assets\/images\/storelogo\.svg$/);
    expect(getComputedStyle(mark).backgroundColor).toBe(hexToRgb(brandColours.white));
    // Plays a photo that fails to load by firing the image's error event by hand.
    fireEvent.error(within(screen.getByTestId('design-photos')).getByRole('img', { name: 'Photo 1 of 1' }));
    const photos = screen.getByTestId('design-photos');
    // A photo that exists but failed gets the broken picture; the crossed-out one is kept for a
    // design that has none.
    expect(within(photos).getByTestId('BrokenImageIcon')).toBeTruthy();
    expect(within(photos).queryByTestId('HideImageIcon')).toBeNull();
  });

  it('keeps the crossed-out picture for a design without photos', async () => {
    await new SecureStorageService().saveDesignId('dsn_1');
    const creator = new FakeDesigns();
    creator.fails = false;
    // Set on the instance, so it hides the class's method and the fails flag no longer plays a
    // part.
    creator.fetchDesign = () => Promise.resolve(Design.fromJson(designJson({ front_view_image_url: '' })));
    await renderCreatorScreen(() => <ProductDetailScreen />, { creator });
    const empty = await screen.findByTestId('design-photos-empty');
    expect(within(empty).getByTestId('HideImageIcon')).toBeTruthy();
  });
});

class FakeEdit extends DesignEditApi {
  /**
   * One reply shared by get and save, so a save made after the read has arrived answers at once
   * with that same design, not with the changes applied.
   */
  read = deferred<EditableDesign>();
  /**
   * Each set of changes sent, in order, so a test can check exactly what would reach the server.
   */
  saved: DesignChanges[] = [];
  override get(): Promise<EditableDesign> {
    return this.read.promise;
  }
  override tryOnPricing(): Promise<TryOnPricing> {
    return Promise.resolve(new TryOnPricing(50_000, 5_000_000, 0.1, 10));
  }
  override save(_id: string, changes: DesignChanges): Promise<EditableDesign> {
    this.saved.push(changes);
    return this.read.promise;
  }
}

describe('StyleDetailsScreen', () => {
  it('keeps what was typed when the design read arrives late, and fills the rest', async () => {
    installPlatform(memoryPlatform());
    const api = new FakeEdit();
    // Given as the initial design, so the form can be used before the read answers.
    const start = EditableDesign.fromJson({ id: 'dsn_1', name: 'Wrap', price: 5000, public: true });
    await renderCreatorScreen(() => <StyleDetailsScreen designId="dsn_1" initial={start} api={api} />);
    const save = screen.getByTestId('edit-save');
    expect(save.textContent).toBe('No changes');
    expect((save as HTMLButtonElement).disabled).toBe(true);

    // Clearing the field also focuses it, and paste goes to whatever has the focus, so the order
    // of these two steps matters.
    await userEvent.clear(screen.getByTestId('edit-price'));
    await userEvent.paste('7,000');
    // The read arrives after the price was typed, with a different price, name and material.
    await act(async () => {
      api.read.resolve(
        EditableDesign.fromJson({
          id: 'dsn_1',
          name: 'Wrap Gown',
          price: 5500,
          material: 'Silk',
          public: true,
        }),
      );
      await api.read.promise;
    });
    // The typed price wins over the 5500 just read, and the field shows it without its comma.
    expect(screen.getByTestId<HTMLInputElement>('edit-price').value).toBe('7000');
    expect(screen.getByTestId<HTMLInputElement>('edit-name').value).toBe('Wrap Gown');
    expect(screen.getByTestId<HTMLInputElement>('edit-material').value).toBe('Silk');
    await waitFor(() => expect(screen.getByTestId('edit-save').textContent).toBe('Save changes'));
    fireEvent.click(screen.getByTestId('edit-save'));
    await waitFor(() => expect(api.saved).toHaveLength(1));
    // The form is compared with the late read, not with the initial design. The name and material
    // came from that read and so are not sent.
    expect([...api.saved[0]]).toEqual([['price', 7000]]);
  });
});
