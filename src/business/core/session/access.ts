import { isMap } from '@/core/utils/json';

/** Who a member is to the business. The hub lists them in this order. */
export const Role = { owner: 'owner', manager: 'manager', tailor: 'tailor' } as const;
export type Role = (typeof Role)[keyof typeof Role];

/** The parts of the business that access is decided for. */
export type Area =
  | 'book'
  | 'jobs'
  | 'jobStatus'
  | 'requests'
  | 'staff'
  | 'designs'
  | 'colors'
  | 'chats'
  | 'groupOrders'
  | 'money'
  | 'invoices';

export type Access = 'none' | 'read' | 'write';

/** A staff member's money, all-jobs and write-money flags. */
export class StaffPerms {
  constructor(
    /** May see money and invoices. */
    readonly money: boolean,
    /** Sees every job, not only the ones assigned to them. */
    readonly allJobs: boolean,
    /** May record money and invoice changes. */
    readonly writeMoney: boolean,
  ) {}

  static readonly all = new StaffPerms(true, true, true);
  static readonly none = new StaffPerms(false, false, false);

  /**
   * The flags of the "permissions" value of "v1/me" for a role. Only a JSON true counts as yes, so
   * a sloppy "true" text or a 1 never opens the money screens.
   */
  static fromMe(value: unknown, role: Role): StaffPerms {
    if (role === 'owner') return StaffPerms.all;
    if (!isMap(value)) return role === 'manager' ? StaffPerms.all : new StaffPerms(false, true, false);
    const money = value.can_view_money === true;
    if (role === 'manager') {
      const writeMoney = value.can_write_money === true || (money && !('can_write_money' in value));
      return new StaffPerms(money, true, writeMoney);
    }
    return new StaffPerms(money, value.can_view_all_jobs === true, false);
  }

  equals(other: StaffPerms): boolean {
    return (
      this.money === other.money && this.allJobs === other.allJobs && this.writeMoney === other.writeMoney
    );
  }

  toString(): string {
    return `StaffPerms(money: ${this.money}, allJobs: ${this.allJobs}, writeMoney: ${this.writeMoney})`;
  }
}

const table: Record<Exclude<Role, 'owner'>, Partial<Record<Area, Access>>> = {
  manager: {
    book: 'write',
    jobs: 'write',
    jobStatus: 'write',
    requests: 'write',
    staff: 'read',
    designs: 'write',
    colors: 'write',
    chats: 'write',
    groupOrders: 'write',
  },
  tailor: {
    book: 'read',
    jobs: 'read',
    jobStatus: 'write',
    colors: 'write',
  },
};

/** Whether a member of the role with these permissions may read (or, with `write`, change) an area. */
function decide(role: Role, area: Area, perms: StaffPerms, write: boolean): boolean {
  if (role === 'owner') return true;
  if (area === 'money' || area === 'invoices') {
    if (!perms.money) return false;
    return !write || (role === 'manager' && perms.writeMoney);
  }
  const level = table[role][area] ?? 'none';
  return write ? level === 'write' : level !== 'none';
}

export interface CanOptions {
  perms?: StaffPerms;
  write?: boolean;
}

export const access = {
  access: decide,
  /** Where only the role matters; without `perms` staff never reach money or invoices. */
  can(role: Role, area: Area, { perms = StaffPerms.none, write = false }: CanOptions = {}): boolean {
    return decide(role, area, perms, write);
  },
  /** A staff role that may read the chats: by the table, the manager only. */
  staffHasMessages(role: Role): boolean {
    return role !== 'owner' && decide(role, 'chats', StaffPerms.none, false);
  },
};

/** The signed-in member's role and permissions. */
export class Grant {
  constructor(
    readonly role: Role,
    readonly perms: StaffPerms,
  ) {}

  can(area: Area, { write = false }: { write?: boolean } = {}): boolean {
    return decide(this.role, area, this.perms, write);
  }

  equals(other: Grant): boolean {
    return this.role === other.role && this.perms.equals(other.perms);
  }
}
