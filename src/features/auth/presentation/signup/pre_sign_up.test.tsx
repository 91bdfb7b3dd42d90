/*
 * Checks that PreSignUp fades out on the way to the sign-up form and comes back on return, and
 * that its logo is sized correctly, both in the page and through responsiveLogoWidth alone.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState, NavigatorView } from '@/core/navigation/navigator';
import { PreSignUp, responsiveLogoWidth } from './pre_sign_up';

describe('PreSignUp', () => {
  it('shows its content again when the user comes back to it', async () => {
    const nav = new NavigatorState();
    nav.reset(() => <PreSignUp />);
    render(<NavigatorView navigator={nav} />);
    const content = () => screen.getByTestId('presignup-content');
    // The content starts hidden and appears after a short timer, so this has to wait.
    await waitFor(() => expect(content()).toHaveAttribute('data-shown', 'true'));

    // The content fades out on the way to the sign-up form...
    fireEvent.click(screen.getByTestId('presignup-signup'));
    expect(content()).toHaveAttribute('data-shown', 'false');
    // The page waits 800 ms and also loads the form's code before pushing, which can exceed
    // waitFor's default of one second.
    await waitFor(() => expect(nav.routes).toHaveLength(2), { timeout: 5000 });
    // ...and comes in again when the user comes back.
    act(() => nav.pop());
    await waitFor(() => expect(content()).toHaveAttribute('data-shown', 'true'));
  });

  // The clientWidth spy sits on HTMLElement.prototype and would otherwise affect later tests.
  afterEach(() => vi.restoreAllMocks());

  it('sizes the logo from the width inside the side margins', () => {
    // A column 390 wide with its 24 px side margins leaves 342 px for the logo.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    const nav = new NavigatorState();
    nav.reset(() => <PreSignUp />);
    render(<NavigatorView navigator={nav} />);
    const logoBox = screen.getByAltText('Quillane Logo').parentElement!;
    // 342 is below 360, so the factor is 0.35 and the logo 119.7 px wide. Using the full 390 would
    // give 390 * 0.4 = 156.
    expect(parseFloat(getComputedStyle(logoBox).width)).toBeCloseTo(342 * 0.35);
  });

  // One row per width band: 288 * 0.35, 400 * 0.4, then the two fixed widths.
  it.each([
    [288, 100.8],
    [400, 160],
    [500, 280],
    [900, 320],
  ])('gives the logo %s -> %s wide', (available, width) => {
    expect(responsiveLogoWidth(available)).toBeCloseTo(width);
  });
});
