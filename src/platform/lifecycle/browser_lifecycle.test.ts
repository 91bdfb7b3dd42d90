import { describe, expect, it, vi } from 'vitest';
import { BrowserAppLifecycle } from './browser_lifecycle';

describe('BrowserAppLifecycle', () => {
  it('a back press calls the listeners and puts the guard entry back', () => {
    const lifecycle = new BrowserAppLifecycle();
    const onBack = vi.fn();
    const before = history.length;
    const off = lifecycle.onBack(onBack);
    expect(history.length).toBe(before + 1);

    // The browser's back button leaves the guard entry for the one below it.
    history.replaceState(null, '');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect((history.state as Record<string, unknown>).quillaneBackGuard).toBe(true);

    off();
    history.replaceState(null, '');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('visibility changes become paused and resumed', () => {
    const lifecycle = new BrowserAppLifecycle();
    const states: string[] = [];
    lifecycle.addListener((s) => states.push(s));
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    visibility.mockRestore();
    expect(states).toEqual(['paused', 'resumed']);
  });

  it('the status bar colour goes to the theme-color meta', () => {
    new BrowserAppLifecycle().setStatusBar({ transparent: true, darkIcons: true });
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#FFFFFF');
  });
});
