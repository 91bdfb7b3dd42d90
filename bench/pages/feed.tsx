/*
 * Shows the activity screen over a feed made in memory and puts `benchScroll` on the window for
 * measuring how smoothly it scrolls. The entry count comes from the page's query string, the items
 * are built once, and a small object in place of the API client hands them to the screen. A run
 * needs the list to be on the page already; it scrolls, collects long tasks and then checks that a
 * row really is on show.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { AppProviders } from '@/app/providers';
import type { ApiClient } from '@/core/api/api_client';
import type { Services } from '@/business/app/services';
import { AppTheme } from '@/core/theme/app_theme';
import { ActivityScreen } from '@/features/activity/presentation/activity_screen';
import { browserPlatform } from '@/platform/browser_platform';
import { installPlatform } from '@/platform/platform';

/** How many entries the feed holds: the whole feed comes in the first page. */
const entries = Number(new URLSearchParams(location.search).get('entries') ?? '5000');

const kinds = ['like', 'comment', 'save', 'request'];
/**
 * As long as the list of designs, so a name always comes with the same design; the last one goes
 * with the blank design name.
 */
const names = ['Ngozi Okafor', 'Tunde Bakare', 'Aisha Bello', 'Chinedu Eze', 'Funmi Adeyemi', 'Ibrahim Musa'];
const designs = ['Ankara wrap gown', 'Agbada set', 'Lace buba', 'Aso-oke gele', 'Kaftan', ''];
/**
 * A data URL, so drawing the photos needs no network request.
 */
const photo =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="60"><rect width="48" height="60" fill="#c97"/></svg>',
  );

function feedItems(count: number): Record<string, unknown>[] {
  // Entries lie 17 minutes apart, back from this one moment: 5000 of them span 85,000 minutes,
  // about 59 days, while 1000 cover under 12.
  const now = Date.now();
  return Array.from({ length: count }, (_, i) => {
    const kind = kinds[i % kinds.length];
    return {
      id: `a${i}`,
      kind,
      name: names[i % names.length],
      design_id: `d${i % 40}`,
      design_name: designs[i % designs.length],
      design_image_url: i % 3 === 0 ? '' : photo,
      avatar_url: '',
      body:
        kind === 'comment'
          ? 'Beautiful work! Can you make this in a deeper blue for my sister’s wedding in Enugu next month?'
          : kind === 'request'
            ? 'Please quote for 6 pieces, sizes 10 to 16.'
            : '',
      // Spread over two months, so every section shows.
      created_at: new Date(now - i * 17 * 60_000).toISOString(),
      unread: i % 7 === 0,
    };
  });
}

const items = feedItems(entries);
const client = {
  // The feed is given for the bare path alone. A request with a query gets an empty list, so the
  // entries can't be delivered twice.
  get: (path: string, query?: Record<string, unknown>) =>
    Promise.resolve(path === 'v1/activity' && !query ? { items } : { items: [] }),
  post: () => Promise.resolve({}),
} as unknown as ApiClient;

installPlatform(browserPlatform());
/**
 * Holds nothing but the client; the cast hides that from the type checker, and another service
 * read from it would be undefined.
 */
const services = { client } as unknown as Services;

createRoot(document.getElementById('root')!).render(
  <AppProviders services={services} badge={null} hub={null}>
    <ThemeProvider theme={AppTheme.lightThemeMode}>
      <CssBaseline />
      <ActivityScreen />
    </ThemeProvider>
  </AppProviders>,
);

declare global {
  interface Window {
    /**
     * Task durations are in milliseconds, and `lastRow` is the index of the row in the middle of
     * the list when the run ends.
     */
    benchScroll(
      pxPerSecond: number,
      ms: number,
    ): Promise<{ tasks: number[]; frames: number; lastRow: number }>;
  }
}

/** Scrolls the list at a steady speed and notes every long task on the way. */
window.benchScroll = async (pxPerSecond, ms) => {
  const list = document.querySelector<HTMLElement>('[data-testid="activity-list"]');
  if (!list) throw new Error('the feed is not shown');
  const tasks: number[] = [];
  const observer = new PerformanceObserver((l) => {
    for (const e of l.getEntries()) tasks.push(e.duration);
  });
  // Starts before the first scroll step, so tasks from the very beginning count. Browsers report a
  // task as long from 50 ms.
  observer.observe({ type: 'longtask' });
  let frames = 0;
  await new Promise<void>((done) => {
    const start = performance.now();
    const step = (t: number) => {
      frames++;
      // The position follows the elapsed time, not the frame count: at 2000 px per second it is
      // 1000 px after 500 ms, however many frames were dropped.
      list.scrollTop = (pxPerSecond * (t - start)) / 1000;
      if (t - start < ms) requestAnimationFrame(step);
      else done();
    };
    requestAnimationFrame(step);
  });
  // A task still running at the end is reported once it ends.
  await new Promise((done) => setTimeout(done, 300));
  observer.disconnect();
  // A fast scroll over an empty list would prove nothing: rows must stand where the list is.
  const box = list.getBoundingClientRect();
  // Takes whatever is drawn at the centre of the list and climbs to the row around it; a blank
  // area has no such ancestor.
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  const entry = hit?.closest('[data-index]');
  if (!entry) throw new Error(`no row is shown at ${list.scrollTop} px`);
  return { tasks, frames, lastRow: Number(entry.getAttribute('data-index')) };
};
