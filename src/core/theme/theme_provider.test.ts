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
    expect(prefs().keys()).toEqual([]);
  });

  it('toggling stores the choice, which the next start loads; twice returns to light', async () => {
    const theme = new ThemeProvider();
    await theme.loaded;
    let notified = 0;
    theme.addListener(() => notified++);
    await theme.toggleTheme();
    expect([theme.isDarkMode, prefs().getString('isDarkMode'), notified]).toEqual([true, 'true', 1]);

    const next = new ThemeProvider();
    await next.loaded;
    expect(next.isDarkMode).toBe(true);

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

describe('AppThemeExtensions', () => {
  it('light and dark differ and follow the MUI theme in force', () => {
    const differing = Object.keys(lightExtensions).filter(
      (k) =>
        lightExtensions[k as keyof typeof lightExtensions] !==
        darkExtensions[k as keyof typeof darkExtensions],
    );
    expect(differing.length).toBeGreaterThan(8);
    const within = (theme: typeof AppTheme.lightThemeMode) =>
      renderHook(() => useAppTheme(), {
        wrapper: ({ children }: { children: ReactNode }) =>
          createElement(MuiThemeProvider, { theme }, children),
      }).result.current;
    expect(within(AppTheme.darkThemeMode)).toBe(darkExtensions);
    expect(within(AppTheme.lightThemeMode)).toBe(lightExtensions);
    expect(renderHook(() => useAppTheme()).result.current).toBe(lightExtensions);
  });

  it('the accent is the primary colour and the app primary the tertiary', () => {
    expect(AppTheme.darkThemeMode.palette.primary.main).toBe(darkExtensions.appAccentColor);
    expect(AppTheme.lightThemeMode.palette.tertiary.main).toBe(lightExtensions.appPrimaryColor);
    expect(AppTheme.darkThemeMode.palette.background.default).toBe('#181820');
  });

  it('neuCard has two shadows in light mode and none in dark', () => {
    const light = neu.neuCard(lightExtensions);
    expect(light.boxShadow.match(/px 8px 0 /g)).toHaveLength(2);
    expect(light).toMatchObject({ backgroundColor: '#F5F5F7', borderRadius: 16 });
    expect(neu.neuCard(darkExtensions, 12)).toEqual({
      backgroundColor: '#000000',
      borderRadius: 12,
      boxShadow: 'none',
    });
  });
});
