import { Role } from '@/business/core/session/access';
import { json } from '@/core/utils/json';

/** One member of the business's staff, as the staff list replies. */
export class StaffMember {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly email: string,
    readonly role: Role,
    /** "active" once they joined, "invited" before. */
    readonly status: string,
    /** May see every job card, not only the ones given to them. */
    readonly allJobs: boolean,
  ) {}

  static fromJson(raw: unknown): StaffMember {
    const m = json.asMap(raw);
    const role = m.role === 'manager' ? Role.manager : m.role === 'tailor' ? Role.tailor : Role.owner;
    return new StaffMember(
      json.str(m.id),
      json.str(m.name),
      json.str(m.email),
      role,
      json.str(m.status, 'invited'),
      json.boolean(m.can_view_all_jobs),
    );
  }
}
