import { useCallback, useEffect, useRef, useState } from 'react';
import { useSession } from '@/business/core/services/services_context';
import type { StaffMember } from '@/business/core/staff/staff_member';
import { LoadView } from '@/business/core/widgets/load_view';
import { useListenable } from '@/core/state/change_notifier';
import { useMounted } from '@/core/state/use_mounted';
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
  const mounted = useMounted();
  const [team, setTeam] = useState<readonly StaffMember[] | null>(null);
  const [teamFailed, setTeamFailed] = useState(false);
  const teamKnown = useRef(false);
  const jobs = useJobsRepo();
  const mayReadTeam = session.grant.can('staff');

  const loadTeam = useCallback<TeamReader>(() => {
    const read = jobs.team();
    read.then(
      (got) => {
        if (!mounted()) return;
        teamKnown.current = true;
        setTeam(got.value);
        setTeamFailed(false);
      },
      () => {
        // A team already known stays; only the first failure marks the team unknown.
        if (mounted() && !teamKnown.current) setTeamFailed(true);
      },
    );
    return read;
  }, [jobs, mounted]);

  useEffect(() => {
    if (mayReadTeam) void loadTeam().catch(() => undefined);
  }, [mayReadTeam, loadTeam]);

  const read = useRead(['job', jobId], () => jobs.get(jobId));
  const { setData } = useAction();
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
