/*
 * Covers the choice of light or dark mode and the values the two modes lead to. The provider tests
 * work against the preferences store from platform(), which the providers they create share, and
 * wait on loaded before checking the final mode. The colour tests render useAppTheme inside a
 * Material UI theme provider alone, so they check the theme objects apart from the stored choice.
 * The rest read palette roles, fonts and the card style straight from the exported objects.
 */
import { describe, expect, it } from 'vitest';
import { renderHook } from '@testing-library/react';
import { ThemeProvider as MuiThemeProvider } from '@mui/material/styles';
import { createElement, type ReactNode } from 'react';
import { platform } from '@/platform/platform';
import type { MemoryPrefsStore } from '@/platform/prefs/prefs';
import { AppTheme, darkExtensions, lightExtensions, useAppTheme } from './app_theme';
import { neu } from './neu';
import { ThemeProvider } from './theme_provider';

const prefs = () => platform().prefs as MemoryPrefsStore;

describe('ThemeProvider', () => {
  it('a first start is light and stores nothing until the user toggles', async () => {
    const theme = new ThemeProvider();
    await theme.loaded;
    expect(theme.isDarkMode).toBe(false);
    // Loading notifies but never writes, so the key appears only after a toggle; this check needs
    // a store that starts empty.
    expect(prefs().keys()).toEqual([]);
  });

  it('toggling stores the choice, which the next start loads; twice returns to light', async () => {
    const theme = new ThemeProvider();
    // Waiting first keeps the load's own notification out of the count below, which is therefore 1
    // for one toggle.
    await theme.loaded;
    let notified = 0;
    theme.addListener(() => notified++);
    await theme.toggleTheme();
    // toggleTheme does not await setBool, so this check relies on the memory store holding the
    // text by the time the call resolves.
    expect([theme.isDarkMode, prefs().getString('isDarkMode'), notified]).toEqual([true, 'true', 1]);

    // A second provider has its own fields, so true can reach it only through the store.
    const next = new ThemeProvider();
    await next.loaded;
    expect(next.isDarkMode).toBe(true);

    // Toggles the first provider, not next; its field is true here, so this flips it back and
    // overwrites the stored text.
    await theme.toggleTheme();
    expect([theme.isDarkMode, prefs().getString('isDarkMode')]).toEqual([false, 'false']);
  });

  it('a toggle made while the choice loads is not undone by the load', async () => {
    prefs().setString('isDarkMode', 'true');
    const theme = new ThemeProvider();
    await theme.toggleTheme();
    await theme.loaded;
    expect(theme.isDarkMode).toBe(true);
  });
});

/**
 * Reads the extensions as a component under the given theme would; the hook needs no other
 * provider around it.
 */
const within = (theme: typeof AppTheme.lightThemeMode) =>
  renderHook(() => useAppTheme(), {
    wrapper: ({ children }: { children: ReactNode }) => createElement(MuiThemeProvider, { theme }, children),
  }).result.current;

describe('AppThemeExtensions', () => {
  // The named colours, dark then light.
  it.each([
    ['isDarkMode', true, false],
    ['appTextColor', '#E1E1E1', '#1A1A1A'],
    ['appSecondaryTextColor', '#B0B0B0', '#6B6B6B'],
    ['appTextHeadingColor', '#F9FAFB', '#1A1A1A'],
    ['appBackgroundColor', '#181820', '#FFFFFF'],
    ['appSurfaceColor', '#2A2A36', '#FFFFFF'],
    ['appNavBackgroundColor', '#0D0D11', '#FFFFFF'],
    ['appAccentColor', '#3A85DF', '#2161CF'],
    ['appPrimaryColor', '#F45169', '#D50026'],
    ['appBorderColor', '#616161', '#E0E0E0'],
    ['appNeuBackgroundColor', '#181820', '#F5F5F7'],
    ['appNeuCardBackgroundColor', '#000000', '#F5F5F7'],
  ] as const)('%s is %s in dark mode and %s in light mode', (name, dark, light) => {
    expect(within(AppTheme.darkThemeMode)[name]).toBe(dark);
    expect(within(AppTheme.lightThemeMode)[name]).toBe(light);
  });

  it('outside any app theme the colours are the light ones', () => {
    expect(renderHook(() => useAppTheme()).result.current.appAccentColor).toBe('#2161CF');
  });
});

describe('AppTheme', () => {
  // Flattens the palette so that one toEqual shows every differing role at once.
  const roles = (theme: typeof AppTheme.lightThemeMode) => ({
    primary: theme.palette.primary.main,
    onPrimary: theme.palette.primary.contrastText,
    secondary: theme.palette.secondary.main,
    onSecondary: theme.palette.secondary.contrastText,
    tertiary: theme.palette.tertiary.main,
    onError: theme.palette.error.contrastText,
    surface: theme.palette.background.paper,
    onSurface: theme.palette.text.primary,
    page: theme.palette.background.default,
  });

  it('has the colour roles of each mode', () => {
    expect(roles(AppTheme.lightThemeMode)).toEqual({
      primary: '#2161CF',
      onPrimary: '#FFFFFF',
      secondary: '#F5D9A0',
      onSecondary: '#FFFFFF',
      tertiary: '#D50026',
      onError: '#FFFFFF',
      surface: '#FFFFFF',
      onSurface: '#1A1A1A',
      page: '#FFFFFF',
    });
    expect(roles(AppTheme.darkThemeMode)).toEqual({
      primary: '#3A85DF',
      onPrimary: '#FFFFFF',
      secondary: '#FAE3B3',
      onSecondary: '#FFFFFF',
      tertiary: '#F45169',
      onError: '#000000',
      surface: '#2A2A36',
      onSurface: '#FFFFFF',
      page: '#181820',
    });
    // Dark mode keeps the red accent; light mode's error text is a deeper red, readable on white.
    expect(AppTheme.darkThemeMode.palette.error.main).toBe('#FF5252');
    expect(AppTheme.lightThemeMode.palette.error.main).toBe('#D32F2F');
  });

  it('sets text in Outfit, falling back to Roboto', () => {
    // The pattern is anchored only at the start, so the first two fonts and their order are fixed
    // while later fallbacks may change.
    expect(AppTheme.lightThemeMode.typography.fontFamily).toMatch(/^"Outfit", "Roboto"/);
    expect(AppTheme.darkThemeMode.typography.fontFamily).toMatch(/^"Outfit", "Roboto"/);
  });
});

describe('neu.neuCard', () => {
  it('in light mode: the soft card colour, the radius, a white shadow up-left and a faint grey one down-right', () => {
    // Called without a radius, so 16 here is the default; the dark case passes 12 to show that the
    // argument is used.
    expect(neu.neuCard(lightExtensions)).toEqual({
      backgroundColor: '#F5F5F7',
      borderRadius: 16,
      boxShadow: '-4px -4px 8px 0 #FFFFFF, 4px 4px 8px 0 rgba(158, 158, 158, 0.2)',
    });
  });

  it('in dark mode: black, with no shadow', () => {
    expect(neu.neuCard(darkExtensions, 12)).toEqual({
      backgroundColor: '#000000',
      borderRadius: 12,
      boxShadow: 'none',
    });
  });
});
