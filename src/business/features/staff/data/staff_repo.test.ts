/*
 * Checks the staff data layer in three parts: how replies become members and permission events,
 * what StaffRepo sends and accepts, and which access changes the staff rules allow. The repository
 * tests run against a mock server whose handlers record each request, so both the outgoing bodies
 * and the parsed results are compared. The rule tests need no server and work on members built
 * from JSON with a few fields overridden.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { Grant, StaffPerms, type Role } from '@/business/core/session/access';
import { format } from '@/core/utils/format';
import { setupTestServer, tokApiClient } from '@/test/msw_server';
import { PermissionEvent, StaffMember, StaffRepo } from './staff_repo';
import { staffAccessTipKey, staffRules } from './staff_rules';

/**
 * The handlers are registered under this address, which has to be the base that the client from
 * tokApiClient calls.
 */
const API = 'http://api.test/creators/api';
const server = setupTestServer();

/**
 * Builds an active tailor through the same fromJson that reads replies. Overrides therefore use
 * the backend's keys, such as can_view_money, not the property names of StaffMember.
 */
function member(over: Record<string, unknown> = {}): StaffMember {
  return StaffMember.fromJson({
    id: 's1',
    name: 'Ngozi',
    email: 'ngozi@x.ng',
    role: 'tailor',
    status: 'active',
    ...over,
  });
}

describe('StaffMember and PermissionEvent', () => {
  // Role words match in exact case only. "Manager" and "TAILOR" are read as owner, just like a
  // missing role.
  it.each([
    ['manager', 'manager'],
    ['tailor', 'tailor'],
    ['Manager', 'owner'],
    ['TAILOR', 'owner'],
    [undefined, 'owner'],
  ])('reads the role %j as %s', (role, want) => {
    expect(StaffMember.fromJson({ role }).role).toBe(want);
  });

  it('reads missing and odd values with their defaults', () => {
    // A numeric id becomes text, an empty login time becomes null and a missing status means
    // invited. For the flags, "true" and 1 count as true while "yes" does not.
    const m = StaffMember.fromJson({
      id: 7,
      last_login_at: '',
      can_view_money: 'true',
      can_view_all_jobs: 'yes',
    });
    expect([m.id, m.status, m.isInvited, m.lastLoginAt, m.money, m.allJobs]).toEqual([
      '7',
      'invited',
      true,
      null,
      true,
      false,
    ]);
    expect(StaffMember.fromJson({ can_view_money: 1 }).money).toBe(true);
    // copyWith has to keep what it isn't given: money stays true from the original while allJobs
    // is turned on.
    const copy = member({ can_view_money: true }).copyWith({ allJobs: true });
    expect([copy.money, copy.allJobs, copy.name]).toEqual([true, true, 'Ngozi']);
  });

  it('labels permissions, and reads who changed them and when', () => {
    const e = (m: Record<string, unknown>) => PermissionEvent.fromJson(m);
    expect(e({ permission: 'can_view_money' }).label).toBe('Can see money');
    expect(e({ permission: 'can_view_all_jobs' }).label).toBe('Can see all jobs');
    // This key has no entry in the label table, so its label is formed from the key itself, with
    // spaces for underscores and a leading capital.
    expect(e({ permission: 'can_edit_book_notes' }).label).toBe('Can edit book notes');
    // A word every object inherits is not one of the table's own.
    expect(e({ permission: 'constructor' }).label).toBe('Constructor');
    expect(e({}).actorRole).toBe('owner');
    // The date is well formed, yet it reads as null, so an event can lack a time even when the
    // reply carries one.
    expect(e({ created_at: '1999-12-31T10:00:00Z' }).createdAt).toBeNull();
    const on = e({ created_at: '2026-05-04T10:15:00Z', new_value: 1 });
    // 10:15 UTC is expected as 11:15, because the formatter shows times one hour ahead of UTC
    // here.
    expect([on.newValue, format.fmtDateTime(on.createdAt)]).toEqual([true, '4 May, 11:15']);
  });
});

describe('StaffRepo', () => {
  // Gives a list and a function that adds each request to it in order of arrival: method, path
  // below the API root, and body. Handlers call record before they answer, so the length of seen
  // tells them which request they are serving.
  function recording() {
    const seen: Array<{ method: string; path: string; body: unknown }> = [];
    const record = async ({ request }: { request: Request }) => {
      // Read as text first, because parsing an empty body as JSON would throw. The DELETE has none
      // and is recorded as null.
      const text = await request.text();
      seen.push({
        method: request.method,
        path: new URL(request.url).pathname.replace('/creators/api/', ''),
        body: text ? JSON.parse(text) : null,
      });
    };
    return { seen, record };
  }

  it('sends the invitation trimmed, in lower case, with the phone only when given', async () => {
    const { seen, record } = recording();
    server.use(
      http.post(`${API}/v1/staff`, async (r) => {
        await record(r);
        // The request is already in the list, so a length of 1 means the first invitation. It gets
        // a link; the second gets an empty object, from which invite gives "".
        return HttpResponse.json(seen.length === 1 ? { join_link: 'https://q.ng/join/abc' } : {});
      }),
    );
    const repo = new StaffRepo(tokApiClient());
    expect(await repo.invite('  Ngozi@Example.NG ', '  Ngozi Eze ', ' (0803) 111-2222 ', 'tailor')).toBe(
      'https://q.ng/join/abc',
    );
    // A phone of blanks is left out of the body altogether, and the role "owner" is sent as
    // "manager".
    expect(await repo.invite('a@b.ng', 'A', '   ', 'owner')).toBe('');
    expect(seen.map((s) => s.body)).toEqual([
      { name: 'Ngozi Eze', email: 'ngozi@example.ng', phone: '08031112222', role: 'tailor' },
      { name: 'A', email: 'a@b.ng', role: 'manager' },
    ]);
    // toEqual ignores the order of keys, so the order in which the body is built needs its own
    // check.
    expect(Object.keys(seen[0].body as object)).toEqual(['name', 'email', 'phone', 'role']);
  });

  it('changes roles, one permission at a time, and reads either form of the answer', async () => {
    const { seen, record } = recording();
    server.use(
      http.patch(`${API}/v1/staff/:id`, async (r) => {
        await record(r);
        return HttpResponse.json({});
      }),
      http.patch(`${API}/v1/staff/:id/permissions`, async (r) => {
        await record(r);
        // Role change, money flag and all-jobs flag arrive as requests 1, 2 and 3. Number 2 is
        // answered with the member wrapped in "staff", number 3 with the bare member, and both
        // must read the same.
        const staff = { id: 's 1', role: 'tailor', can_view_money: true };
        return HttpResponse.json(seen.length === 2 ? { staff } : staff);
      }),
      http.delete(`${API}/v1/staff/:id`, async (r) => {
        await record(r);
        return HttpResponse.json({ ok: true });
      }),
    );
    const repo = new StaffRepo(tokApiClient());
    // The space in the id proves the encoding: it has to arrive as s%201 in each path below.
    await repo.setRole('s 1', 'owner');
    const a = await repo.setPermissions('s 1', { money: true });
    const b = await repo.setPermissions('s 1', { allJobs: false });
    await repo.remove('s 1');
    expect(a).toEqual(b);
    expect(a.money).toBe(true);
    // Each permission body holds one flag. The false is sent like any other value; only a flag
    // that isn't given is left out.
    expect(seen).toEqual([
      { method: 'PATCH', path: 'v1/staff/s%201', body: { role: 'manager' } },
      { method: 'PATCH', path: 'v1/staff/s%201/permissions', body: { can_view_money: true } },
      { method: 'PATCH', path: 'v1/staff/s%201/permissions', body: { can_view_all_jobs: false } },
      { method: 'DELETE', path: 'v1/staff/s%201', body: null },
    ]);
  });

  it('reads the items of a list leniently', async () => {
    server.use(
      http.get(`${API}/v1/staff`, () => HttpResponse.json({ items: [{ id: 'a', role: 'manager' }, 'junk'] })),
      http.get(`${API}/v1/staff/:id/permissions/history`, () =>
        HttpResponse.json({ items: [{ permission: 'can_view_money', new_value: true }, 'junk'] }),
      ),
    );
    const repo = new StaffRepo(tokApiClient());
    const list = await repo.list();
    // An entry that is no object isn't dropped. It becomes a member with an empty id and default
    // values, so the result is as long as the reply's list.
    expect(list.map((m) => [m.id, m.role, m.status])).toEqual([
      ['a', 'manager', 'invited'],
      ['', 'owner', 'invited'],
    ]);
    expect((await repo.permissionHistory('a')).map((e) => [e.label, e.newValue])).toEqual([
      ['Can see money', true],
      ['', false],
    ]);
  });

  it.each([[{}], [{ items: 'none' }], [{ items: null }], [[]]])(
    'takes a history reply without its list (%j) for an error, never for "no changes"',
    async (reply) => {
      server.use(http.get(`${API}/v1/staff/:id/permissions/history`, () => HttpResponse.json(reply)));
      // An empty history is a real answer, so a reply without its list has to reject rather than
      // pass for one. A bare array is refused too, since the list is expected under "items".
      await expect(new StaffRepo(tokApiClient()).permissionHistory('a')).rejects.toThrow(TypeError);
    },
  );
});

describe('staff rules', () => {
  // No extra permissions are granted, so the results below rest on the role and the e-mail alone.
  const grant = (role: Role) => new Grant(role, StaffPerms.none);
  const viewer = (role: Role, email = 'boss@x.ng') => ({ grant: grant(role), email });
  const tailor = member();
  const manager = member({ id: 's2', role: 'manager', email: 'm@x.ng' });

  // Columns are the viewer's role, the target, then the expected answers for money and all jobs.
  // All jobs is false for a manager target even when the owner looks, because that switch applies
  // to tailors only.
  it.each<[Role, StaffMember, boolean, boolean]>([
    ['owner', tailor, true, true],
    ['owner', manager, true, false],
    ['manager', tailor, false, true],
    ['manager', manager, false, false],
    ['tailor', tailor, false, false],
  ])('a %s viewing a %s: money %s, all jobs %s', (role, target, money, jobs) => {
    expect(staffRules.canChangeMoney(viewer(role), target)).toBe(money);
    expect(staffRules.canChangeAllJobs(viewer(role), target)).toBe(jobs);
  });

  it('marks the viewer’s own entry by e-mail, ignoring case, and offers it no switch', () => {
    // An owner could normally change both flags of a tailor, so the two refusals below come from
    // the matching e-mail alone.
    const me = viewer('owner', 'NGOZI@x.ng');
    expect(staffRules.isSelf(me, tailor)).toBe(true);
    expect(staffRules.canChangeMoney(me, tailor)).toBe(false);
    expect(staffRules.canChangeAllJobs(me, tailor)).toBe(false);
    // Two unknown addresses are equal as text, but must not make the entry the viewer's own.
    expect(staffRules.isSelf(viewer('owner', ''), member({ email: '' }))).toBe(false);
  });

  it('offers the owner role changes and removal by the target’s role', () => {
    expect(staffRules.ownerActions(tailor)).toEqual(['manager', 'remove']);
    expect(staffRules.ownerActions(manager)).toEqual(['tailor', 'remove']);
    // "Owner" isn't a known role word and reads as owner, so neither role change is ruled out and
    // both are offered.
    expect(staffRules.ownerActions(member({ role: 'Owner' }))).toEqual(['manager', 'tailor', 'remove']);
  });

  it('shows the money tip to the owner while a manager still has no money access', () => {
    // Each of these managers fails one condition for the tip: the first has been removed, the
    // second already sees money.
    const removed = member({ role: 'manager', status: 'removed' });
    const paid = member({ role: 'manager', can_view_money: true });
    expect(staffRules.showMoneyTip(false, grant('owner'), [tailor, manager])).toBe(true);
    expect(staffRules.showMoneyTip(true, grant('owner'), [manager])).toBe(false);
    expect(staffRules.showMoneyTip(false, grant('manager'), [manager])).toBe(false);
    expect(staffRules.showMoneyTip(false, grant('owner'), [removed, paid])).toBe(false);
    expect(staffAccessTipKey('usr_1')).toBe('tip.staff_money_access.usr_1');
    expect(staffAccessTipKey(null)).toBe('tip.staff_money_access.');
  });
});
