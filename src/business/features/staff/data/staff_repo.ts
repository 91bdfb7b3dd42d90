/*
 * Turns staff operations into API calls and the replies into StaffMember and PermissionEvent
 * objects. Input is normalised on the way out, and an owner role is sent as manager; replies are
 * read leniently on the way in, with defaults for missing fields. The repository keeps no state
 * besides its client, so a caller sees a change only through the returned value or by reading
 * again.
 */
import type { ApiClient } from '@/core/api/api_client';
import { ownValue } from '@/core/utils/lookup';
import type { Role } from '@/business/core/session/access';
import { StaffMember } from '@/business/core/staff/staff_member';
import { format } from '@/core/utils/format';
import { isMap, json, type JsonMap } from '@/core/utils/json';
import { validators } from '@/core/utils/validators';

export { StaffMember };

const permissionLabels: Record<string, string> = {
  can_view_money: 'Can see money',
  can_view_all_jobs: 'Can see all jobs',
};

/** One change of a member's access. */
export class PermissionEvent {
  constructor(
    readonly permission: string,
    readonly newValue: boolean,
    readonly actorRole: string,
    readonly createdAt: Date | null,
  ) {}

  /**
   * Missing fields don't throw: without a role the change is put down to the owner, and a time
   * that can't be used becomes null.
   */
  static fromJson(m: JsonMap): PermissionEvent {
    return new PermissionEvent(
      json.str(m.permission),
      json.boolean(m.new_value),
      json.str(m.actor_role, 'owner'),
      format.parseTime(m.created_at),
    );
  }

  get label(): string {
    // Looks only at the table's own entries. A plain index with "constructor" would find the
    // function inherited from Object instead of falling back to the formatted key.
    return ownValue(permissionLabels, this.permission) ?? format.fieldLabel(this.permission);
  }
}

/** "manager" for every role but the tailor: an invited person is never an owner. */
function staffRoleWord(role: Role): 'tailor' | 'manager' {
  return role === 'tailor' ? 'tailor' : 'manager';
}

/**
 * The id is encoded because it forms one path segment: "s 1" gives v1/staff/s%201, and a slash in
 * it can't add a segment.
 */
const memberPath = (id: string) => `v1/staff/${encodeURIComponent(id)}`;

/** The staff endpoints. Every failure is the client's `ApiException`, unchanged; nothing is cached. */
export class StaffRepo {
  constructor(private readonly client: ApiClient) {}

  async list(): Promise<StaffMember[]> {
    const reply = await this.client.get('v1/staff');
    return json.asMapList(json.listIn(reply)).map((m) => StaffMember.fromJson(m));
  }

  /** Sends the invitation; gives the join link ("" when the reply has none). */
  async invite(email: string, name: string, phone: string, role: Role): Promise<string> {
    const body: Record<string, string> = { name: name.trim(), email: email.trim().toLowerCase() };
    // The key is left out for a blank phone, so the backend never gets an empty number.
    if (phone.trim() !== '') body.phone = validators.normalizePhone(phone);
    body.role = staffRoleWord(role);
    const reply = await this.client.post('v1/staff', body);
    return json.str(json.asMap(reply).join_link);
  }

  setRole(id: string, role: Role): Promise<unknown> {
    return this.client.patch(memberPath(id), { role: staffRoleWord(role) });
  }

  /** Sends only the flags given; gives the member as the backend now has it. */
  async setPermissions(
    id: string,
    { allJobs, money }: { allJobs?: boolean; money?: boolean },
  ): Promise<StaffMember> {
    // Compared with undefined rather than tested for truth, or turning a flag off would send
    // nothing.
    const body: Record<string, boolean> = {};
    if (money !== undefined) body.can_view_money = money;
    if (allJobs !== undefined) body.can_view_all_jobs = allJobs;
    const reply = json.asMap(await this.client.patch(`${memberPath(id)}/permissions`, body));
    // The member comes either under "staff" or as the reply itself.
    const staff = reply.staff;
    return StaffMember.fromJson(isMap(staff) ? staff : reply);
  }

  async remove(id: string): Promise<void> {
    await this.client.delete(memberPath(id));
  }

  async permissionHistory(id: string): Promise<PermissionEvent[]> {
    const reply = await this.client.get(`${memberPath(id)}/permissions/history`);
    return json.asMapList(json.listIn(reply)).map((m) => PermissionEvent.fromJson(m));
  }
}
