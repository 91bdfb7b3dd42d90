import type { Role } from '@/business/core/session/access';
import { json } from '@/core/utils/json';

/** Only the exact lower-case words name a staff role; anything else is the owner's entry. */
function staffRoleOf(v: unknown): Role {
  if (v === 'manager') return 'manager';
  if (v === 'tailor') return 'tailor';
  return 'owner';
}

/** One member of the business's staff, as the staff list and the job screens know them. */
export class StaffMember {
  declare readonly id: string;
  declare readonly name: string;
  declare readonly email: string;
  declare readonly role: Role;
  /** "invited", "active", "removed" or a word the app shows like "active". */
  declare readonly status: string;
  declare readonly lastLoginAt: string | null;
  declare readonly money: boolean;
  declare readonly allJobs: boolean;

  constructor(fields: Omit<StaffMember, 'isInvited' | 'isRemoved' | 'isAssignable' | 'copyWith'>) {
    Object.assign(this, fields);
  }

  static fromJson(raw: unknown): StaffMember {
    const m = json.asMap(raw);
    return new StaffMember({
      id: json.str(m.id),
      name: json.str(m.name),
      email: json.str(m.email),
      role: staffRoleOf(m.role),
      status: json.str(m.status, 'invited'),
      lastLoginAt: json.strOrNull(m.last_login_at),
      money: json.boolean(m.can_view_money),
      allJobs: json.boolean(m.can_view_all_jobs),
    });
  }

  get isInvited(): boolean {
    return this.status === 'invited';
  }

  get isRemoved(): boolean {
    return this.status === 'removed';
  }

  /** Only an active member can be given job cards. */
  get isAssignable(): boolean {
    return this.status === 'active';
  }

  copyWith({ allJobs, money }: { allJobs?: boolean; money?: boolean }): StaffMember {
    return new StaffMember({ ...this, money: money ?? this.money, allJobs: allJobs ?? this.allJobs });
  }
}
