import { useCallback } from 'react';
import { useSession } from '@/business/core/services/services_context';
import type { StaffMember } from '@/business/core/staff/staff_member';
import { LoadView } from '@/business/core/widgets/load_view';
import { useListenable } from '@/core/state/change_notifier';
import { useAction } from '@/core/state/use_action';
import { useRead } from '@/core/state/use_read';
import { Cached } from '@/core/cache/cached';
import { usePlatform } from '@/platform/platform_context';
import type { JobView } from '../data/jobs_repo';
import { useJobsRepo } from '../data/use_jobs_repo';
import type { TeamReader } from './assign_sheet';
import { JobBody } from './job_body';

export interface JobDetailScreenProps {
  jobId: string;
  /** The job form opened the page for the card it has just created. */
  justCreated?: boolean;
}

/** One job card: its pipeline, the next moves, who has it, its terms and its timeline. */
export function JobDetailScreen({ jobId, justCreated = false }: JobDetailScreenProps) {
  const session = useListenable(useSession());
  const jobs = useJobsRepo();
  const mayReadTeam = session.grant.can('staff');
  const { setData } = useAction();

  // A member who may not see the staff reads no team.
  const teamRead = useRead<Cached<StaffMember[]> | null>(['jobs', 'team'], () =>
    mayReadTeam ? jobs.team() : Promise.resolve(null),
  );
  const team = teamRead.shown?.value?.value ?? null;
  // A team already known stays; only a failure with none known marks the team unknown.
  const teamFailed = teamRead.shown === null && teamRead.latest.state === 'error';
  const teamKey = teamRead.key;
  // The assign sheet reads the team again while it is open; what it reads shows here too.
  const loadTeam = useCallback<TeamReader>(() => {
    const got = jobs.team();
    got.then(
      (value) => setData(teamKey, value),
      () => undefined,
    );
    return got;
  }, [jobs, setData, teamKey]);

  const read = useRead(['job', jobId], () => jobs.get(jobId));
  const clock = usePlatform().clock;
  const onAssigned = (view: JobView) => setData(read.key, new Cached(view, clock.now(), false));

  return (
    <LoadView<JobView>
      read={read}
      title="Job card"
      builder={(view, refresh) => (
        <JobBody
          view={view}
          justCreated={justCreated}
          reload={() => void refresh()}
          refresh={refresh}
          onAssigned={onAssigned}
          team={team}
          teamFailed={teamFailed}
          loadTeam={loadTeam}
        />
      )}
    />
  );
}
