import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api/api_client';
import { renderCreatorScreen } from '@/test/creator_screen';
import { dailyBriefError, SettingsPage } from './settings_page';

describe('SettingsPage', () => {
  it('lists its sections; without the assistant setting there is no daily-brief row', async () => {
    await renderCreatorScreen(() => <SettingsPage />);
    for (const heading of ['Account', 'Store', 'Zevik', 'App', 'Help', 'Legal']) {
      expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
    }
    expect(screen.getByTestId('settings-contact-support')).toHaveTextContent('support@quillane.com');
    expect(screen.getByTestId('settings-privacy-notice')).toHaveTextContent('Version 2026-11-v2');
    expect(screen.queryByTestId('settings-daily-brief')).toBeNull();
  });

  it('each change of the dark-mode switch flips the theme', async () => {
    await renderCreatorScreen(() => <SettingsPage />);
    const dark = screen.getByRole('switch', { name: 'Dark mode' });
    expect(dark).not.toBeChecked();
    fireEvent.click(dark);
    await waitFor(() => expect(dark).toBeChecked());
    fireEvent.click(dark);
    await waitFor(() => expect(dark).not.toBeChecked());
  });

  it('asks before logging out; Cancel keeps the page', async () => {
    await renderCreatorScreen(() => <SettingsPage />);
    fireEvent.click(screen.getByTestId('settings-logout'));
    expect(await screen.findByText('Are you sure you want to logout?')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Are you sure you want to logout?')).toBeNull());
    expect(screen.getByTestId('settings-page')).toBeInTheDocument();
  });

  it('a refused daily-brief change says who may change it; others show their own text', () => {
    expect(dailyBriefError(new ApiException(403, 'Forbidden', 'ROLE_FORBIDDEN'))).toBe(
      'Only the business owner can change this.',
    );
    expect(dailyBriefError(new Error('You are offline.'))).toBe('You are offline.');
  });
});
