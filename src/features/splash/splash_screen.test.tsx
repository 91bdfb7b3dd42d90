import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkSavedSessionWith, resetFirstScreen } from '@/core/navigation/first_screen';
import { CreatorServices } from '@/app/creator_services';
import { renderCreatorScreen } from '@/test/creator_screen';
import { SplashScreen } from './splash_screen';

afterEach(() => {
  resetFirstScreen();
  vi.restoreAllMocks();
});

describe('SplashScreen', () => {
  it('shows at once, and reads the saved token only once start-up has dealt with it', async () => {
    let checked = () => {};
    checkSavedSessionWith(() => new Promise<void>((done) => (checked = done)));
    const creator = new CreatorServices();
    const read = vi.spyOn(creator.storage, 'getToken').mockResolvedValue(null);

    await renderCreatorScreen(() => <SplashScreen />, { creator });
    expect(await screen.findByTestId('splash-screen')).toBeInTheDocument();
    await new Promise((r) => setTimeout(r, 30));
    expect(read).not.toHaveBeenCalled();

    checked();
    await vi.waitFor(() => expect(read).toHaveBeenCalled());
  });
});
