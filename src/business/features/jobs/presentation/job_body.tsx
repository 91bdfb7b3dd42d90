/*
 * Draws the page of one job card from a view given by its parent, and passes taps to a controller
 * that asks, writes and opens other pages. What is offered comes from jobBodyShows, worked out
 * from the member's grant and the view at each draw, so the markup holds few rules of its own.
 * After a write through the controller the card is read again through reload, while an assignment
 * brings its own new view and goes up through onAssigned. The controller outlives single draws, so
 * it reaches the current reload through a ref.
 */
import { Box, Button, ButtonBase, Card, CardContent, Stack, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef } from 'react';
import { useServices } from '@/business/core/services/services_context';
import type { StaffMember } from '@/business/core/staff/staff_member';
import { InfoRow, SectionTitle } from '@/business/core/widgets/empty_state';
import { Icon } from '@/business/core/widgets/icons';
import { PageScaffold } from '@/business/core/widgets/page_scaffold';
import { useNavigator } from '@/core/navigation/navigator';
import { useConst, useListenable } from '@/core/state/change_notifier';
import { useMounted } from '@/core/state/use_mounted';
import { useAction } from '@/core/state/use_action';
import { businessInks } from '@/core/theme/business_tokens';
import { format } from '@/core/utils/format';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { jobStatusLabel, type JobView } from '../data/jobs_repo';
import { useJobsRepo } from '../data/use_jobs_repo';
import type { TeamReader } from './assign_sheet';
import { AssigneeCard } from './assignee_card';
import { JobBodyController, jobBodyDeps, jobBodyShows } from './job_body_controller';
import { chargeableLine, readyByText } from './job_detail_logic';
import { Pipeline } from './job_pipeline';
import { JobTimeline } from './job_timeline';
import { tonalButton } from './tonal';

export interface JobBodyProps {
  /**
   * Holds more than the job: the balance, the chargeable changes and the agreement link stand
   * beside view.job, so a new card has to replace the whole view and not just the job.
   */
  view: JobView;
  /**
   * Not enough by itself to show the banner: the status must also be 'draft', so the banner goes
   * once the job moves on, even if this stays true.
   */
  justCreated: boolean;
  /** Reads the card again under the one shown, once a write went through. */
  reload: () => void;
  /** The load view's own reload: the shown card stays until the new one arrives. */
  refresh: () => Promise<void>;
  /** Shows the card the backend gave back for an assignment. */
  onAssigned: (view: JobView) => void;
  /**
   * These three go through to the assignee card untouched; the page itself does not read them.
   * Null means there is no list yet, or none could be read, which teamFailed tells apart.
   */
  team: readonly StaffMember[] | null;
  teamFailed: boolean;
  /**
   * Handed to the assign sheet, which may call it while open; the new list then comes back down as
   * the team prop.
   */
  loadTeam: TeamReader;
}

/** Who has the job, and the way to hand it to another member. */
function JobAssignee({
  job,
  team,
  teamFailed,
  loadTeam,
  onAssigned,
}: Pick<JobBodyProps, 'team' | 'teamFailed' | 'loadTeam' | 'onAssigned'> & { job: JobView['job'] }) {
  const services = useServices();
  const jobs = useJobsRepo();
  // Listening to the session redraws the card when it changes, so the grant, the id and the name
  // stay in step with who is signed in.
  const session = useListenable(services.session);
  // The job's id is bound here, so the card below deals only in staff ids. The view that
  // jobs.assign gives back goes to onAssigned, and no reload is asked for on this path.
  return (
    <Box sx={{ px: 2, pt: 2 }}>
      <AssigneeCard
        job={job}
        grant={session.grant}
        myId={session.userId}
        myName={session.me?.name ?? null}
        team={team}
        teamFailed={teamFailed}
        readTeam={loadTeam}
        assignTo={(staffId) => jobs.assign(job.id, staffId)}
        onChanged={onAssigned}
      />
    </Box>
  );
}

/** A job card as its page draws it; what its buttons do is the controller's. */
export function JobBody({ view, justCreated, reload, refresh, ...assignee }: JobBodyProps) {
  const services = useServices();
  const jobs = useJobsRepo();
  // Listened to here as well, because the buttons and the money rows depend on the grant just as
  // the assignee card does.
  const session = useListenable(services.session);
  const nav = useNavigator();
  // Goes to the controller, which has to know whether the page is still there when a dialog or a
  // copy finishes late.
  const mounted = useMounted();
  const action = useAction();
  const inks = businessInks(useTheme());
  // The latest reload, for actions that finish after a later draw.
  const reloadNow = useRef(reload);
  // Without a dependency list this runs after each committed draw, so the ref follows the newest
  // reload. Setting it in an effect keeps a draw that React throws away from leaving its callback
  // behind.
  useEffect(() => {
    reloadNow.current = reload;
  });
  // Made once and kept, so it must not hold on to anything that changes between draws. That is why
  // reload goes in as an arrow that looks up the ref when called; passing reload itself would tie
  // the controller to the first draw's function. For the same reason the view is an argument of
  // each controller call.
  const controller = useConst(
    () => new JobBodyController(jobBodyDeps(services, jobs, nav, action, () => reloadNow.current(), mounted)),
  );
  const grant = session.grant;
  const job = view.job;
  // Cancelling is kept out of moves and has its own flag, so it gets the plain button at the
  // bottom and not one in the row of next steps. For an owner on a draft whose next statuses are
  // 'agreed' and 'cancelled', moves is ['agreed'] and showCancel is true, while showBill is false.
  // The rights also decide the price rows and the "Record a change" button.
  const { rights, moves, showAgreement, showBill, showCancel } = jobBodyShows(grant, view);
  // Both the move buttons and "Cancel job" go through controller.move, the latter with the fixed
  // status 'cancelled'. The right to see money is passed along, so that the question before a
  // delivery can leave out what the client owes, just as the price, deposit and balance rows are
  // left out here. The agreement button changes its wording once the client has confirmed, but
  // stays available for sending again.
  return (
    <PageScaffold title={job.title} testId={`job-detail-${job.id}`}>
      <PullToRefresh onRefresh={refresh}>
        <Stack sx={{ pb: 4 }}>
          {justCreated && job.status === 'draft' ? (
            <Card
              elevation={0}
              data-testid="job-draft-banner"
              sx={{ mx: 2, mt: 2, bgcolor: inks.secondaryTint, color: 'text.primary' }}
            >
              <CardContent>
                <Typography sx={{ color: 'inherit' }}>
                  Job card created. Send the agreement to your client: when they tap Agree, the job moves to
                  Agreed and the terms are locked.
                </Typography>
              </CardContent>
            </Card>
          ) : null}
          <Pipeline status={job.status} />
          {moves.length > 0 ? (
            <Stack direction="row" useFlexGap spacing={1} sx={{ flexWrap: 'wrap', px: 2, pt: 2 }}>
              {moves.map((s) => (
                <Button
                  key={s}
                  variant="contained"
                  endIcon={<Icon name="arrowForward" />}
                  onClick={() => void controller.move(view, s, rights.maySeeMoney)}
                  data-testid={`job-move-${s}`}
                >
                  {jobStatusLabel(s)}
                </Button>
              ))}
            </Stack>
          ) : null}
          <JobAssignee job={job} {...assignee} />
          <Card variant="outlined" sx={{ mx: 2, mt: 2 }} data-testid="job-details">
            <CardContent>
              <ButtonBase
                onClick={() => controller.openClient(view)}
                data-testid="job-client"
                sx={{ display: 'block', width: '100%', textAlign: 'inherit', borderRadius: 1 }}
              >
                <InfoRow label="Client" value={job.clientName ?? 'Open client'} />
              </ButtonBase>
              <InfoRow label="Ready by" value={readyByText(job.dueDate, job.isOpen)} />
              {rights.maySeeMoney ? (
                <>
                  <InfoRow label="Price" value={format.naira(job.priceKobo)} bold />
                  <InfoRow label="Deposit" value={format.naira(job.depositKobo)} />
                  <InfoRow label="Still to pay" value={format.naira(view.balanceKobo)} />
                </>
              ) : null}
              <InfoRow
                label="Fabric"
                value={job.fabricProvidedBy === 'designer' ? 'I buy it' : 'Client brings it'}
              />
              {job.fabricNotes ? <InfoRow label="Fabric notes" value={job.fabricNotes} /> : null}
              <InfoRow
                label="Free changes"
                value={`${job.amendmentsUsed} of ${job.amendmentsIncluded} used`}
              />
              {job.clientConfirmedAt ? (
                <InfoRow label="Client agreed" value={format.fmtDateTime(job.clientConfirmedAt)} />
              ) : null}
            </CardContent>
          </Card>
          <Stack spacing={1} sx={{ px: 2, pt: 2, alignItems: 'stretch' }}>
            {showAgreement ? (
              <>
                <Button
                  variant="outlined"
                  startIcon={<Icon name="chat" />}
                  data-testid="job-share-agreement"
                  onClick={() => controller.shareAgreement(view)}
                >
                  {job.clientConfirmedAt ? 'Share agreement again' : 'Send agreement on WhatsApp'}
                </Button>
                <Button startIcon={<Icon name="link" />} onClick={() => void controller.copyLink(view)}>
                  Copy agreement link
                </Button>
              </>
            ) : null}
            {rights.mayEdit && job.isOpen ? (
              <Button
                variant="outlined"
                startIcon={<Icon name="note" />}
                data-testid="job-record-change"
                onClick={() => void controller.recordChange(view)}
              >
                Record a change
              </Button>
            ) : null}
            {view.chargeableAmendments > 0 ? (
              <Typography sx={{ color: inks.amber, fontWeight: 600 }} data-testid="job-chargeable">
                {chargeableLine(view.chargeableAmendments)}
              </Typography>
            ) : null}
            {showBill ? (
              <Button
                variant="contained"
                sx={tonalButton}
                startIcon={<Icon name="receipt" />}
                data-testid="job-bill"
                onClick={() => controller.bill(view)}
              >
                Bill this job
              </Button>
            ) : null}
            {showCancel ? (
              <Button
                sx={{ color: inks.danger }}
                data-testid="job-cancel"
                onClick={() => void controller.move(view, 'cancelled', rights.maySeeMoney)}
              >
                Cancel job
              </Button>
            ) : null}
          </Stack>
          <SectionTitle title="Timeline" />
          <JobTimeline events={job.events} />
        </Stack>
      </PullToRefresh>
    </PageScaffold>
  );
}
