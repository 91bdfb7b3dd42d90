import type { Job } from '../data/jobs_repo';

export interface JobsFilter {
  status: string;
  unassigned: boolean;
  mine: boolean;
  userId: string | null;
}

/** The status the backend is asked for: "In progress" reads the whole list and filters it here. */
export function statusToRead(status: string): string {
  return status === 'open' ? '' : status;
}

/** Whether the chips let a card through. */
export function passesJobsFilter(j: Job, f: JobsFilter): boolean {
  return (
    (f.status !== 'open' || (j.isOpen && j.status !== 'draft')) &&
    (!f.unassigned || j.assignedTo === null) &&
    (!f.mine || j.assignedTo === f.userId)
  );
}
