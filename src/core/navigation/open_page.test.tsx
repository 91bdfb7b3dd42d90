/*
 * Drives pages opened by name through the navigator and the page table, with page code that
 * arrives only when a test calls `arrive`. Fake loaders are registered first, then a navigator
 * with one plain route is drawn, and the tests look at the spinner, the drawn props, the route
 * count and the list of loads. `pageOf` keeps one component per name for as long as the module
 * lives, and nothing here clears it, so each test opens a name the others do not use.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { NavigatorState, NavigatorView, useNavigator } from './navigator';
import { pageRoute, registerPages, type LoadPage, type PageName } from './pages';

/** A page that says which props it was given and pops with them. */
function EchoPage(props: object) {
  const nav = useNavigator();
  const said = JSON.stringify(props);
  return <button onClick={() => nav.pop(`closed ${said}`)}>{said}</button>;
}

// Every page's code arrives when the test says, but that of the staff page never does.
const broken: PageName = 'StaffScreen';

/** Pages whose code arrives when the test says; counts each name's loads. */
function fakePages() {
  const loads: PageName[] = [];
  const waiting: Array<() => void> = [];
  const load = (name: PageName) => {
    loads.push(name);
    // The name is already in `loads` by now, so failed tries are counted as well.
    if (name === broken) return Promise.reject(new Error(`no code for ${name}`));
    return new Promise<ComponentType<never>>((done) => waiting.push(() => done(EchoPage)));
  };
  registerPages(load as LoadPage);
  const arrive = () =>
    act(async () => {
      // `splice(0)` empties the list as it hands it over, so a later `arrive` settles only loads
      // asked for since.
      for (const go of waiting.splice(0)) go();
      await Promise.resolve();
    });
  return { loads, arrive };
}

function setUp() {
  const nav = new NavigatorState();
  nav.reset(() => <p data-testid="first">first</p>);
  render(<NavigatorView navigator={nav} />);
  return nav;
}

describe('opening a page by name', () => {
  it('shows the page at once with a spinner, then the page with its props once its code arrives', async () => {
    const pages = fakePages();
    const nav = setUp();
    // Given a value here because the real one is assigned inside the `act` callback, where
    // TypeScript cannot follow it.
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = nav.open('JobDetailScreen', { jobId: 'j1' });
    });
    expect(nav.routes).toHaveLength(2);
    expect(await screen.findByLabelText('Loading')).toBeInTheDocument();
    await pages.arrive();
    await userEvent.click(await screen.findByText('{"jobId":"j1"}'));
    // What the page pops with is what the opener gets.
    await expect(closed).resolves.toBe('closed {"jobId":"j1"}');
    // The click popped the page, so only the first route is left.
    expect(nav.routes).toHaveLength(1);
  });

  it('loads a name’s code once however often it opens, and replaces a page the same way', async () => {
    const pages = fakePages();
    const nav = setUp();
    act(() => void nav.open('GroupOrderDetailScreen', { orderId: 'g1' }));
    await pages.arrive();
    expect(await screen.findByText('{"orderId":"g1"}')).toBeInTheDocument();
    act(() => void nav.pushReplacement(pageRoute('GroupOrderDetailScreen', { orderId: 'g2' })));
    expect(await screen.findByText('{"orderId":"g2"}')).toBeInTheDocument();
    expect(nav.routes).toHaveLength(2);
    // Both routes draw the one component `pageOf` holds for this name; only the props differ, so
    // the loader ran once.
    expect(pages.loads).toEqual(['GroupOrderDetailScreen']);
  });

  it('puts the error view with a way to try again in place of a page whose code cannot come', async () => {
    const pages = fakePages();
    const nav = setUp();
    act(() => void nav.open(broken));
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(pages.loads).toEqual(['StaffScreen', 'StaffScreen']);
  });
});
