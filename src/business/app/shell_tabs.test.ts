/*
 * Checks the tabs each role gets, the icon pair of each tab and the text of the unread badge.
 * Owner, manager and tailor cover the three outcomes for the fourth tab. Order counts, since the
 * shell selects a tab by its index.
 */
import { describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { Icon, type IconName } from '../core/widgets/icons';
import { materialIconName } from '@/test/material_icon';
import { badgeText, shellTabs } from './shell_tabs';

describe('shell tabs', () => {
  it.each([
    ['owner', ['Today', 'Clients', 'Jobs', 'Money', 'More']],
    ['manager', ['Today', 'Clients', 'Jobs', 'Messages', 'More']],
    ['tailor', ['Today', 'Clients', 'Jobs', 'Huemark™', 'More']],
  ] as const)('%s sees %j', (role, labels) => {
    const tabs = shellTabs(role);
    expect(tabs.map((t) => t.label)).toEqual(labels);
    expect(tabs.filter((t) => t.isMessages).map((t) => t.label)).toEqual(
      role === 'manager' ? ['Messages'] : [],
    );
  });

  // The standard set's names, unselected and selected.
  const today = 'today_outlined/today';
  const clients = 'menu_book_outlined/menu_book';
  const jobs = 'content_cut_outlined/content_cut';
  const more = 'menu/menu';
  it.each([
    ['owner', [today, clients, jobs, 'account_balance_wallet_outlined/account_balance_wallet', more]],
    ['manager', [today, clients, jobs, 'chat_bubble_outline_rounded/chat_bubble_rounded', more]],
    ['tailor', [today, clients, jobs, 'palette_outlined/palette', more]],
  ] as const)('%s has outlined icons that fill in when selected (More keeps one)', (role, icons) => {
    // Renders the icon and reads back the name of what was drawn, so a wrong drawing behind a
    // correct `IconName` fails here too.
    const drawn = (name: IconName) => materialIconName(createElement(Icon, { name }));
    expect(shellTabs(role).map((t) => `${drawn(t.icon)}/${drawn(t.selectedIcon)}`)).toEqual(icons);
  });

  // 99 and 100 are the two sides of the cut: the last count shown as a number and the first shown
  // as "99+".
  it.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('%i unread reads %j', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});
