import { fireEvent, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorState, NavigatorView } from '@/core/navigation/navigator';
import { retryingLazy } from './lazy_page';

function Gallery({ title }: { title: string }) {
  return <h1>{title}</h1>;
}

describe('a lazily loaded page', () => {
  it('shows an error view when its code cannot be fetched, and loads on "Try again"', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let online = false;
    const load = vi.fn(() =>
      online
        ? Promise.resolve({ default: Gallery })
        : Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    const Page = retryingLazy(load);
    const nav = new NavigatorState();
    nav.reset(() => (
      <Suspense fallback={<p>Loading</p>}>
        <Page title="Fabric gallery" />
      </Suspense>
    ));
    render(<NavigatorView navigator={nav} />);
    expect(await screen.findByText("Couldn't open this page")).toBeVisible();
    const failedTries = load.mock.calls.length;
    online = true;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Fabric gallery' })).toBeVisible();
    expect(load).toHaveBeenCalledTimes(failedTries + 1);
    vi.restoreAllMocks();
  });
});
