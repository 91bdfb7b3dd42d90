/*
 * Takes the reset screen to its second step and pastes codes into it, to check that the limit
 * counts digits and not characters.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { renderBusinessScreen } from '@/test/business_screen';
import { TEST_API as API, setupTestServer } from '@/test/msw_server';
import { ForgotPasswordScreen } from './forgot_password_screen';

const server = setupTestServer();

describe('the reset code field', () => {
  // "123 456" is seven characters long; a plain limit of six would cut it to "123 45" and lose a
  // digit.
  it.each([
    ['123456', '123456'],
    ['123 456', '123 456'],
    ['1234567', '123456'],
  ])('keeps a pasted %j up to its sixth digit', async (pasted, kept) => {
    // The successful reply is what makes the code field appear.
    server.use(http.post(`${API}/v1/auth/forgot-password`, () => HttpResponse.json({})));
    await renderBusinessScreen(() => <ForgotPasswordScreen email="amaka@shop.ng" />);
    await userEvent.click(screen.getByRole('button', { name: 'Send code' }));
    await userEvent.click(await screen.findByTestId('reset-code'));
    await userEvent.paste(pasted);
    expect(screen.getByTestId('reset-code')).toHaveValue(kept);
  });
});
