import type { Context } from 'hono';
import { HttpFailure, requireRole, roleOf, type Caller } from '../http';
import type { User } from '../users';
import { staffPermissions } from './jobs';

// The demo businesses and the caller of a business endpoint.

export interface Business {
  name: string;
  kybStatus: string;
  wallet: boolean;
  escrow: boolean;
}

export const businesses: Record<string, Business> = {
  biz_adaeze: { name: 'Adaeze Couture', kybStatus: 'pending', wallet: true, escrow: true },
  biz_chidi: { name: 'Chidi Stitches', kybStatus: 'pending', wallet: false, escrow: false },
};

/** The wallet and escrow features of a business; both off for an unknown one. */
export function businessFeatures(businessId: string): { wallet: boolean; escrow: boolean } {
  const b = Object.hasOwn(businesses, businessId) ? businesses[businessId] : undefined;
  return { wallet: b?.wallet ?? false, escrow: b?.escrow ?? false };
}

const allRoles = ['owner', 'manager', 'tailor'] as const;

export function businessCaller(c: Context): Caller & { businessId: string } {
  const caller = requireRole(c, [...allRoles]);
  return { ...caller, businessId: caller.user.businessId as string };
}

// Invoices, money and expenses are read and written under the same rights.

function forbidden(): HttpFailure {
  return new HttpFailure(403, "You don't have access to this.", 'PERMISSION_DENIED');
}

// An owner always; otherwise reading needs the money permission, writing a manager with both the
// money and the write-money permissions.
function mayRead(user: User): boolean {
  return roleOf(user) === 'owner' || staffPermissions.get()[user.id]?.can_view_money === true;
}

function mayWrite(user: User): boolean {
  if (roleOf(user) === 'owner') return true;
  const p = staffPermissions.get()[user.id] ?? {};
  return roleOf(user) === 'manager' && p.can_view_money === true && p.can_write_money === true;
}

export function moneyReader(c: Context): string {
  const { user } = requireRole(c, ['owner', 'manager', 'tailor']);
  if (!mayRead(user)) throw forbidden();
  return user.businessId as string;
}

export function moneyWriter(c: Context): string {
  const { user } = requireRole(c, ['owner', 'manager', 'tailor']);
  if (!mayWrite(user)) throw forbidden();
  return user.businessId as string;
}
