import type { Grant } from '@/business/core/session/access';
import type { StaffMember } from './staff_repo';

/**
 * Who may change which access of whom. The viewer is the signed-in member (`Session.grant`,
 * owner while nobody is loaded); the target is the entry on screen.
 */
export interface StaffViewer {
  grant: Grant;
  /** The viewer's e-mail from `Session.me`; "" when unknown. */
  email: string;
}

export type OwnerStaffAction = 'manager' | 'tailor' | 'remove';

export const staffRules = {
  isOwner(viewer: StaffViewer): boolean {
    return viewer.grant.role === 'owner';
  },

  /** The entry is the viewer's own: their e-mail is known and matches, ignoring case. */
  isSelf(viewer: StaffViewer, target: StaffMember): boolean {
    const mine = viewer.email.toLowerCase();
    return mine !== '' && mine === target.email.toLowerCase();
  },

  /** Only the owner changes what another member sees of money. */
  canChangeMoney(viewer: StaffViewer, target: StaffMember): boolean {
    return !staffRules.isSelf(viewer, target) && viewer.grant.role === 'owner';
  },

  /** The all-jobs switch exists for tailors only. */
  showsAllJobs(target: StaffMember): boolean {
    return target.role === 'tailor';
  },

  canChangeAllJobs(viewer: StaffViewer, target: StaffMember): boolean {
    if (staffRules.isSelf(viewer, target) || target.role !== 'tailor') return false;
    return viewer.grant.role === 'owner' || viewer.grant.role === 'manager';
  },

  /** The owner's menu for an entry, in order; an entry that reads as owner gets all three. */
  ownerActions(target: StaffMember): OwnerStaffAction[] {
    const out: OwnerStaffAction[] = [];
    if (target.role !== 'manager') out.push('manager');
    if (target.role !== 'tailor') out.push('tailor');
    out.push('remove');
    return out;
  },

  /** Shown when the owner has not dismissed it and some manager still has no money access. */
  showMoneyTip(dismissed: boolean, grant: Grant, members: readonly StaffMember[]): boolean {
    return grant.role === 'owner' && !dismissed && staffRules.managersWithoutMoney(members).length > 0;
  },

  managersWithoutMoney(members: readonly StaffMember[]): StaffMember[] {
    return members.filter((m) => m.role === 'manager' && !m.isRemoved && !m.money);
  },
};

/** The preference flag of the dismissed money-access tip, per owner on this phone. */
export function staffAccessTipKey(creatorId: string | null | undefined): string {
  return `tip.staff_money_access.${creatorId ?? ''}`;
}
