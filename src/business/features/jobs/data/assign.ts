import type { Grant } from '@/business/core/session/access';
import type { StaffMember } from '@/business/core/staff/staff_member';

/** How an assignee is shown to the viewer. */
export type AssigneeKind = 'none' | 'you' | 'member' | 'loading' | 'former' | 'teammate';

export class AssigneeInfo {
  constructor(
    readonly kind: AssigneeKind,
    readonly member: StaffMember | null = null,
  ) {}

  /** What a screen reader says for the assignee. */
  get semantics(): string {
    switch (this.kind) {
      case 'none':
        return 'Not assigned';
      case 'you':
        return 'Assigned to you';
      case 'member':
        return `Assigned to ${this.member?.name ?? ''}`;
      default:
        return 'Assigned';
    }
  }
}

/** The answer of the assign sheet: a member's id, or null for nobody. */
export interface AssignPick {
  readonly staffId: string | null;
}

/** A tailor who may not see every job only ever sees the cards given to them. */
export function seesOnlyOwnJobs(grant: Grant): boolean {
  return grant.role === 'tailor' && !grant.perms.allJobs;
}

export const assign = {
  /** Owners and managers give out work; tailors never do. */
  canAssignJobs(grant: Grant): boolean {
    return grant.role !== 'tailor' && grant.can('jobs', { write: true });
  },

  describeAssignee(
    id: string | null,
    grant: Grant,
    userId: string | null,
    team: readonly StaffMember[] | null,
    { teamFailed = false }: { teamFailed?: boolean } = {},
  ): AssigneeInfo {
    if (id === null || id === '') return new AssigneeInfo('none');
    if (userId !== null && userId === id) return new AssigneeInfo('you');
    if (seesOnlyOwnJobs(grant)) return new AssigneeInfo('you');
    if (!grant.can('staff')) return new AssigneeInfo('teammate');
    if (team === null) return new AssigneeInfo(teamFailed ? 'teammate' : 'loading');
    const member = team.find((m) => m.id === id);
    return member ? new AssigneeInfo('member', member) : new AssigneeInfo('former');
  },

  /** Active members only, tailors first, each group by lower-cased name. */
  assignableStaff(team: readonly StaffMember[]): StaffMember[] {
    const rank = (m: StaffMember) => (m.role === 'tailor' ? 0 : 1);
    const cmp = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
    return team
      .filter((m) => m.status === 'active')
      .sort((a, b) => rank(a) - rank(b) || cmp(a.name.toLowerCase(), b.name.toLowerCase()));
  },

  initialsOf(name: string): string {
    const words = name
      .trim()
      .split(/\s+/)
      .filter((w) => w !== '');
    if (words.length === 0) return '?';
    const first = words[0] ?? '';
    if (words.length === 1) return first.charAt(0).toUpperCase();
    const last = words[words.length - 1] ?? '';
    return (first.charAt(0) + last.charAt(0)).toUpperCase();
  },
};
