/*
 * Checks the rules that decide who may give out jobs, how a card's assignee is worded and whom the
 * assign sheet offers. The four grants and the `member` builder are shared fixtures; the cases
 * feed them to the methods of `assign` and compare plain values, with no network or cache
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { Grant, StaffPerms } from '@/business/core/session/access';
import { StaffMember } from '@/business/core/staff/staff_member';
import { assign } from './assign';

const owner = new Grant('owner', StaffPerms.all);
const manager = new Grant('manager', StaffPerms.all);
/**
 * The second flag is the one behind `perms.allJobs`: with it a tailor sees the whole board,
 * without it `seesOnlyOwnJobs` holds.
 */
const boardTailor = new Grant('tailor', new StaffPerms(false, true, false));
const ownTailor = new Grant('tailor', new StaffPerms(false, false, false));

const member = (id: string, name: string, role: string, status = 'active', email = '') =>
  StaffMember.fromJson({ id, name, role, status, email });

describe('assign.canAssignJobs', () => {
  it.each([
    [owner, true],
    [manager, true],
    [boardTailor, false],
    [ownTailor, false],
  ])('%o may assign: %j', (grant, may) => {
    expect(assign.canAssignJobs(grant)).toBe(may);
  });
});

describe('assign.describeAssignee', () => {
  const team = [member('s1', 'Kemi Lawal', 'tailor')];
  it.each([
    ['an empty id', '', owner, 'u1', team, false, 'none', 'Not assigned'],
    ['no id', null, owner, 'u1', team, false, 'none', 'Not assigned'],
    ['the viewer', 'u1', manager, 'u1', team, false, 'you', 'Assigned to you'],
    ['anyone, to a tailor without the board', 's9', ownTailor, 'u1', null, false, 'you', 'Assigned to you'],
    ['another, to a tailor with the board', 's1', boardTailor, 'u1', team, false, 'teammate', 'Assigned'],
    ['a member before the team arrives', 's1', owner, 'u1', null, false, 'loading', 'Assigned'],
    ['a member after a failed read', 's1', owner, 'u1', null, true, 'teammate', 'Assigned'],
    ['an id missing from the team', 's7', owner, 'u1', team, false, 'former', 'Assigned'],
    ['a member of the team', 's1', owner, 'u1', team, false, 'member', 'Assigned to Kemi Lawal'],
  ] as const)('%s', (_, id, grant, userId, t, failed, kind, label) => {
    // The rows follow the order of the checks in `describeAssignee`. For `s9` seen by `ownTailor`
    // the answer is `you` though the viewer is `u1`, because the own-jobs check comes before the
    // team is looked at.
    const info = assign.describeAssignee(id, grant, userId, t, { teamFailed: failed });
    expect([info.kind, info.semantics]).toEqual([kind, label]);
  });
});

describe('assign.assignableStaff', () => {
  it('puts active tailors first, each group by lower-cased name, leaving out the invited', () => {
    // `t3` and `t4` are dropped for their status. `c` stays before `b` since the tailor's rank 0
    // beats the manager's 1, and `A` compares as `a`.
    const got = assign.assignableStaff([
      member('m', 'b', 'manager'),
      member('t1', 'c', 'tailor'),
      member('t2', 'A', 'tailor'),
      member('t3', 'Aa', 'tailor', 'invited'),
      member('t4', 'Z', 'tailor', 'suspended'),
    ]);
    expect(got.map((m) => m.name)).toEqual(['A', 'c', 'b']);
  });
});

describe('assign.initialsOf', () => {
  it.each([
    ['  ', '?'],
    ['kemi', 'K'],
    ['  kemi   ade   lawal ', 'KL'],
  ])('%j gives %j', (name, initials) => {
    expect(assign.initialsOf(name)).toBe(initials);
  });
});
