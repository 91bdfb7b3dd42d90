/*
 * Runs the whole chat screen and checks the chips of each role, the greeting, briefs that fail,
 * and the order in which a sent line is drawn. `open` renders the screen and then puts the member
 * on the session. A probe mounted beside the screen hands out the conversation of the same root,
 * so a case can swap its repo or read its messages. The sending case runs the display's frames by
 * hand, one at a time.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { useEffect } from 'react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api/api_client';
import { Me } from '@/business/core/session/me';
import { Session } from '@/business/core/session/session';
import { appMessengerKey, MessengerView } from '@/core/navigation/messenger';
import { renderBusinessScreen } from '@/test/business_screen';
import { platform } from '@/platform/platform';
import type { MemoryDisplay } from '@/platform/display/display';
import { ZevikApi } from '../data/zevik_api';
import type { ZevikRepo } from '../data/zevik_repo';
import type { ZevikConversation } from './zevik_conversation';
import { useZevikConversation } from './zevik_hooks';
import { ZevikScreen } from './zevik_screen';

afterEach(() => {
  vi.restoreAllMocks();
  // The screen goes first: clearing what it draws while it is still up would redraw it outside act.
  cleanup();
  appMessengerKey.current.clearSnackBars();
});

/** The conversation the open screen's root holds (each render has its own). */
let chat: ZevikConversation;

/**
 * A hook can be read just inside a component, so this one draws nothing and passes the
 * conversation out from an effect. It reports again if the root ever holds another one.
 */
function ConversationProbe({ onChat }: { onChat: (chat: ZevikConversation) => void }) {
  const held = useZevikConversation();
  useEffect(() => {
    onChat(held);
  }, [held, onChat]);
  return null;
}

/** Opens the screen for the member `me` describes (an owner unless told). */
async function open(me: Record<string, unknown> = { role: 'owner' }) {
  // The member is given here rather than read from the backend.
  vi.spyOn(Session.prototype, 'start').mockResolvedValue(undefined);
  const services = await renderBusinessScreen(() => (
    <>
      <ZevikScreen />
      <ConversationProbe onChat={(c) => (chat = c)} />
      <MessengerView />
    </>
  ));
  // The member is set once the screen is up, and the listeners are told inside `act`, so the
  // redraw is finished when `open` returns.
  act(() => {
    services.session.me = Me.fromJson(me);
    services.session.notifyListeners();
  });
  // Handed back so that a case can change the session later on.
  return services;
}

/**
 * Cuts the prefix off each test id, so 'chip-New job' gives 'New job'. The ids come in document
 * order, which makes the comparison check the order of the chips too.
 */
const shownChips = () => screen.getAllByTestId(/^chip-/).map((c) => c.dataset.testid!.slice('chip-'.length));

describe('the chat screen', () => {
  // The money permission puts 'Who owes me?' between a tailor's two other chips instead of at the
  // end. In the last row the role is owner, yet without a business the brief alone is left.
  it.each([
    [
      'an owner',
      { role: 'owner' },
      [
        "Today's brief",
        'Add a client',
        'Record measurements',
        'New job',
        'Create invoice',
        'Who owes me?',
        'Group orders',
        'How are my designs doing?',
      ],
    ],
    ['a tailor', { role: 'tailor' }, ["Today's brief", 'My jobs this week']],
    [
      'a tailor who sees money',
      { role: 'tailor', permissions: { can_view_money: true } },
      ["Today's brief", 'Who owes me?', 'My jobs this week'],
    ],
    ['a creator who has not set up a business', { role: 'owner', business: null }, ["Today's brief"]],
  ])('offers %s the chips of the role', async (_, me, want) => {
    await open(me);
    expect(shownChips()).toEqual(want);
  });

  it('offers only the brief until it knows who the member is', async () => {
    // The owner's chips are up first and the member is then taken away, so the case also shows
    // that chips already drawn are withdrawn.
    const services = await open();
    act(() => {
      services.session.me = null;
      services.session.notifyListeners();
    });
    expect(shownChips()).toEqual(["Today's brief"]);
  });

  it('welcomes a staff member by the name the business knows', async () => {
    // The record holds a full name; the greeting uses its first word.
    await open({ role: 'tailor', name: 'Musa Ibrahim' });
    expect(screen.getByText('Hi Musa,')).toBeInTheDocument();
  });

  // A 404 means the brief isn't ready and gets the plain toast. Another API error shows its own
  // message as an error, and a failure of a different type gets a general text, so 'socket'
  // doesn't reach the user.
  it.each([
    [new ApiException(404, 'Not found'), 'toast', "Zevik's daily brief isn't ready yet."],
    [new ApiException(500, 'Quillane is having a moment.'), 'toast-error', 'Quillane is having a moment.'],
    [new Error('socket'), 'toast-error', "Couldn't read today's brief. Try again."],
  ])('tells a brief that fails with %s', async (failure, kind, text) => {
    await open();
    // Swapped in after the screen has opened and before the tap, so the tap meets the failing
    // brief.
    chat.repo = { brief: () => Promise.reject(failure) } as unknown as ZevikRepo;
    await userEvent.setup().click(screen.getByTestId("chip-Today's brief"));
    expect(await screen.findByTestId(kind)).toHaveTextContent(text);
    // The chip is free again, and the thread still empty.
    expect(screen.getByTestId("chip-Today's brief")).not.toHaveAttribute('aria-busy');
    // A failed brief leaves no message behind, neither an error reply nor an empty one.
    expect(chat.messages).toHaveLength(0);
  });

  it('says nothing of a brief that fails after the screen has gone', async () => {
    await open();
    // A no-op until the tap calls `brief`, which puts the real reject function in its place.
    let fail: (e: Error) => void = () => undefined;
    chat.repo = {
      brief: () => new Promise((_, reject) => (fail = reject)),
    } as unknown as ZevikRepo;
    await userEvent.setup().click(screen.getByTestId("chip-Today's brief"));
    cleanup();
    // Returning a promise makes `act` asynchronous, so the handlers of the rejection have run by
    // the time it is awaited.
    await act(() => {
      fail(new Error('socket'));
      return Promise.resolve();
    });
    expect(appMessengerKey.current.current).toBeUndefined();
  });

  it('draws the sent line in a frame of its own; the reply, caption and chips follow', async () => {
    await open();
    // An answer that has not begun.
    vi.spyOn(ZevikApi.prototype, 'reply').mockReturnValue({ listen: () => ({ cancel: () => undefined }) });
    // Frames pass when the test asks for them, so each stage of the drawing can be looked at by
    // itself.
    const display = platform().display as MemoryDisplay;
    const frame = () => act(() => display.frame(0));
    // A snapshot of the parts that arrive in stages. A part not drawn yet reads as null, 0 or
    // false.
    const drawn = () => ({
      line: screen.queryByTestId('zevik-thread')?.textContent ?? null,
      reply: screen.queryByTestId('zevik-reply')?.textContent ?? null,
      caption: screen.queryByTestId('zevik-caption')?.textContent ?? null,
      chips: screen.queryByTestId('zevik-chips')?.querySelectorAll('[data-testid^="chip-"]').length ?? 0,
      newChat: screen.queryByRole('button', { name: 'New chat' }) !== null,
    });
    const user = userEvent.setup();
    await user.type(screen.getByTestId('zevik-input'), 'Who owes me?');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    // The field empties on sending, before a frame has run.
    expect(screen.getByTestId('zevik-input')).toHaveValue('');
    // Five frames follow. The first draws the sent line, the second adds none of the later parts,
    // the third brings the reply together with the caption, the fourth the chips and the fifth the
    // New chat button. A change that draws two of these stages together fails here.
    frame();
    expect(drawn()).toEqual({ line: 'Who owes me?', reply: null, caption: null, chips: 0, newChat: false });
    frame();
    expect(drawn()).toMatchObject({ reply: null, caption: null, chips: 0, newChat: false });
    frame();
    expect(drawn()).toMatchObject({ reply: 'Thinking…', caption: 'Thinking…', chips: 0, newChat: false });
    frame();
    // 8 is the owner's full set of chips, the same eight as in the table of roles above.
    expect(drawn()).toMatchObject({ chips: 8, newChat: false });
    frame();
    expect(drawn()).toMatchObject({ chips: 8, newChat: true });
  });
});
