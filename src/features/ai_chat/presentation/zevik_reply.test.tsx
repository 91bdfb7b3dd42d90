/*
 * Renders single replies outside the chat screen and checks who is offered a confirm button, how a
 * streamed answer grows, and what Copy reports. `reply` builds a finished message with two pending
 * cards for the rights and copy cases. The streaming case lets a conversation create the message
 * and then feeds its listener by hand. The display and the clipboard are in-memory versions, so
 * the test itself runs the frames and decides when copying is refused.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Role, StaffPerms } from '@/business/core/session/access';
import { appMessengerKey, MessengerState } from '@/core/navigation/messenger';
import type { MemoryClipboard } from '@/platform/clipboard/clipboard';
import { renderBusinessScreen } from '@/test/business_screen';
import { SystemClock } from '@/platform/clock/clock';
import type { MemoryDisplay } from '@/platform/display/display';
import { platform } from '@/platform/platform';
import { ZevikMessage, type ZevikListener } from '../data/zevik_api';
import type { ZevikEvent } from '../data/zevik_stream';
import { ZevikAction } from '../data/zevik_action';
import { ZevikConversation } from './zevik_conversation';
import { ZevikReply } from './zevik_reply';

const now = new Date('2026-03-02T09:00:00Z');
/**
 * The id doubles as the title. The card is pending, so there is still something to confirm.
 */
const card = (id: string, tool: string) =>
  ZevikAction.fromJson({ id, tool, title: id, effect: 'confirm', status: 'pending' })!;

/**
 * `forbidden` holds ids of cards whose confirm the server is taken to have refused; they are added
 * before the render. The two tools fall under different areas, 'create_invoice' under invoices and
 * 'add_client' under the client book, so one set of permissions can split them.
 */
async function reply(role: Role, perms: StaffPerms, forbidden: string[] = []) {
  const chat = new ZevikConversation();
  for (const id of forbidden) chat.forbidden.add(id);
  const m = new ZevikMessage(false, { text: 'Check these and confirm.' });
  // The Copy button waits for a finished message, so the copy case depends on this.
  m.done = true;
  m.actions = [card('inv', 'create_invoice'), card('cli', 'add_client')];
  await renderBusinessScreen(() => (
    <ZevikReply
      message={m}
      now={now}
      role={role}
      perms={perms}
      chat={chat}
      onAsk={() => undefined}
      onPrefill={() => undefined}
    />
  ));
}

/** For each card, whether the member is offered the confirm button or the read-only line. */
const rights = () =>
  ['inv', 'cli'].map((id) => {
    const c = within(screen.getByTestId(`action-${id}`));
    if (c.queryByTestId('action-confirm')) return 'confirm';
    // `getByTestId` throws when the line is absent, so a card with neither button nor line fails
    // the test instead of passing as read-only.
    expect(c.getByTestId('action-read-only')).toHaveTextContent('Only the business owner can confirm this.');
    return 'read-only';
  });

describe('who may confirm a card in a reply', () => {
  // The wanted pairs follow the order of the cards, invoice first and client second. The last row
  // shows that a refusal counts against an owner too, and for that one card.
  it.each([
    ['an owner', Role.owner, StaffPerms.all, [], ['confirm', 'confirm']],
    [
      'a manager without money writes',
      Role.manager,
      new StaffPerms(true, true, false),
      [],
      ['read-only', 'confirm'],
    ],
    ['a manager with them', Role.manager, StaffPerms.all, [], ['confirm', 'confirm']],
    [
      'an owner whose confirm the server refused',
      Role.owner,
      StaffPerms.all,
      ['cli'],
      ['confirm', 'read-only'],
    ],
  ] as const)('%s', async (_, role, perms, forbidden, want) => {
    // `as const` makes the lists read-only, so the ids are copied into an array that the parameter
    // accepts.
    await reply(role, perms, [...forbidden]);
    expect(rights()).toEqual(want);
  });
});

describe('a reply that streams', () => {
  it('shows its status, then follows every piece of its text, then offers the copy', async () => {
    // Filled when `chat.send` subscribes to the stubbed reply. From then on the test plays the
    // server through it.
    let listener: ZevikListener | null = null;
    const chat = new ZevikConversation({
      reply: () => ({
        listen: (l) => {
          listener = l;
          return { cancel: () => undefined };
        },
      }),
      clock: () => new SystemClock(() => now),
    });
    chat.send('Tell me a story');
    // Index 0 is the line the user sent and index 1 the reply being filled. The same object is
    // mutated as events arrive.
    const m = chat.messages[1];
    await renderBusinessScreen(() => (
      <ZevikReply
        message={m}
        now={now}
        role={Role.owner}
        perms={StaffPerms.all}
        chat={chat}
        onAsk={() => undefined}
        onPrefill={() => undefined}
      />
    ));
    // Each change is drawn at the next frame.
    const step = (change: () => void) => {
      // Two separate acts keep the order strict: the change lands first, then the frame that draws
      // it runs.
      act(change);
      act(() => (platform().display as MemoryDisplay).frame(16));
    };
    const emit = (kind: ZevikEvent['kind'], text = '') =>
      step(() => listener!.onEvent({ kind, text, actions: [] }));
    emit('status', 'Reading');
    // The event carries the bare word; the reply adds the ellipsis.
    expect(screen.getByTestId('zevik-status')).toHaveTextContent('Reading…');
    let text = '';
    for (const piece of ['Once ', 'upon ', 'a ', 'time.']) {
      emit('delta', piece);
      text += piece;
      // Compares the raw `textContent`, because `toHaveTextContent` trims and folds white space
      // and would miss the trailing space in 'Once '.
      expect(screen.getByTestId('zevik-text').textContent).toBe(text);
    }
    // The whole text is there by now, yet Copy must wait for `onDone`.
    expect(screen.queryByText('Copy')).toBeNull();
    step(() => listener!.onDone());
    expect(screen.getByText('Copy')).toBeInTheDocument();
    expect(screen.getByTestId('zevik-text')).toHaveTextContent('Once upon a time.');
  });
});

describe("a reply's Copy", () => {
  it('says "Copied" only once the clipboard took the text, and an error when it refused', async () => {
    const clipboard = platform().clipboard as MemoryClipboard;
    clipboard.refuses = true;
    // A fresh messenger, so that a message left by an earlier case can't be taken for this one's.
    appMessengerKey.current = new MessengerState();
    await reply(Role.owner, StaffPerms.all);
    await userEvent.click(screen.getByRole('button', { name: 'Copy' }));
    await waitFor(() =>
      expect(appMessengerKey.current.current?.content).toBe("Couldn't copy the reply. Try again."),
    );
    expect(clipboard.text).toBeNull();

    // The same button is tried again while the error is still the current message. The new toast
    // replaces it instead of queueing behind it, so 'Copied' shows up without a wait.
    clipboard.refuses = false;
    await userEvent.click(screen.getByRole('button', { name: 'Copy' }));
    await waitFor(() => expect(appMessengerKey.current.current?.content).toBe('Copied'));
    expect(clipboard.text).toBe('Check these and confirm.');
  });
});
