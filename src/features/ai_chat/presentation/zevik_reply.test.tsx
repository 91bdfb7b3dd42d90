import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Role, StaffPerms } from '@/business/core/session/access';
import { renderBusinessScreen } from '@/test/business_screen';
import { ZevikMessage } from '../data/zevik_api';
import { ZevikAction } from '../data/zevik_action';
import { ZevikConversation } from './zevik_conversation';
import { ZevikReply } from './zevik_reply';

const now = new Date('2026-03-02T09:00:00Z');
const card = (id: string, tool: string) =>
  ZevikAction.fromJson({ id, tool, title: id, effect: 'confirm', status: 'pending' })!;

async function reply(role: Role, perms: StaffPerms, forbidden: string[] = []) {
  const chat = new ZevikConversation();
  for (const id of forbidden) chat.forbidden.add(id);
  const m = new ZevikMessage(false, { text: 'Check these and confirm.' });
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
    expect(c.getByTestId('action-read-only')).toHaveTextContent('Only the business owner can confirm this.');
    return 'read-only';
  });

describe('who may confirm a card in a reply', () => {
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
    await reply(role, perms, [...forbidden]);
    expect(rights()).toEqual(want);
  });
});
