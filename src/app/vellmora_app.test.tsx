/*
 * Checks that the root view gives the status bar dark icons in light mode and light icons in dark
 * mode, from the stored choice. A case writes the choice first, puts the platform's lifecycle and
 * the navigator into a known state, then renders the providers around a wrapper that holds the
 * root view back until the theme has loaded.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { appNavigatorKey, NavigatorState } from '@/core/navigation/navigator';
import { darkModeKey, useThemeProvider } from '@/core/theme/theme_provider';
import { SharedPrefs } from '@/core/utils/shared_prefs';
import type { MemoryAppLifecycle } from '@/platform/lifecycle/lifecycle';
import { platform } from '@/platform/platform';
import { AppProviders } from './providers';
import { VellmoraApp } from './vellmora_app';

/** The root view, drawn once the stored mode has been read (as on a phone with fast storage). */
function AfterTheChoiceIsRead() {
  const theme = useThemeProvider();
  const [read, setRead] = useState(false);
  // Without `void` the effect would return the promise, and React expects a cleanup function or
  // nothing.
  useEffect(() => void theme.loaded.then(() => setRead(true)), [theme]);
  return read ? <VellmoraApp isStaff={false} /> : null;
}

describe('the status bar', () => {
  it.each([
    [true, false],
    [false, true],
  ])('follows the stored mode (dark %s) from the start: dark icons %s', async (dark, darkIcons) => {
    await (await SharedPrefs.load()).setBool(darkModeKey, dark);
    const lifecycle = platform().lifecycle as MemoryAppLifecycle;
    // As the entry leaves it before the first frame.
    lifecycle.setStatusBar({ transparent: true, darkIcons: true });
    // With no routes yet, the root view opens the splash; leftover routes would make it skip that
    // step.
    appNavigatorKey.current = new NavigatorState();
    render(
      <AppProviders services={null} badge={null} hub={null}>
        <AfterTheChoiceIsRead />
      </AppProviders>,
    );
    expect(await screen.findByTestId('splash-screen')).toBeInTheDocument();
    await waitFor(() => expect(lifecycle.statusBar).toEqual({ transparent: true, darkIcons }));
  });
});
