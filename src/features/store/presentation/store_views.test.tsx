/*
 * Renders the store's design list, copy button, share dialog, whole screen and revenue chart, then
 * checks what a creator sees after a tap, a slow read or a refusal. The fakes behind `platform()`
 * stand in for preferences, clipboard, haptics and the share sheet, so a test sets them up before
 * the tap and reads them back afterwards. Messages appear only where a `MessengerView` is drawn
 * beside the widget, fed by the shared `appMessengerKey`, which the helpers refill before
 * rendering. Slow work is held open by promises whose resolvers the tests keep, which makes the
 * order of a tap and an answer exact.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material';
import { getContrastRatio } from '@mui/material/styles';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { siFacebook, siWhatsapp, siX } from 'simple-icons';
import { AppTheme, extensionsFor } from '@/core/theme/app_theme';
import { CreatorServices } from '@/app/creator_services';
import { CreatorServicesContext } from '@/core/services/creator_services';
import { appMessengerKey, MessengerState, MessengerView } from '@/core/navigation/messenger';
import { ActivityBadge } from '@/features/activity/data/activity_badge';
import { CreatorMetrics } from '@/features/store/data/metrics_service';
import { Design } from '@/models/designs';
import type { MemoryClipboard } from '@/platform/clipboard/clipboard';
import { platform } from '@/platform/platform';
import type { MemoryHaptics } from '@/platform/haptics/haptics';
import type { MemoryShareSheet } from '@/platform/share/share';
import { renderCreatorScreen } from '@/test/creator_screen';
import { settleInAct } from '@/test/in_act';
import { designJson, fakeNetwork } from '@/test/store_fixtures';
import { SharedPrefs } from '@/core/utils/shared_prefs';
import { CopyUrlButton } from './copy_url_button';
import { ShareModal } from './design_share_modal';
import { StoreDesignsSection } from './store_designs_section';
import { StoreScreen } from './store_screen';
import { OverviewChartWidget } from './overview_chart';

// The snack bar's code loads with the first message shown, which on a busy machine takes longer
// than a lookup waits for a bar: it is loaded once here, however long that takes, so each lookup
// waits only for what the tap did.
beforeAll(() => import('@/core/navigation/snack_bar_view'));

/**
 * The second design is both hidden and taken down, so its tile shows which of the two labels takes
 * precedence.
 */
const designs = [designJson(), designJson({ id: 'dsn_2', Public: false, taken_down: 'true' })].map((d) =>
  Design.fromJson(d),
);

describe('StoreDesignsSection', () => {
  // The preference has to be stored before the render, because the section reads it by itself and
  // the list lookup waits for that read to land.
  it('starts as a grid, takes the kept list layout once read, and keeps a new choice', async () => {
    platform().prefs.setString('store_designs_grid', 'false');
    render(<StoreDesignsSection designs={designs} scroller={null} />);
    expect(await screen.findByTestId('store-designs-list')).toBeInTheDocument();
    const haptics = platform().haptics as MemoryHaptics;
    fireEvent.click(screen.getByRole('button', { name: 'List' }));
    // Tapping the layout already showing is not a change, so the count stays at 0 and only the
    // later switch to the grid raises it to 1.
    expect(haptics.count).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Grid' }));
    expect(haptics.count).toBe(1);
    // The tap does not wait for the preference to be written, so the stored value is polled.
    await waitFor(() => expect(platform().prefs.getString('store_designs_grid')).toBe('true'));
    // Removed wins over hidden.
    const removed = screen.getByTestId('design-tile-dsn_2');
    expect(removed).toHaveTextContent('Removed by Quillane');
    expect(removed).not.toHaveTextContent('Hidden');
  });

  it('keeps a layout chosen before the kept one has been read', async () => {
    // `answer` is filled in when the section calls `load`, which leaves that read pending until
    // the test releases it. Only the first call is held back.
    let answer!: (prefs: SharedPrefs) => void;
    vi.spyOn(SharedPrefs, 'load').mockImplementationOnce(() => new Promise((r) => (answer = r)));
    render(<StoreDesignsSection designs={designs} scroller={null} />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'List' }));
    expect(screen.getByTestId('store-designs-list')).toBeInTheDocument();
    // The read started before the tap answers with the grid that was kept then.
    await act(() => {
      // Here 'true' stands for the grid, the opposite of what was just tapped. If a late read were
      // applied without checking for a choice made meanwhile, the list would vanish at this point.
      answer({ getString: () => 'true' } as unknown as SharedPrefs);
      return Promise.resolve();
    });
    expect(screen.getByTestId('store-designs-list')).toBeInTheDocument();
    // Puts the real `load` back, so that later tests read their own preferences.
    vi.restoreAllMocks();
  });

  it('names the layout buttons by their words, with their icons kept silent', async () => {
    await settleInAct(() => render(<StoreDesignsSection designs={designs} scroller={null} />));
    for (const name of ['Grid', 'List']) {
      const button = screen.getByRole('button', { name });
      expect(button).toHaveAccessibleName(name);
      // An icon exposed to assistive technology could add its own words to the button's name,
      // which has to stay exactly the visible label.
      for (const svg of button.querySelectorAll('svg')) expect(svg).toHaveAttribute('aria-hidden', 'true');
    }
  });

  it('says so when there are no designs', async () => {
    await settleInAct(() => render(<StoreDesignsSection designs={[]} scroller={null} />));
    expect(screen.getByTestId('store-no-designs')).toHaveTextContent(
      'No designs yet. Tap the camera button to add your first one.',
    );
  });
});

describe('CopyUrlButton', () => {
  // A new `MessengerState` goes in before rendering, so no bar left by an earlier test can satisfy
  // a lookup. Pass `creator` when a test has to spy on its storage; otherwise a new one is made
  // for the call.
  function withMessenger(ui: React.ReactNode, creator: CreatorServices = new CreatorServices()) {
    appMessengerKey.current = new MessengerState();
    return render(
      <CreatorServicesContext.Provider value={creator}>
        {ui}
        <MessengerView />
      </CreatorServicesContext.Provider>,
    );
  }

  it('falls back to the kept portfolio, and offers "Retry" until one holds an address', async () => {
    await platform().secureStore.write('portfolio', JSON.stringify({ store_front_url: '' }));
    withMessenger(<CopyUrlButton url="" />);
    fireEvent.click(await screen.findByRole('button', { name: 'Copy store link' }));
    expect(await screen.findByText('Store URL not available. Please check your store setup.')).toBeVisible();
    // The address is written only after the first attempt has failed. Retry therefore succeeds
    // only if it reads the kept portfolio again instead of reusing the earlier answer.
    await platform().secureStore.write('portfolio', JSON.stringify({ store_front_url: 'https://q.ng/@a' }));
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(
      await screen.findByText('Storefront URL copied to clipboard!', {}, { timeout: 3000 }),
    ).toBeVisible();
    expect(await platform().clipboard.readText()).toBe('https://q.ng/@a');
  });

  it('waits for a slow portfolio read, saying so, then copies its address', async () => {
    let finish!: (p: Record<string, unknown>) => void;
    const creator = new CreatorServices();
    // The promise is built before the button is drawn, so `finish` is already set when the tap
    // asks for the portfolio. Later calls to `getPortfolio` are not held.
    vi.spyOn(creator.storage, 'getPortfolio').mockReturnValueOnce(
      new Promise((resolve) => (finish = resolve)),
    );
    withMessenger(<CopyUrlButton />, creator);
    await userEvent.click(screen.getByRole('button', { name: 'Copy store link' }));
    expect(await screen.findByText('Loading store information...')).toBeVisible();
    // While the read is pending the clipboard must stay untouched: null means nothing has been
    // written to it.
    expect(await platform().clipboard.readText()).toBeNull();
    act(() => finish({ store_front_url: 'https://q.ng/@slow' }));
    await waitFor(async () => expect(await platform().clipboard.readText()).toBe('https://q.ng/@slow'));
  });

  it('shows no check mark and no "copied" bar when the browser refuses the clipboard', async () => {
    // Set before the tap, since the refusal has to be in force when the copy is tried.
    (platform().clipboard as MemoryClipboard).refuses = true;
    withMessenger(<CopyUrlButton url="https://q.ng/@a" />);
    await userEvent.click(screen.getByRole('button', { name: 'Copy store link' }));
    expect(await screen.findByText("Couldn't copy the store link. Try again.")).toBeVisible();
    expect(screen.queryByText('Storefront URL copied to clipboard!')).toBeNull();
    expect(await platform().clipboard.readText()).toBeNull();
  });
});

describe('ShareModal', () => {
  // Draws the dialog with a price of 0 and a `MessengerView` beside it, so failure messages can be
  // found on screen. Tests pass another `photoUrl` when the photo should not be attached.
  function open(photoUrl = 'https://cdn.example/p.jpg') {
    appMessengerKey.current = new MessengerState();
    let closed = 0;
    render(
      <>
        <ShareModal
          designId="dsn_1"
          designName="Wrap Gown"
          link="https://q.ng/d/1"
          creatorName="Adaeze"
          photoUrl={photoUrl}
          price={0}
          onClose={() => closed++}
        />
        <MessengerView />
      </>,
    );
    // Handed out as a function because the count changes later; returning the number itself would
    // fix it at 0.
    return { closed: () => closed };
  }

  it.each([
    ['light', false],
    ['dark', true],
  ])('shows each app by its own mark, readable on its circle (%s)', (_mode, dark) => {
    render(
      <ThemeProvider theme={AppTheme.of(dark)}>
        <ShareModal
          designId="dsn_1"
          designName="Wrap Gown"
          link="l"
          creatorName="A"
          photoUrl=""
          price={0}
          onClose={() => {}}
        />
      </ThemeProvider>,
    );
    // Taken from the same mode as the theme above, so the mark's fill is measured against the
    // circle colour of that mode. A ratio of 3 is the usual minimum for graphics, lower than the
    // 4.5 asked of text.
    const circle = extensionsFor(dark).appNeuBackgroundColor;
    for (const [target, label, mark] of [
      ['whatsapp', 'WhatsApp', siWhatsapp],
      ['facebook', 'Facebook', siFacebook],
      ['x', 'X', siX],
    ] as const) {
      const button = screen.getByTestId(`design-share-${target}`);
      // The anchors demand the whole text, so a button that also printed a letter or a second
      // label would fail.
      expect(button).toHaveTextContent(new RegExp(`^${label}$`));
      const path = within(button).getByTestId(`design-share-mark-${target}`).querySelector('path')!;
      expect(path.getAttribute('d')).toBe(mark.path);
      expect(getContrastRatio(path.getAttribute('fill')!, circle)).toBeGreaterThanOrEqual(3);
    }
  });

  it('retries without the photo when the app refuses it, then closes', async () => {
    // The photo download gets a one-byte body, and the header's type is what later appears as the
    // attached file's `mimeType`.
    fakeNetwork(() => new Response(new Uint8Array([1]), { headers: { 'content-type': 'image/jpeg' } }));
    const sheet = platform().share as MemoryShareSheet;
    let calls = 0;
    // The request is recorded before the outcome is decided, so the refused one is kept too. The
    // first call makes `calls` 1 and rejects, the second makes it 2 and resolves as shared.
    sheet.shareToApp = (r) => {
      sheet.sentToApps.push(r);
      return ++calls === 1 ? Promise.reject(new Error('too big')) : Promise.resolve('shared');
    };
    const { closed } = open();
    expect(screen.queryByText(/₦/)).toBeNull();
    fireEvent.click(screen.getByTestId('design-share-facebook'));
    // Closing comes only after the second attempt succeeds, so waiting for it guarantees that both
    // requests are in the list checked next.
    await waitFor(() => expect(closed()).toBe(1));
    expect(sheet.sentToApps.map((r) => [r.app, r.file?.mimeType ?? null])).toEqual([
      ['facebook', 'image/jpeg'],
      ['facebook', null],
    ]);
    expect(sheet.sentToApps[1].text).toBe('Wrap Gown by Adaeze\n\nSee it on Quillane: https://q.ng/d/1');
  });

  it('names a missing app and a failure, and stays open', async () => {
    const sheet = platform().share as MemoryShareSheet;
    // With this relative photo address the requests carry no file, as the last check confirms.
    const { closed } = open('relative/p.jpg');
    sheet.appResult = 'not_installed';
    fireEvent.click(screen.getByTestId('design-share-whatsapp'));
    expect(await screen.findByText("WhatsApp isn't installed on this phone.")).toBeVisible();
    sheet.appResult = new Error('nope');
    // Clears the WhatsApp message first, so the next lookup is about the tap on X alone.
    act(() => appMessengerKey.current.clearSnackBars());
    fireEvent.click(screen.getByTestId('design-share-x'));
    expect(await screen.findByText("Couldn't open X. Try again.")).toBeVisible();
    expect(closed()).toBe(0);
    expect(sheet.sentToApps.every((r) => !r.file)).toBe(true);
  });
});

/**
 * A services object whose two store reads never touch the network. `fails` is looked at on each
 * metrics call, so flipping it changes the next attempt and not one already made. Designs always
 * load, as an empty list, so a failed screen is due to the metrics alone. The revenue of
 * 250,000,000 kobo is 2,500,000 naira, shown as ₦2.5m.
 */
class FakeStore extends CreatorServices {
  fails = true;
  override fetchCreatorMetrics() {
    return this.fails
      ? Promise.reject(new Error('Failed to load creator metrics'))
      : Promise.resolve(CreatorMetrics.fromJson({ total_designs: 0, revenue_kobo: 250_000_000 }));
  }
  override fetchDesigns() {
    return Promise.resolve([]);
  }
}

describe('StoreScreen', () => {
  it('shows the error view on a failed load, then the store without top designs for an empty list', async () => {
    const creator = new FakeStore();
    await renderCreatorScreen(() => <StoreScreen />, { creator });
    // This first retry is made while `fails` is still true, so the error view has to come back
    // with a working button. Only the second tap meets the flipped flag.
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }, { timeout: 3000 }));
    creator.fails = false;
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('metric-money-value')).toHaveTextContent('₦2.5m');
    // The value "New" and its label are separate elements, and their text is joined without a
    // space.
    expect(screen.getByTestId('metric-days')).toHaveTextContent('NewDays on Quillane');
    expect(screen.queryByTestId('top-designs')).toBeNull();
    expect(screen.getByTestId('store-no-designs')).toBeInTheDocument();
    expect(screen.getByTestId('overview-chart-empty')).toBeInTheDocument();
  });

  it('reads the store again when the activity count changes, with the spinner until it ends', async () => {
    const creator = new FakeStore();
    creator.fails = false;
    // `unread` reads this variable when called, so raising it to 3 later changes what the next
    // refresh reports.
    let total = 0;
    const api = {
      signedIn: () => Promise.resolve(true),
      unread: () => Promise.resolve({ total, likes: 0, comments: 0, saves: 0, requests: 0 }),
    };
    const badge = new ActivityBadge(api as unknown as ConstructorParameters<typeof ActivityBadge>[0]);
    // The spy passes calls through to `FakeStore`, so the first load works normally while being
    // counted.
    const reads = vi.spyOn(creator, 'fetchDesigns');
    await renderCreatorScreen(() => <StoreScreen />, { creator, badge });
    expect(await screen.findByTestId('store-page')).toBeInTheDocument();
    expect(reads).toHaveBeenCalledTimes(1);
    let answer: (d: never[]) => void = () => undefined;
    // Holds only the reload open. Without this the empty list would arrive at once and the spinner
    // could be gone before it is checked.
    reads.mockImplementationOnce(() => new Promise<never[]>((r) => (answer = r)));
    total = 3;
    await act(() => badge.refresh());
    expect(reads).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('store-page')).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Loading your store' })).toBeInTheDocument();
    act(() => answer([]));
    expect(await screen.findByTestId('store-page')).toBeInTheDocument();
  });
});

describe('OverviewChartWidget', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ])('shows a touched month in white semibold on a dark box (%s)', async (_mode, dark) => {
    // Bars are numbered from 0 in list order, so `overview-bar-1` is December: 150,000,000 kobo,
    // or 1,500,000 naira, shown as ₦1.5m.
    const metrics = CreatorMetrics.fromJson({
      revenue_by_month: [
        { month: '2026-11', kobo: 1_000_000 },
        { month: '2026-12', kobo: 150_000_000 },
      ],
    });
    render(
      <ThemeProvider theme={AppTheme.of(dark)}>
        <OverviewChartWidget metrics={metrics} />
      </ThemeProvider>,
    );
    // The `>` keeps the button pressed, so the tooltip is checked during the touch and not after
    // its release.
    await userEvent.pointer({ target: screen.getByTestId('overview-bar-1'), keys: '[MouseLeft>]' });
    const tip = screen.getByTestId('overview-tooltip');
    expect(tip).toHaveTextContent('₦1.5m');
    const style = getComputedStyle(tip);
    expect(style.fontWeight).toBe('600');
    // 21 is the highest contrast there is, reached against black only by pure white, so this pins
    // the text colour exactly.
    expect(getContrastRatio(style.color, '#000')).toBe(21);
    expect(getContrastRatio(style.color, style.backgroundColor)).toBeGreaterThanOrEqual(4.5);
  });

  describe('which month shows', () => {
    const metrics = CreatorMetrics.fromJson({
      revenue_by_month: [
        { month: '2026-10', kobo: 20_000_000 },
        { month: '2026-11', kobo: 1_000_000 },
        { month: '2026-12', kobo: 150_000_000 },
      ],
    });
    // The resting place of the pointer. The cases below reuse it to mean that the mouse has not
    // moved, whatever element is now under it.
    const at = { clientX: 120, clientY: 60 };
    // Looks the bar up at the time of the call. The case table is built before anything is
    // rendered, so its targets are functions for the same reason.
    const bar = (i: number) => screen.getByTestId(`overview-bar-${i}`);
    const tip = () => screen.queryByTestId('overview-tooltip')?.textContent ?? null;

    it('keeps a tapped month once the finger lifts', async () => {
      const user = userEvent.setup();
      render(<OverviewChartWidget metrics={metrics} />);
      // A finger's lift reports it leaving the bar and the chart.
      await user.pointer({ keys: '[TouchA]', target: bar(2), coords: at });
      expect(tip()).toBe('₦1.5m');
    });

    // A card drawn above the chart moves it under the resting mouse: the browser tells of a leave,
    // or of another month entered, at the place the mouse already was.
    it.each([
      ['stays when the chart moves out from under the mouse', () => document.body, at, '₦1.5m'],
      ['stays when another month moves under the mouse', () => bar(0), at, '₦1.5m'],
      ['goes when the mouse moves off the chart', () => document.body, { clientX: 5, clientY: 5 }, null],
      ['follows the mouse onto another month', () => bar(0), { clientX: 20, clientY: 90 }, '₦200,000'],
    ])('a clicked month %s', async (_what, to, coords, shown) => {
      // One `user` must serve the whole test: it remembers where the pointer was, and the leave
      // and enter events come from that.
      const user = userEvent.setup();
      render(<OverviewChartWidget metrics={metrics} />);
      await user.pointer({ target: bar(2), coords: at });
      await user.pointer({ keys: '[MouseLeft]', target: bar(2), coords: at });
      expect(tip()).toBe('₦1.5m');
      // Position decides, not the element. Bar 0 at the old 120, 60 leaves ₦1.5m showing, while
      // bar 0 at 20, 90 is a real move and shows its 20,000,000 kobo as ₦200,000.
      await user.pointer({ target: to(), coords });
      expect(tip()).toBe(shown);
    });
  });
});
