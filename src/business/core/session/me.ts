import { isMap, json } from '@/core/utils/json';
import { StaffPerms, type Role } from './access';

export { StaffPerms } from './access';

const text = (v: unknown, fallback = ''): string => json.str(v, fallback);
// Leniently, as every business record: "true" and non-zero numbers count as yes.
const flag = (v: unknown, fallback: boolean): boolean => json.boolean(v, fallback);

/**
 * The role of a "v1/me" reply. The creator who owns the store carries no role, so a missing or
 * empty one is the owner; the three known words match in any case. Any other word is read as the
 * least trusted role (a tailor, and without money, see `Me.fromJson`): an unknown role must never
 * open the owner's tools.
 */
export function roleOf(value: unknown): { role: Role; known: boolean } {
  if (value === undefined || value === null) return { role: 'owner', known: true };
  if (typeof value !== 'string') return { role: 'tailor', known: false };
  const word = value.trim().toLowerCase();
  if (word === '' || word === 'owner') return { role: 'owner', known: true };
  if (word === 'manager' || word === 'tailor') return { role: word, known: true };
  return { role: 'tailor', known: false };
}

/** The signed-in member as "v1/me" describes them; replaced whole on every read. */
export class Me {
  declare readonly creatorId: string;
  declare readonly role: Role;
  declare readonly name: string;
  declare readonly email: string;
  declare readonly businessName: string;
  declare readonly handle: string;
  declare readonly logoUrl: string;
  declare readonly hasPortfolio: boolean;
  declare readonly kybStatus: string;
  declare readonly emailVerified: boolean;
  declare readonly walletEnabled: boolean;
  declare readonly escrowEnabled: boolean;
  declare readonly perms: StaffPerms;
  /** False only when the reply says outright that the account has no business yet. */
  declare readonly hasBusiness: boolean;

  constructor(fields: Me) {
    Object.assign(this, fields);
  }

  static fromJson(m: Record<string, unknown>): Me {
    const { role, known } = roleOf(m.role);
    const features = isMap(m.features) ? m.features : null;
    let perms = StaffPerms.fromMe(m.permissions, role);
    if (!known) perms = new StaffPerms(false, perms.allJobs, false);
    return new Me({
      creatorId: text(m.creator_id),
      role,
      name: text(m.name),
      email: text(m.email),
      businessName: text(m.business_name),
      handle: text(m.handle).replace('#', ''),
      logoUrl: text(m.logo_url),
      hasPortfolio: flag(m.has_portfolio, false),
      kybStatus: text(m.kyb_status, 'pending'),
      emailVerified: flag(m.email_verified, true),
      walletEnabled: features ? flag(features.wallet, false) : false,
      escrowEnabled: features ? flag(features.escrow, false) : false,
      perms,
      hasBusiness: !(Object.hasOwn(m, 'business') && m.business === null),
    });
  }
}
