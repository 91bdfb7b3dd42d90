/*
 * Checks that a job tile keeps its DOM elements when it is drawn again for another job and
 * assignee. One tile is rendered, its elements are noted, and it is then rerendered through the
 * kinds of assignee, comparing the badge's label, its initials and the elements themselves.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StaffMember } from '@/business/core/staff/staff_member';
import { AssigneeInfo } from '../data/assign';
import { Job } from '../data/job';
import { JobTile, JobTiles } from './job_tile';

const kemi = StaffMember.fromJson({ id: 's2', name: 'Kemi Lawal', role: 'tailor', status: 'active' });
const job = (id: string) => Job.fromJson({ id, title: `Gown ${id}`, status: 'sewing' });
const noop = () => {};

describe('JobTile', () => {
  it('shows another assignee in the same elements when a slot takes another job', () => {
    const tile = (id: string, info: AssigneeInfo) => (
      <JobTiles>
        <JobTile job={job(id)} onTap={noop} myName="Tunde Bello" assignee={info} />
      </JobTiles>
    );
    const { container, rerender } = render(tile('j1', new AssigneeInfo('none')));
    // A spread copy of the elements in document order, the baseline for the comparisons below.
    const before = [...container.querySelectorAll('*')];
    const faces: [string, AssigneeInfo, string, string][] = [
      ['j2', new AssigneeInfo('member', kemi), 'Assigned to Kemi Lawal', 'KL'],
      ['j3', new AssigneeInfo('you'), 'Assigned to you', 'TB'],
      ['j4', new AssigneeInfo('former'), 'Assigned', ''],
      ['j5', new AssigneeInfo('none'), 'Not assigned', ''],
    ];
    for (const [id, info, name, initials] of faces) {
      rerender(tile(id, info));
      const badge = screen.getByTestId(`job-tile-assignee-${id}`);
      expect(badge).toHaveAccessibleName(name);
      expect(badge.textContent).toBe(initials);
      const after = [...container.querySelectorAll('*')];
      // The length is checked separately: every() looks only at what is left, so it would miss an
      // element dropped from the end.
      expect(after).toHaveLength(before.length);
      // Compares by identity, so a recreated element fails even if it looks the same.
      expect(after.every((el, i) => el === before[i])).toBe(true);
    }
  });
});
