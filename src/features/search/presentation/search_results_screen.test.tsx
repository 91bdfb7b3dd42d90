import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { CreatorServices } from '@/app/creator_services';
import { appMessengerKey, MessengerState, MessengerView } from '@/core/navigation/messenger';
import type { Design } from '@/models/designs';
import { platform } from '@/platform/platform';
import { SysLogger, type LogRecord } from '@/system_logging/sys_logger';
import { renderCreatorScreen } from '@/test/creator_screen';
import { designJson } from '@/test/store_fixtures';
import { Design as DesignModel } from '@/models/designs';
import { SearchResultsScreen } from './search_results_screen';

/**
 * Lets the copy-link cases run without a designs request; the list itself plays no part in them.
 */
class NoDesigns extends CreatorServices {
  override fetchDesigns(): Promise<Design[]> {
    return Promise.resolve([]);
  }
}

/**
 * The new messenger is set before rendering so that no message of an earlier test is left over,
 * and MessengerView is rendered beside the page so that messages can be found as text.
 */
async function open(storeFrontUrl: string, creator: CreatorServices = new NoDesigns()) {
  appMessengerKey.current = new MessengerState();
  await renderCreatorScreen(
    () => (
      <>
        <SearchResultsScreen query="gown" storeName="Ada" logoUrl="" storeFrontUrl={storeFrontUrl} />
        <MessengerView />
      </>
    ),
    { creator },
  );
}

describe('SearchResultsScreen copy link', () => {
  it('copies nothing and offers "Retry" when neither the dashboard nor the kept portfolio has an address', async () => {
    // A known value shows that the clipboard was left alone, which an empty one could not tell
    // apart from copying an empty address.
    await platform().clipboard.writeText('before');
    await platform().secureStore.write('portfolio', JSON.stringify({}));
    await open('');
    await userEvent.click(await screen.findByRole('button', { name: 'Copy store link' }));
    expect(await screen.findByText('Store URL not available. Please check your store setup.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeVisible();
    expect(await platform().clipboard.readText()).toBe('before');
  });

  it.each([
    ['the address it was given', 'https://q.ng/@ada', {}],
    ['the kept portfolio’s address', '', { store_front_url: 'https://q.ng/@kept' }],
  ])('copies %s', async (_, given, portfolio) => {
    // Each case fills just one of the two sources, so the copied address proves which one was
    // used.
    await platform().secureStore.write('portfolio', JSON.stringify(portfolio));
    await open(given);
    await userEvent.click(await screen.findByRole('button', { name: 'Copy store link' }));
    expect(
      await screen.findByText('Storefront URL copied to clipboard!', {}, { timeout: 3000 }),
    ).toBeVisible();
    // An empty given address falls through to the kept one.
    expect(await platform().clipboard.readText()).toBe(given || 'https://q.ng/@kept');
  });
});

describe('SearchResultsScreen failures', () => {
  // Starts as a no-op so that the clean-up can run even if the test fails before attaching.
  let detach = () => {};
  afterEach(() => detach());

  it('logs a search that failed through the logger it was handed', async () => {
    const records: LogRecord[] = [];
    // The listener hangs on the SysLogger class, not on one logger, so it must be detached or it
    // would go on collecting after this test.
    detach = SysLogger.attach((r) => records.push(r));
    class Failing extends CreatorServices {
      /**
       * Kept in a field so that each read of the getter returns the same logger; its name,
       * "search", is what the assertion looks for.
       */
      readonly ownLogger = new SysLogger('search');
      override get logger(): SysLogger {
        return this.ownLogger;
      }
      override fetchDesigns(): Promise<Design[]> {
        return Promise.reject(new Error('offline'));
      }
    }
    await open('', new Failing());
    await waitFor(() =>
      expect(records.map((r) => [r.logger, r.message])).toContainEqual([
        'search',
        'Error fetching designs: offline',
      ]),
    );
  });
});

describe('SearchResultsScreen searching again', () => {
  it('reads the list again for a new text, and keeps the last results when that read fails', async () => {
    // With empty descriptions only names can match: "gown" finds one design and "kaftan" two.
    const list = ['Evening gown', 'Kaftan', 'Kaftan set'].map((name, i) =>
      DesignModel.fromJson(designJson({ id: `d${i}`, name, description: '' })),
    );
    // Functions rather than ready promises, so the rejection comes into being only when the third
    // read asks for it and has a handler waiting.
    const answers: (() => Promise<Design[]>)[] = [
      () => Promise.resolve(list),
      () => Promise.resolve(list),
      () => Promise.reject(new Error('offline')),
    ];
    let reads = 0;
    class Listed extends CreatorServices {
      override fetchDesigns(): Promise<Design[]> {
        return answers[reads++]();
      }
    }
    await open('', new Listed());
    const count = screen.getByTestId('search-count');
    await waitFor(() => expect(count).toHaveTextContent('1 results for "gown"'));
    const input = screen.getByTestId('search-input');
    await userEvent.clear(input);
    await userEvent.type(input, 'kaftan{Enter}');
    await waitFor(() => expect(count).toHaveTextContent('2 results for "kaftan"'));
    await userEvent.clear(input);
    await userEvent.type(input, 'gown{Enter}');
    // The count already says "kaftan" before this search, so the check below means something only
    // once the third read has started and its spinner has gone.
    await waitFor(() => expect(reads).toBe(3));
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Searching' })).toBeNull());
    expect(count).toHaveTextContent('2 results for "kaftan"');
  });
});
