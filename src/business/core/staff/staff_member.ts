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
  constructor(
    readonly id: string,
    readonly name: string,
    readonly email: string,
    readonly role: Role,
    /** "invited", "active", "removed" or a word the app shows like "active". */
    readonly status: string,
    readonly lastLoginAt: string | null,
    readonly money: boolean,
    readonly allJobs: boolean,
  ) {}

  static fromJson(raw: unknown): StaffMember {
    const m = json.asMap(raw);
    return new StaffMember(
      json.str(m.id),
      json.str(m.name),
      json.str(m.email),
      staffRoleOf(m.role),
      json.str(m.status, 'invited'),
      json.strOrNull(m.last_login_at),
      json.boolean(m.can_view_money),
      json.boolean(m.can_view_all_jobs),
    );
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
    return new StaffMember(
      this.id,
      this.name,
      this.email,
      this.role,
      this.status,
      this.lastLoginAt,
      money ?? this.money,
      allJobs ?? this.allJobs,
    );
  }
}
