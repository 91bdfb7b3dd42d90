/*
 * Drives the invoice screen through its two copy buttons while the clipboard first refuses and
 * then accepts. open() sets up the mock replies, a stored token and the rendered screen, and the
 * tests then click as a user would. The refusal is switched on the in-memory clipboard that the
 * platform hands out, and the same object is read afterwards to see what was copied.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { SecureTokenStore } from '@/business/core/session/secure_token_store';
import { appDialogs, DialogHost } from '@/business/core/widgets/dialog_host';
import { appMessengerKey, MessengerView } from '@/core/navigation/messenger';
import type { MemoryClipboard } from '@/platform/clipboard/clipboard';
import { platform } from '@/platform/platform';
import { renderBusinessScreen } from '@/test/business_screen';
import { TEST_API as API, setupTestServer } from '@/test/msw_server';
import { InvoiceDetailScreen } from './invoice_detail_screen';

const server = setupTestServer();
afterEach(() => {
  // The screen goes first: clearing what it draws while it is still up would redraw it outside act.
  cleanup();
  // Dialogs and messages are reached through shared holders outside the rendered tree, so they are
  // emptied here to keep one test's sheet or toast out of the next.
  appDialogs.current.closeAll();
  appMessengerKey.current.clearSnackBars();
});

/**
 * The two links differ so that the clipboard's text proves which one was copied.
 */
const shareUrl = 'https://web.test/i/inv_1';
const payUrl = 'https://pay.test/l/inv_1';

/**
 * An owner opens an issued invoice with its whole total unpaid and a share link, which is what
 * makes both the copy button and the pay-link button appear.
 */
async function open() {
  server.use(
    http.get(`${API}/v1/me`, () => HttpResponse.json({ role: 'owner' })),
    http.get(`${API}/v1/invoices/inv_1`, () =>
      HttpResponse.json({
        invoice: {
          id: 'inv_1',
          number: 'INV-0001',
          status: 'issued',
          total_kobo: 1_000_000,
          client: { name: 'Ada' },
        },
        share_url: shareUrl,
      }),
    ),
    http.post(`${API}/v1/invoices/inv_1/pay-link`, () => HttpResponse.json({ link: payUrl })),
  );
  // The token is written before the session starts below, so that start() can find it.
  const tokens = new SecureTokenStore();
  await tokens.write('h.eyJ1c2VyX2lkIjoidTEiLCJleHAiOjQwMDAwMDAwMDB9.s');
  const services = await renderBusinessScreen(
    () => (
      <>
        <InvoiceDetailScreen id="inv_1" />
        <DialogHost />
        <MessengerView />
      </>
    ),
    tokens,
  );
  // Starting the session updates state the screen listens to, so it runs inside act.
  await act(() => services.session.start());
}

describe("an invoice's links when the browser refuses the clipboard", () => {
  it('says the invoice link was not copied, and copies it once the clipboard takes it', async () => {
    const clipboard = platform().clipboard as MemoryClipboard;
    clipboard.refuses = true;
    await open();
    await userEvent.click(await screen.findByRole('button', { name: 'Copy invoice link' }));
    expect(await screen.findByTestId('toast-error')).toHaveTextContent(
      "Couldn't copy the invoice link. Try again.",
    );
    // A refusal must show the error alone, without the success message beside it.
    expect(screen.queryByText('Invoice link copied.')).toBeNull();

    clipboard.refuses = false;
    await userEvent.click(screen.getByRole('button', { name: 'Copy invoice link' }));
    expect(await screen.findByTestId('toast')).toHaveTextContent('Invoice link copied.');
    expect(clipboard.text).toBe(shareUrl);
  });

  it('keeps the pay-link sheet open with its link when the copy was refused', async () => {
    const clipboard = platform().clipboard as MemoryClipboard;
    clipboard.refuses = true;
    await open();
    await userEvent.click(await screen.findByTestId('invoice-pay-link'));
    // The dialog is confirmed without entering an amount.
    await userEvent.click(await screen.findByRole('button', { name: 'Create link' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Copy link' }));
    expect(await screen.findByTestId('toast-error')).toHaveTextContent("Couldn't copy the link. Try again.");
    // The sheet is still up after the refusal, so the retry below uses the link already made.
    expect(screen.getByTestId('pay-link-sheet')).toBeInTheDocument();

    clipboard.refuses = false;
    await userEvent.click(screen.getByRole('button', { name: 'Copy link' }));
    expect(await screen.findByTestId('toast')).toHaveTextContent('Link copied.');
    // The sheet closes only after the copy's promise resolves, so its removal has to be waited
    // for.
    await waitFor(() => expect(screen.queryByTestId('pay-link-sheet')).toBeNull());
    expect(clipboard.text).toBe(payUrl);
  });
});
