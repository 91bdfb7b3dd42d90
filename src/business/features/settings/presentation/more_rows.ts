/*
 * Builds the list of page rows for the More screen from a member's role, grant and verification
 * status. It is a pure function: it returns data, and the screen adds icons and navigation by row
 * id.
 */
import { access, type Grant, type Role } from '@/business/core/session/access';

/**
 * The More screen's icon and page maps are typed as records over these ids, so a new id won't
 * compile until both have an entry for it.
 */
export type MoreRowId =
  | 'money'
  | 'invoices'
  | 'storefront'
  | 'requests'
  | 'huemark'
  | 'groupOrders'
  | 'zevik'
  | 'zevikKnows'
  | 'staffManager'
  | 'verify'
  | 'staffOwner';

export interface MoreRow {
  id: MoreRowId;
  title: string;
  subtitle?: string;
  testId: string;
}

/**
 * The More screen's page rows for a member, top to bottom. The role alone decides most rows
 * (`access.can` without permissions); money and invoices follow the member's own grant.
 */
export function moreRows(role: Role, grant: Grant, kybStatus: string): MoreRow[] {
  const rows: MoreRow[] = [];
  // Rows appear in the order of these calls. The test id follows the row id, so 'money' gives
  // 'more-money', unless one is passed.
  const add = (show: boolean, id: MoreRowId, title: string, subtitle?: string, testId = `more-${id}`) => {
    if (show) rows.push({ id, title, subtitle, testId });
  };
  const owner = role === 'owner';
  const messages = access.staffHasMessages(role);
  // The owner gets no money row whatever the grant says. For staff, reading decides whether the
  // row shows and writing only changes its subtitle.
  add(
    !owner && grant.can('money'),
    'money',
    'Money',
    grant.can('money', { write: true })
      ? 'Income, expenses and invoices'
      : 'Income, expenses and invoices (view only)',
  );
  // Both conditions must hold, so a member whose role has no messages gets no invoices row even
  // with the grant.
  add(messages && grant.can('invoices'), 'invoices', 'Invoices');
  add(access.can(role, 'designs'), 'storefront', 'Storefront');
  add(access.can(role, 'requests'), 'requests', 'Requests from clients');
  add(owner || messages, 'huemark', 'Huemark™');
  add(access.can(role, 'groupOrders'), 'groupOrders', 'Group orders', 'Aso ebi: sizes, payments and pickups');
  add(
    !owner,
    'zevik',
    'Zevik',
    role === 'tailor' ? 'Your assistant for jobs and clients' : 'Your business assistant',
  );
  add(!owner, 'zevikKnows', 'What Zevik knows', 'Notes, tasks and reminders');
  add(role === 'manager', 'staffManager', 'Staff', 'Your team; give tailors every job', 'more-staff');
  add(
    owner,
    'verify',
    'Get verified',
    kybStatus === 'approved' ? 'Verified' : 'NIN, plus CAC if you have it',
  );
  // The `undefined` fills the subtitle's place so that the test id can follow. The two staff rows
  // share that id but never meet, since a member has one role.
  add(owner, 'staffOwner', 'Staff', undefined, 'more-staff');
  return rows;
}
