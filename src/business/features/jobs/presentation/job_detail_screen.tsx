import { Box, Button, ButtonBase, Card, CardContent, Stack, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useServices, useSession } from '@/business/core/services/services_context';
import type { StaffMember } from '@/business/core/staff/staff_member';
import { runAction } from '@/business/core/widgets/actions';
import { common } from '@/business/core/widgets/common';
import { InfoRow, SectionTitle } from '@/business/core/widgets/empty_state';
import { Icon } from '@/business/core/widgets/icons';
import { LoadView } from '@/business/core/widgets/load_view';
import { PageScaffold } from '@/business/core/widgets/page_scaffold';
import { useNavigator } from '@/core/navigation/navigator';
import { useListenable } from '@/core/state/change_notifier';
import { useMounted } from '@/core/state/use_mounted';
import { useRead } from '@/core/state/use_read';
import { businessInks } from '@/core/theme/business_tokens';
import { format } from '@/core/utils/format';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { copyFailedText } from '@/core/utils/copy_text';
import { jobStatusLabel, type JobView } from '../data/jobs_repo';
import { useJobsRepo } from '../data/use_jobs_repo';
import type { TeamReader } from './assign_sheet';
import { AssigneeCard } from './assignee_card';
import { Pipeline } from './job_pipeline';
import { JobTimeline } from './job_timeline';
import { tonalButton } from './tonal';
import {
  agreementMessage,
  chargeableLine,
  deliverQuestion,
  jobRights,
  readyByText,
} from './job_detail_logic';

export interface JobDetailScreenProps {
  jobId: string;
  /** The job form opened the page for the card it has just created. */
  justCreated?: boolean;
}

function JobBody({
  view,
  justCreated,
  reload,
  refresh,
  team,
  teamFailed,
  loadTeam,
}: {
  view: JobView;
  justCreated: boolean;
  /** Reads the card again from the start. */
  reload: () => void;
  /** The load view's own reload: the shown card stays until the new one arrives. */
  refresh: () => Promise<void>;
  team: readonly StaffMember[] | null;
  teamFailed: boolean;
  loadTeam: TeamReader;
}) {
  const services = useServices();
  const jobs = useJobsRepo();
  const session = useListenable(services.session);
  const nav = useNavigator();
  const mounted = useMounted();
  const inks = businessInks(useTheme());
  const grant = session.grant;
  const job = view.job;
  const rights = jobRights(grant, view);
  const moves = view.nextStatuses.filter((s) => s !== 'cancelled');

  const move = async (status: string) => {
    if (status === 'cancelled') {
      const sure = await common.confirm('Cancel job', 'Cancel this job?', { danger: true });
      if (!sure || !mounted()) return;
    } else if (status === 'delivered') {
      const q = deliverQuestion(view, rights.maySeeMoney);
      const sure = await common.confirm(q.confirm, q.title, { message: q.message });
      if (!sure || !mounted()) return;
    }
    const done = await runAction(
      async () => {
        await jobs.moveTo(job.id, status);
        return true;
      },
      { success: `Moved to ${jobStatusLabel(status)}.`, mounted },
    );
    if (done && mounted()) reload();
  };

  const recordChange = async () => {
    const text = await common.askText('Shorten sleeves by 1 inch', 'What does the client want changed?', {
      ok: 'Save',
      requiredText: true,
    });
    if (text === null || !mounted()) return;
    const done = await runAction(
      async () => {
        await jobs.amend(job.id, text);
        return true;
      },
      { mounted },
    );
    if (done && mounted()) reload();
  };

  const copyLink = async () => {
    const copied = await services.launcher.copy(view.agreementUrl);
    if (!mounted()) return;
    if (copied) common.toast('Agreement link copied.');
    else common.toast(copyFailedText('agreement link'), { error: true });
  };

  const openClient = () =>
    void nav.open('ClientDetailScreen', { clientId: job.clientId, name: job.clientName ?? undefined });

  const bill = () =>
    void nav.open('InvoiceFormScreen', {
      clientId: job.clientId,
      clientName: job.clientName ?? undefined,
      job: { id: job.id, title: job.title, priceKobo: job.priceKobo },
    });

  const showAgreement = rights.mayEdit && !view.moneyHidden && view.agreementUrl !== '';
  const showBill =
    rights.mayBill && !view.moneyHidden && job.status !== 'draft' && job.status !== 'cancelled';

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
          {rights.mayMove && moves.length > 0 ? (
            <Stack direction="row" useFlexGap spacing={1} sx={{ flexWrap: 'wrap', px: 2, pt: 2 }}>
              {moves.map((s) => (
                <Button
                  key={s}
                  variant="contained"
                  endIcon={<Icon name="arrowForward" />}
                  onClick={() => void move(s)}
                  data-testid={`job-move-${s}`}
                >
                  {jobStatusLabel(s)}
                </Button>
              ))}
            </Stack>
          ) : null}
          <Box sx={{ px: 2, pt: 2 }}>
            <AssigneeCard
              job={job}
              grant={grant}
              myId={session.userId}
              myName={session.me?.name ?? null}
              team={team}
              teamFailed={teamFailed}
              readTeam={loadTeam}
              assignTo={(staffId) => jobs.assign(job.id, staffId)}
              onChanged={() => void refresh()}
            />
          </Box>
          <Card variant="outlined" sx={{ mx: 2, mt: 2 }} data-testid="job-details">
            <CardContent>
              <ButtonBase
                onClick={openClient}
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
                  onClick={() => void services.launcher.whatsapp(agreementMessage(view), job.clientPhone)}
                >
                  {job.clientConfirmedAt ? 'Share agreement again' : 'Send agreement on WhatsApp'}
                </Button>
                <Button startIcon={<Icon name="link" />} onClick={() => void copyLink()}>
                  Copy agreement link
                </Button>
              </>
            ) : null}
            {rights.mayEdit && job.isOpen ? (
              <Button
                variant="outlined"
                startIcon={<Icon name="note" />}
                data-testid="job-record-change"
                onClick={() => void recordChange()}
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
                onClick={bill}
              >
                Bill this job
              </Button>
            ) : null}
            {rights.mayMove && view.nextStatuses.includes('cancelled') ? (
              <Button
                sx={{ color: inks.danger }}
                data-testid="job-cancel"
                onClick={() => void move('cancelled')}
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

  const read = useRead(() => jobs.get(jobId));

  return (
    <LoadView<JobView>
      read={read}
      title="Job card"
      builder={(view, refresh) => (
        <JobBody
          view={view}
          justCreated={justCreated}
          reload={() => void read.reload({ fresh: true })}
          refresh={refresh}
          team={team}
          teamFailed={teamFailed}
          loadTeam={loadTeam}
        />
      )}
    />
  );
}
