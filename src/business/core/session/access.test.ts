/*
 * Pins who may do what: how a reply's role word and permissions are read, what each role may read
 * and write, and how a personal grant changes that for money and invoices. In the expected cells
 * "r" stands for reading, "w" for writing and an empty text for neither. The last group covers the
 * defaults and loose value kinds that `Me.fromJson` accepts.
 */
import { describe, expect, it } from 'vitest';
import { access, Grant, StaffPerms, type Area, type Role } from './access';
import { Me, roleOf } from './me';

describe('role of a "v1/me" reply', () => {
  // A missing, null or blank role means the owner, and case is ignored. Any other unknown value
  // becomes a tailor, the role with the least access in the table below.
  it.each<[unknown, Role]>([
    [undefined, 'owner'],
    [null, 'owner'],
    ['', 'owner'],
    ['  ', 'owner'],
    ['owner', 'owner'],
    ['OWNER', 'owner'],
    ['manager', 'manager'],
    ['Manager', 'manager'],
    ['tailor', 'tailor'],
    ['TaiLor', 'tailor'],
    ['admin', 'tailor'],
    ['cashier', 'tailor'],
    [7, 'tailor'],
  ])('%j reads as %s', (value, role) => {
    expect(roleOf(value).role).toBe(role);
    // An undefined value is tested as a reply without the `role` key.
    expect(Me.fromJson(value === undefined ? {} : { role: value }).role).toBe(role);
  });

  it('an unknown word never gets money, whatever its permissions say', () => {
    const me = Me.fromJson({ role: 'admin', permissions: { can_view_money: true, can_view_all_jobs: true } });
    // The role reads as tailor, yet the money flag is dropped even though a real tailor sent the
    // same permissions would keep it.
    expect(me.perms).toEqual(new StaffPerms(false, true, false));
    expect(new Grant(me.role, me.perms).can('money')).toBe(false);
  });
});

describe('StaffPerms.fromMe', () => {
  // No permissions at all and an empty object differ: a manager gets every flag from undefined but
  // loses both money flags with {}. When only viewing is sent, a manager's writing follows it. The
  // text "true" doesn't count as a yes, and a tailor never gets to write money even when the reply
  // says so.
  it.each<[Role, unknown, [boolean, boolean, boolean]]>([
    ['owner', { can_view_money: false }, [true, true, true]],
    ['manager', undefined, [true, true, true]],
    ['manager', {}, [false, true, false]],
    ['manager', { can_view_money: true }, [true, true, true]],
    ['manager', { can_view_money: true, can_write_money: false }, [true, true, false]],
    ['manager', { can_view_money: 'true', can_write_money: 1 }, [false, true, false]],
    ['tailor', undefined, [false, true, false]],
    ['tailor', {}, [false, false, false]],
    ['tailor', { can_view_money: true, can_view_all_jobs: true, can_write_money: true }, [true, true, false]],
  ])('%s with %j', (role, value, [money, allJobs, writeMoney]) => {
    expect(StaffPerms.fromMe(value, role)).toEqual(new StaffPerms(money, allJobs, writeMoney));
  });

  it('prints its flags', () => {
    expect(String(new StaffPerms(true, false, true))).toBe(
      'StaffPerms(money: true, allJobs: false, writeMoney: true)',
    );
  });
});

describe('access table', () => {
  // Each cell: what reading and writing give, without money permissions.
  const rows: [Area, string, string, string][] = [
    ['book', 'rw', 'rw', 'r'],
    ['jobs', 'rw', 'rw', 'r'],
    ['jobStatus', 'rw', 'rw', 'rw'],
    ['requests', 'rw', 'rw', ''],
    ['staff', 'rw', 'r', ''],
    ['designs', 'rw', 'rw', ''],
    ['colors', 'rw', 'rw', 'rw'],
    ['chats', 'rw', 'rw', ''],
    ['groupOrders', 'rw', 'rw', ''],
    ['money', 'rw', '', ''],
    ['invoices', 'rw', '', ''],
  ];
  // The position in each row picks the role, so the columns must stay in the order owner, manager,
  // tailor. Eleven areas by three roles give 33 cases, each checked for reading and writing.
  const cells = rows.flatMap(([area, ...byRole]) =>
    (['owner', 'manager', 'tailor'] as const).map((role, i) => [area, role, byRole[i]] as const),
  );

  it.each(cells)('access.can(%s, %s) = %j', (area, role, cell) => {
    expect(access.can(role, area)).toBe(cell.includes('r'));
    expect(access.can(role, area, { write: true })).toBe(cell.includes('w'));
  });

  // Writing without viewing gives a manager nothing, a tailor with all flags still only reads
  // money, and the owner keeps full access with no flags set.
  it.each<[Role, StaffPerms, Area, string]>([
    ['manager', new StaffPerms(true, true, false), 'money', 'r'],
    ['manager', new StaffPerms(true, true, true), 'invoices', 'rw'],
    ['manager', new StaffPerms(false, true, true), 'money', ''],
    ['tailor', new StaffPerms(true, true, true), 'money', 'r'],
    ['tailor', new StaffPerms(true, false, false), 'invoices', 'r'],
    ['tailor', new StaffPerms(false, true, false), 'invoices', ''],
    ['owner', StaffPerms.none, 'money', 'rw'],
  ])('Grant(%s, %s).can(%s) = %j', (role, perms, area, cell) => {
    const grant = new Grant(role, perms);
    expect(grant.can(area)).toBe(cell.includes('r'));
    expect(grant.can(area, { write: true })).toBe(cell.includes('w'));
  });

  // The owner gives false here although the table lets the owner use chats, so this method can't
  // stand in for a check of that area.
  it('only the manager is a staff role with messages', () => {
    expect((['owner', 'manager', 'tailor'] as const).map((r) => access.staffHasMessages(r))).toEqual([
      false,
      true,
      false,
    ]);
  });

  it('grants are equal by role and flags', () => {
    // Compared with separately built grants, so sharing the same object can't be what makes them
    // equal.
    const a = new Grant('manager', new StaffPerms(true, true, false));
    expect(a.equals(new Grant('manager', new StaffPerms(true, true, false)))).toBe(true);
    expect(a.equals(new Grant('manager', new StaffPerms(true, true, true)))).toBe(false);
    expect(a.equals(new Grant('tailor', new StaffPerms(true, true, false)))).toBe(false);
  });
});

describe('Me.fromJson', () => {
  it('reads leniently with the documented defaults', () => {
    // Only the first "#" leaves the handle, and a `features` value that is not an object leaves
    // wallet and escrow off.
    const me = Me.fromJson({ handle: '#ada#couture', features: 'yes' });
    expect(me).toMatchObject({
      creatorId: '',
      role: 'owner',
      handle: 'ada#couture',
      kybStatus: 'pending',
      emailVerified: true,
      hasPortfolio: false,
      walletEnabled: false,
      escrowEnabled: false,
    });
    expect(Me.fromJson({ features: { wallet: true } }).walletEnabled).toBe(true);
  });

  // A null counts as not sent and gives the default, true; only values that read as false switch
  // the flag off.
  it.each<[string, unknown, boolean]>([
    ['a flag', false, false],
    ['the text "false"', 'false', false],
    ['the number 0', 0, false],
    ['null', null, true],
  ])('"email_verified" as %s', (_name, value, verified) => {
    expect(Me.fromJson({ email_verified: value }).emailVerified).toBe(verified);
  });

  it('flags and texts sent as other kinds are still read', () => {
    // These flags accept 1 and the text "true", unlike the staff permissions above, and a numeric
    // id becomes text.
    const me = Me.fromJson({ has_portfolio: 1, features: { wallet: 'true', escrow: 0 }, creator_id: 42 });
    expect([me.hasPortfolio, me.walletEnabled, me.escrowEnabled, me.creatorId]).toEqual([
      true,
      true,
      false,
      '42',
    ]);
  });
});
