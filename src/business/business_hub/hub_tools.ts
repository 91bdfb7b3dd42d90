/*
 * Decides which tool tiles a member sees and which jobs the hub lists as due. A tile's visibility
 * rests on the role's access table, on the member's own grant, or on whether the member is the
 * owner. Nothing is opened here: each tile carries a `page` key that the caller maps to a screen.
 */
import type { IconName } from '../core/widgets/icons';
import { access, type Grant, type Role } from '../core/session/access';

export type ToolPage =
  | 'clients'
  | 'scan'
  | 'jobs'
  | 'invoices'
  | 'requests'
  | 'groupOrders'
  | 'zevik'
  | 'money'
  | 'huemark'
  | 'storefront'
  | 'staff';

export interface HubTool {
  label: string;
  icon: IconName;
  page: ToolPage;
}

/** The hub's tools the member may use, in the hub's order. */
export function hubTools(role: Role, grant: Grant, openRequests: number | null): HubTool[] {
  const tools: HubTool[] = [];
  // Tiles appear in the order of these calls.
  const add = (show: boolean, label: string, icon: IconName, page: ToolPage) => {
    if (show) tools.push({ label, icon, page });
  };
  const owner = role === 'owner';
  add(true, 'Clients', 'menuBookOutlined', 'clients');
  // Asks for writing, because a tailor may read the book but not add to it.
  add(access.can(role, 'book', { write: true }), 'Scan notebook', 'scanner', 'scan');
  add(true, 'Job cards', 'contentCut', 'jobs');
  // Asks the grant and not the role, since staff see invoices and money by personal permission.
  add(grant.can('invoices'), 'Invoices', 'receipt', 'invoices');
  add(
    access.can(role, 'requests'),
    openRequests !== null && openRequests >= 1 ? `Requests (${openRequests})` : 'Requests',
    'inbox',
    'requests',
  );
  add(access.can(role, 'groupOrders'), 'Group orders', 'groups', 'groupOrders');
  add(!owner, 'Zevik', 'autoAwesome', 'zevik');
  add(grant.can('money'), owner ? 'Money & wallet' : 'Money', 'walletOutlined', 'money');
  add(!owner, 'Huemark™', 'paletteOutlined', 'huemark');
  // The owner has access to designs too, so the role check alone would show this tile to them.
  add(!owner && access.can(role, 'designs'), 'Storefront tags', 'sell', 'storefront');
  add(access.can(role, 'staff'), 'Staff', 'group', 'staff');
  return tools;
}

export interface DueJob {
  status: string;
}

/** The jobs the hub lists as due soon: in the reply's order, still being worked on, at most 4. */
export function dueSoon<T extends DueJob>(jobs: readonly T[]): T[] {
  // Filtering comes before the cut, so a leading draft doesn't use up one of the four places.
  return jobs.filter((j) => !['delivered', 'cancelled', 'draft'].includes(j.status)).slice(0, 4);
}
