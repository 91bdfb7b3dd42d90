/*
 * Renders three account pages in turn and checks that each has exactly one non-empty level 1
 * heading, the one AuthScaffold draws for the pages built on it.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderBusinessScreen } from '@/test/business_screen';
import { setupTestServer } from '@/test/msw_server';
import { ChangePasswordScreen } from './change_password_screen';
import { ForgotPasswordScreen } from './forgot_password_screen';
import { SignInScreen } from './sign_in_screen';

setupTestServer();

describe('the account pages', () => {
  it.each([
    ['staff sign-in', () => <SignInScreen staff />],
    ['password reset', () => <ForgotPasswordScreen email="" />],
    ['change password', () => <ChangePasswordScreen />],
  ])('%s has one top heading, and it is not empty', async (_page, page) => {
    await renderBusinessScreen(page);
    // Waits for a first heading, and fails if none turns up.
    const headings = await screen.findAllByRole('heading', { level: 1 });
    expect(headings).toHaveLength(1);
    // Trimmed, since a heading of spaces would still be found by its role.
    expect(headings[0].textContent?.trim()).not.toBe('');
  });
});
