/*
 * Checks which rows the More screen offers each role, and in what order, for different permissions
 * and verification statuses. The rows are flattened to text, so one comparison covers presence,
 * order and wording; the last test looks at the test ids instead.
 */
import { describe, expect, it } from 'vitest';
import { Grant, StaffPerms, type Role } from '@/business/core/session/access';
import { moreRows } from './more_rows';

/**
 * A row with a subtitle reads 'title | subtitle', one without reads as its title alone. The
 * verification status is 'pending' unless a test gives another.
 */
const rows = (role: Role, perms: StaffPerms, kyb = 'pending') =>
  moreRows(role, new Grant(role, perms), kyb).map((r) =>
    r.subtitle ? `${r.title} | ${r.subtitle}` : r.title,
  );

describe('moreRows', () => {
  it('gives the owner the store tools, verification and staff', () => {
    // Full permissions still give the owner no money, invoices or Zevik rows.
    expect(rows('owner', StaffPerms.all)).toEqual([
      'Storefront',
      'Requests from clients',
      'Huemark™',
      'Group orders | Aso ebi: sizes, payments and pickups',
      'Get verified | NIN, plus CAC if you have it',
      'Staff',
    ]);
    expect(rows('owner', StaffPerms.all, 'approved')).toContain('Get verified | Verified');
    // Only the exact status 'approved' changes the subtitle; 'verified' is treated like any other
    // status.
    expect(rows('owner', StaffPerms.all, 'verified')).toContain(
      'Get verified | NIN, plus CAC if you have it',
    );
  });

  it('gives a manager money and invoices only with money access', () => {
    const withMoney = rows('manager', new StaffPerms(true, true, true));
    expect(withMoney).toEqual([
      'Money | Income, expenses and invoices',
      'Invoices',
      'Storefront',
      'Requests from clients',
      'Huemark™',
      'Group orders | Aso ebi: sizes, payments and pickups',
      'Zevik | Your business assistant',
      'What Zevik knows | Notes, tasks and reminders',
      'Staff | Your team; give tailors every job',
    ]);
    // Turning off just the third permission keeps the money row but marks it view only.
    expect(rows('manager', new StaffPerms(true, true, false))[0]).toBe(
      'Money | Income, expenses and invoices (view only)',
    );
    const without = rows('manager', new StaffPerms(false, true, false));
    // With the first permission off as well, both the money and the invoices rows are gone.
    expect(without.some((r) => r.startsWith('Money') || r === 'Invoices')).toBe(false);
  });

  it('gives a tailor Zevik, and view-only money without invoices when allowed', () => {
    expect(rows('tailor', new StaffPerms(false, false, false))).toEqual([
      'Zevik | Your assistant for jobs and clients',
      'What Zevik knows | Notes, tasks and reminders',
    ]);
    // The same first permission gives a tailor the money row, yet no invoices row.
    expect(rows('tailor', new StaffPerms(true, false, false))).toEqual([
      'Money | Income, expenses and invoices (view only)',
      'Zevik | Your assistant for jobs and clients',
      'What Zevik knows | Notes, tasks and reminders',
    ]);
  });

  it('keys the money and staff rows', () => {
    const ids = moreRows('manager', new Grant('manager', StaffPerms.all), '').map((r) => r.testId);
    expect(ids).toContain('more-money');
    // The manager's staff row has the id `staffManager`, so this key comes from an explicit test
    // id, not from the default.
    expect(ids).toContain('more-staff');
  });
});
