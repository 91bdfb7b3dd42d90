import { defineSlice } from './state';
import { nigerianMobile } from './phone';

/** One account of the demo backend. Passwords are demo values known from the README. */
export interface User {
  id: string;
  email: string;
  phone: string;
  password: string;
  firstName: string;
  lastName: string;
  /** null for the creator who owns the business (the "me" reply then has no role). */
  staffRole: 'manager' | 'tailor' | null;
  businessId: string | null;
  emailVerified: boolean;
  handle: string | null;
  storeName: string;
  /** Free-form extras a feature keeps about the account (marketing opt-in, push token, ...). */
  extra: Record<string, unknown>;
}

export const DEMO_PASSWORD = process.env.QV_DEMO_PASSWORD ?? 'Password1!';

function seedUsers(): User[] {
  const base = {
    password: DEMO_PASSWORD,
    emailVerified: true,
    extra: {},
  };
  return [
    {
      ...base,
      id: 'usr_owner',
      email: 'amaka@adaeze-couture.ng',
      phone: '+2348031234567',
      firstName: 'Amaka',
      lastName: 'Okafor',
      staffRole: null,
      businessId: 'biz_adaeze',
      handle: 'adaezecouture',
      storeName: 'Adaeze Couture',
    },
    {
      ...base,
      id: 'usr_manager',
      email: 'tunde@adaeze-couture.ng',
      phone: '+2348039876543',
      firstName: 'Tunde',
      lastName: 'Bakare',
      staffRole: 'manager',
      businessId: 'biz_adaeze',
      handle: null,
      storeName: 'Adaeze Couture',
    },
    {
      ...base,
      id: 'usr_tailor',
      email: 'musa@adaeze-couture.ng',
      phone: '+2348025550101',
      firstName: 'Musa',
      lastName: 'Ibrahim',
      staffRole: 'tailor',
      businessId: 'biz_adaeze',
      handle: null,
      storeName: 'Adaeze Couture',
    },
    {
      ...base,
      id: 'usr_unverified',
      email: 'chidi@example.ng',
      phone: '+2348060001111',
      firstName: 'Chidi',
      lastName: 'Eze',
      staffRole: null,
      businessId: 'biz_chidi',
      emailVerified: false,
      handle: 'chidistitches',
      storeName: 'Chidi Stitches',
    },
    {
      ...base,
      id: 'usr_pending',
      email: 'efe@example.ng',
      phone: '+2348080003333',
      firstName: 'Efe',
      lastName: 'Omoregie',
      staffRole: null,
      businessId: null,
      emailVerified: false,
      handle: 'efethreads',
      storeName: 'Efe Threads',
      // Still inside the grace period: may sign in, and is asked to verify by this date.
      extra: { verifyBy: new Date(Date.now() + 3 * 24 * 3600 * 1000).toISOString() },
    },
    {
      ...base,
      id: 'usr_solo',
      email: 'bisi@example.ng',
      phone: '+2348070002222',
      firstName: 'Bisi',
      lastName: 'Adeyemi',
      staffRole: null,
      businessId: null,
      handle: 'bisimakes',
      storeName: 'Bisi Makes',
    },
  ];
}

export const users = defineSlice('users', seedUsers);

export function findUser(id: string): User | undefined {
  return users.get().find((u) => u.id === id);
}

/** Matches an e-mail (any case) or a Nigerian mobile number in any common form. */
export function findUserByLogin(login: string): User | undefined {
  const l = login.trim().toLowerCase();
  const mobile = nigerianMobile(login);
  return users.get().find((u) => u.email.toLowerCase() === l || (mobile !== null && u.phone === mobile));
}
