/*
 * Checks the share sheet through the labels a user taps, reading results from the in-memory
 * clipboard, launcher and messenger. The cases cover copying once, retrying after a refusal, the
 * three social addresses and the exact invitation text.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { appMessengerKey, MessengerState } from '@/core/navigation/messenger';
import type { MemoryClipboard } from '@/platform/clipboard/clipboard';
import type { MemoryUrlLauncher } from '@/platform/launcher/launcher';
import { platform } from '@/platform/platform';
import { invitationText, ShareModal } from './share_modal';

/**
 * The space and the accented letters make the address change under URL encoding, so a missing or
 * doubled encoding step would show.
 */
const url = 'https://web.example/@adaeze couture ọ̀ṣọ́';

describe('ShareModal', () => {
  it('copies the address once; a second tap keeps the first copy', async () => {
    const clipboard = platform().clipboard as MemoryClipboard;
    render(<ShareModal storeFrontUrl={url} />);
    fireEvent.click(screen.getByText('Copy link url'));
    expect(await screen.findByText('Copied!')).toBeInTheDocument();
    expect(clipboard.text).toBe(url);
    // Replacing the text by hand makes a second copy visible: it would put the address back.
    clipboard.text = 'something else';
    fireEvent.click(screen.getByText('Copied!'));
    expect(clipboard.text).toBe('something else');
  });

  it('says "Copied!" only after the clipboard took the address; a refused copy can be tried again', async () => {
    const clipboard = platform().clipboard as MemoryClipboard;
    clipboard.refuses = true;
    // A new messenger gives the toast somewhere to land and holds no message from earlier.
    appMessengerKey.current = new MessengerState();
    render(<ShareModal storeFrontUrl={url} />);
    await userEvent.click(screen.getByText('Copy link url'));
    await waitFor(() =>
      expect(appMessengerKey.current.current?.content).toBe("Couldn't copy the link. Try again."),
    );
    expect(screen.queryByText('Copied!')).toBeNull();
    // The same rendered sheet is tapped again, which proves that the refusal released the tile's
    // busy flag.
    clipboard.refuses = false;
    await userEvent.click(screen.getByText('Copy link url'));
    expect(await screen.findByText('Copied!')).toBeInTheDocument();
    expect(clipboard.text).toBe(url);
  });

  it.each([
    ['Whatsapp', 'https://wa.me/?text='],
    ['Facebook', 'https://www.facebook.com/sharer/sharer.php?u='],
    ['X(Twitter)', 'https://twitter.com/intent/tweet?text='],
  ])('sends the invitation to %s through its share address', (label, prefix) => {
    const launcher = platform().launcher as MemoryUrlLauncher;
    render(<ShareModal storeFrontUrl={url} />);
    fireEvent.click(screen.getByText(label));
    // Counts every address the launcher holds, so each case must begin with an empty list.
    expect(launcher.opened).toHaveLength(1);
    const opened = launcher.opened[0];
    expect(opened.startsWith(prefix)).toBe(true);
    // Uses toContain because Facebook's address carries the store address in its own parameter
    // ahead of the invitation.
    expect(decodeURIComponent(opened)).toContain(invitationText(url));
  });

  it('writes the invitation with the address unchanged', () => {
    // Passing the site explicitly keeps the expected text independent of appConfig.
    expect(invitationText(url, 'https://quillane.example')).toBe(
      'Walk into my Store virtually and find stunning designs for your next occasion!\n ' +
        `${url}\n\nDiscover more at https://quillane.example`,
    );
  });
});
