import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api/api_client';
import { Me } from '@/business/core/session/me';
import { appMessengerKey, MessengerView } from '@/core/navigation/messenger';
import { renderBusinessScreen } from '@/test/business_screen';
import type { ZevikRepo } from '../data/zevik_repo';
import { ZevikConversation } from './zevik_conversation';
import { ZevikScreen } from './zevik_screen';

afterEach(() => {
  appMessengerKey.current.clearSnackBars();
  ZevikConversation.instance.clear();
  ZevikConversation.instance.repo = null;
});

async function open(me?: Record<string, unknown>) {
  const services = await renderBusinessScreen(() => (
    <>
      <ZevikScreen />
      <MessengerView />
    </>
  ));
  if (me)
    act(() => {
      services.session.me = Me.fromJson(me);
      services.session.notifyListeners();
    });
  return services;
}

const shownChips = () => screen.getAllByTestId(/^chip-/).map((c) => c.dataset.testid!.slice('chip-'.length));

describe('the chat screen', () => {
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
  ])('offers %s the chips of the role', async (_, me, want) => {
    await open(me);
    expect(shownChips()).toEqual(want);
  });

  it.each([
    [new ApiException(404, 'Not found'), 'toast', "Zevik's daily brief isn't ready yet."],
    [new ApiException(500, 'Quillane is having a moment.'), 'toast-error', 'Quillane is having a moment.'],
    [new Error('socket'), 'toast-error', "Couldn't read today's brief. Try again."],
  ])('tells a brief that fails with %s', async (failure, kind, text) => {
    await open();
    ZevikConversation.instance.repo = { brief: () => Promise.reject(failure) } as unknown as ZevikRepo;
    await userEvent.setup().click(screen.getByTestId("chip-Today's brief"));
    expect(await screen.findByTestId(kind)).toHaveTextContent(text);
    // The chip is free again, and the thread still empty.
    expect(screen.getByTestId("chip-Today's brief")).not.toHaveAttribute('aria-busy');
    expect(ZevikConversation.instance.messages).toHaveLength(0);
  });

  it('says nothing of a brief that fails after the screen has gone', async () => {
    await open();
    let fail: (e: Error) => void = () => undefined;
    ZevikConversation.instance.repo = {
      brief: () => new Promise((_, reject) => (fail = reject)),
    } as unknown as ZevikRepo;
    await userEvent.setup().click(screen.getByTestId("chip-Today's brief"));
    cleanup();
    await act(() => {
      fail(new Error('socket'));
      return Promise.resolve();
    });
    expect(appMessengerKey.current.current).toBeUndefined();
  });
});
