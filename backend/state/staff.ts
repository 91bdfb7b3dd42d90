/*
 * Keeps two separate slices: the staff rows of the business, and a log of changes to their
 * permissions. A log entry points to its member through staff_id, which holds a StaffRow id.
 * Neither slice holds the permissions in force; those live in staffPermissions in jobs.ts, keyed
 * by the same user ids.
 */
import { defineSlice } from './index';

// The team of each business and the history of every permission change.

export type StaffRole = 'manager' | 'tailor';

export interface StaffRow {
  /** The member's account id once they joined; an invitation's id becomes that account's id. */
  id: string;
  business_id: string;
  name: string;
  email: string;
  phone: string | null;
  role: StaffRole;
  /**
   * A removed member keeps their row, so a list of the current team has to filter on this.
   */
  status: 'invited' | 'active' | 'removed';
  last_login_at: string | null;
  invite_token: string | null;
  /**
   * A number, unlike the other times in this row, which are ISO strings; null when no invitation
   * is pending, as in the seeded rows.
   */
  invite_expires_at: number | null;
  created_at: string;
}

export interface PermissionEventRow {
  id: string;
  staff_id: string;
  permission: 'can_view_money' | 'can_view_all_jobs';
  old_value: boolean;
  new_value: boolean;
  actor_id: string;
  actor_role: 'owner' | 'manager';
  created_at: string;
}

export const staffRows = defineSlice<StaffRow[]>('staff.members', () => [
  {
    id: 'usr_manager',
    business_id: 'biz_adaeze',
    name: 'Tunde Bakare',
    email: 'tunde@adaeze-couture.ng',
    phone: '+2348039876543',
    role: 'manager',
    status: 'active',
    last_login_at: '2026-12-24T08:40:00.000Z',
    invite_token: null,
    invite_expires_at: null,
    created_at: '2026-03-02T09:00:00.000Z',
  },
  {
    id: 'usr_tailor',
    business_id: 'biz_adaeze',
    name: 'Musa Ibrahim',
    email: 'musa@adaeze-couture.ng',
    phone: '+2348025550101',
    role: 'tailor',
    status: 'active',
    last_login_at: '2026-12-24T08:40:00.000Z',
    invite_token: null,
    invite_expires_at: null,
    created_at: '2026-04-11T09:00:00.000Z',
  },
  {
    id: 'stf_former',
    business_id: 'biz_adaeze',
    name: 'Kemi Ade',
    email: 'kemi@example.ng',
    phone: null,
    role: 'tailor',
    status: 'removed',
    last_login_at: null,
    invite_token: null,
    invite_expires_at: null,
    created_at: '2026-01-20T09:00:00.000Z',
  },
]);

/**
 * This entry agrees with the seeded can_view_money of usr_manager in staffPermissions, but nothing
 * links the two: adding an entry here grants nothing.
 */
export const permissionEvents = defineSlice<PermissionEventRow[]>('staff.permission_events', () => [
  {
    id: 'pev_1',
    staff_id: 'usr_manager',
    permission: 'can_view_money',
    old_value: false,
    new_value: true,
    actor_id: 'usr_owner',
    actor_role: 'owner',
    created_at: '2026-05-04T10:15:00.000Z',
  },
]);
