import { describe, expect, it } from 'vitest';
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

  it.each([
    [
      'owner',
      [
        'todayOutlined/today',
        'menuBookOutlined/menuBook',
        'contentCutOutlined/contentCut',
        'walletOutlined/wallet',
        'menu/menu',
      ],
    ],
    [
      'manager',
      [
        'todayOutlined/today',
        'menuBookOutlined/menuBook',
        'contentCutOutlined/contentCut',
        'chatBubbleOutline/chatBubble',
        'menu/menu',
      ],
    ],
    [
      'tailor',
      [
        'todayOutlined/today',
        'menuBookOutlined/menuBook',
        'contentCutOutlined/contentCut',
        'paletteOutlined/palette',
        'menu/menu',
      ],
    ],
  ] as const)('%s has outlined icons that fill in when selected (More keeps one)', (role, icons) => {
    expect(shellTabs(role).map((t) => `${t.icon}/${t.selectedIcon}`)).toEqual(icons);
  });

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
