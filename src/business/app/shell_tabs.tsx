/*
 * Decides which tabs the shell shows for a role and what the messages badge reads. The shell draws
 * the returned list in order and looks up each tab's `page` in a `PageBuilders` record.
 */
import type { ReactNode } from 'react';
import type { IconName } from '../core/widgets/icons';
import { access, type Role } from '../core/session/access';

export type ShellPage = 'today' | 'clients' | 'jobs' | 'money' | 'messages' | 'huemark' | 'more';

export interface ShellTab {
  label: string;
  icon: IconName;
  selectedIcon: IconName;
  page: ShellPage;
  /**
   * Derived from `page` in `tab`, so the two cannot disagree for a tab built there.
   */
  isMessages: boolean;
}

const tab = (label: string, icon: IconName, selectedIcon: IconName, page: ShellPage): ShellTab => ({
  label,
  icon,
  selectedIcon,
  page,
  isMessages: page === 'messages',
});

/** The shell's tabs for a role; only the fourth one differs. */
export function shellTabs(role: Role): ShellTab[] {
  let fourth: ShellTab;
  // Tested first, so an owner gets Money whatever `staffHasMessages` would answer.
  if (role === 'owner') fourth = tab('Money', 'walletOutlined', 'wallet', 'money');
  else if (access.staffHasMessages(role))
    fourth = tab('Messages', 'chatBubbleOutline', 'chatBubble', 'messages');
  else fourth = tab('Huemark™', 'paletteOutlined', 'palette', 'huemark');
  return [
    tab('Today', 'todayOutlined', 'today', 'today'),
    tab('Clients', 'menuBookOutlined', 'menuBook', 'clients'),
    tab('Jobs', 'contentCutOutlined', 'contentCut', 'jobs'),
    fourth,
    tab('More', 'menu', 'menu', 'more'),
  ];
}

/** The unread count a badge shows: the number, "99+" from 100 on, nothing at 0. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count >= 100 ? '99+' : String(count);
}

/**
 * A record over every `ShellPage`, so adding a page without a builder fails to compile.
 */
export type PageBuilders = Record<ShellPage, () => ReactNode>;
