/*
 * Checks which tiles each role gets with and without the money permission, the icons they draw,
 * the label of the requests tile, and which jobs count as due soon. The expected arrays fix the
 * order as well as the content, so moving a tile in `hubTools` fails here too.
 */
import { describe, expect, it } from 'vitest';
import { Grant, StaffPerms, type Role } from '../core/session/access';
import { dueSoon, hubTools } from './hub_tools';
import { createElement } from 'react';
import { Icon } from '../core/widgets/icons';
import { materialIconName } from '@/test/material_icon';

/**
 * The flags are money, all jobs and writing money. The last stays false because the tiles ask the
 * grant only about reading.
 */
const grant = (role: Role, money: boolean) => new Grant(role, new StaffPerms(money, true, false));
/**
 * `open` defaults to null, the case where no count is known.
 */
const labels = (role: Role, money: boolean, open: number | null = null) =>
  hubTools(role, grant(role, money), open).map((t) => t.label);

describe('hub tools', () => {
  // A manager with money is the case that gets all eleven pages, so one list covers each icon.
  it('draws each tool with its icon of the standard set', () => {
    const drawn = hubTools('manager', grant('manager', true), null).map(
      (t) => `${t.label}: ${materialIconName(createElement(Icon, { name: t.icon }))}`,
    );
    expect(drawn).toEqual([
      'Clients: menu_book_outlined',
      'Scan notebook: document_scanner_outlined',
      'Job cards: content_cut',
      'Invoices: receipt_long_outlined',
      'Requests: inbox_outlined',
      'Group orders: groups_2_outlined',
      'Zevik: auto_awesome_outlined',
      'Money: account_balance_wallet_outlined',
      'Huemark™: palette_outlined',
      'Storefront tags: sell_outlined',
      'Staff: group_outlined',
    ]);
  });

  // The owner's row has no Zevik, Huemark™ or Storefront tags, and only the owner reads "Money &
  // wallet". Taking money away from a manager removes Invoices as well as Money.
  it.each([
    [
      'owner',
      true,
      [
        'Clients',
        'Scan notebook',
        'Job cards',
        'Invoices',
        'Requests',
        'Group orders',
        'Money & wallet',
        'Staff',
      ],
    ],
    [
      'manager',
      false,
      [
        'Clients',
        'Scan notebook',
        'Job cards',
        'Requests',
        'Group orders',
        'Zevik',
        'Huemark™',
        'Storefront tags',
        'Staff',
      ],
    ],
    [
      'manager',
      true,
      [
        'Clients',
        'Scan notebook',
        'Job cards',
        'Invoices',
        'Requests',
        'Group orders',
        'Zevik',
        'Money',
        'Huemark™',
        'Storefront tags',
        'Staff',
      ],
    ],
    ['tailor', false, ['Clients', 'Job cards', 'Zevik', 'Huemark™']],
    ['tailor', true, ['Clients', 'Job cards', 'Invoices', 'Zevik', 'Money', 'Huemark™']],
  ] as const)('%s (money %s) gets %j', (role, money, want) => {
    expect(labels(role, money)).toEqual(want);
  });

  // Zero reads the same as an unknown count; a number shows from 1 up.
  it.each([
    [null, 'Requests'],
    [0, 'Requests'],
    [3, 'Requests (3)'],
  ])('with %j open requests the tile reads %s', (open, label) => {
    expect(labels('manager', false, open)).toContain(label);
  });
});

describe('due soon', () => {
  const job = (id: string, status: string) => ({ id, status });
  it('keeps open, non-draft jobs in the reply order', () => {
    // Each status doubles as the job's id, so the expected ids name the statuses that survive.
    const jobs = ['draft', 'in_progress', 'delivered', 'fitting', 'ready', 'cancelled'].map((s) => job(s, s));
    expect(dueSoon(jobs).map((j) => j.id)).toEqual(['in_progress', 'fitting', 'ready']);
  });
  it('shows at most four', () => {
    const jobs = ['a', 'b', 'c', 'd', 'e'].map((id) => job(id, 'in_progress'));
    expect(dueSoon(jobs).map((j) => j.id)).toEqual(['a', 'b', 'c', 'd']);
  });
});
