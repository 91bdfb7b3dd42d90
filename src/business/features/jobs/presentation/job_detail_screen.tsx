import { Box, Button, ButtonBase, Card, CardContent, Stack, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ClientDetailScreen, InvoiceFormScreen, Loaded } from '@/core/navigation/business_pages';
import { useServices } from '@/business/core/services/services_context';
import type { StaffMember } from '@/business/core/staff/staff_member';
import { runAction } from '@/business/core/widgets/actions';
import { common, dangerRed } from '@/business/core/widgets/common';
import { InfoRow, SectionTitle } from '@/business/core/widgets/empty_state';
import { Icon } from '@/business/core/widgets/icons';
import { LoadView } from '@/business/core/widgets/load_view';
import { PageScaffold } from '@/business/core/widgets/page_scaffold';
import { StatusChip } from '@/business/core/widgets/status_chip';
import { useNavigator } from '@/core/navigation/navigator';
import { useListenable } from '@/core/state/change_notifier';
import { useMounted } from '@/core/state/use_mounted';
import { brandColours } from '@/core/theme/brand_colours';
import { format } from '@/core/utils/format';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { jobStatusLabel, type JobEvent, type JobView } from '../data/jobs_repo';
import type { TeamReader } from './assign_sheet';
import { AssigneeCard } from './assignee_card';
import { tonalButton } from './tonal';
import {
  agreementMessage,
  chargeableLine,
  deliverQuestion,
  jobRights,
  pipelineSteps,
  readyByText,
} from './job_detail_logic';

export interface JobDetailScreenProps {
  jobId: string;
  /** The job form opened the page for the card it has just created. */
  justCreated?: boolean;
}

/** The pipeline's steps, the current one filled; a cancelled card shows only its chip. */
function Pipeline({ status }: { status: string }) {
  if (status === 'cancelled') {
    return (
      <Box sx={{ px: 2, pt: 2 }} data-testid="job-pipeline">
        <StatusChip status="cancelled" />
      </Box>
    );
  }
  const k = (pipelineSteps as readonly string[]).indexOf(status);
  return (
    // Focusable, so a keyboard can scroll the steps sideways.
    <Box
      data-testid="job-pipeline"
      role="list"
      aria-label="Pipeline"
      tabIndex={0}
      sx={{ display: 'flex', alignItems: 'center', overflowX: 'auto', px: 2, pt: 2, pb: 0.5 }}
    >
      {pipelineSteps.map((step, i) => {
        const before = k >= 0 && i < k;
        const at = i === k;
        return (
          <Box key={step} role="listitem" sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
            {i > 0 ? (
              <Box
                aria-hidden
                sx={{ width: 14, height: 2, bgcolor: k >= 0 && i <= k ? 'primary.main' : 'divider' }}
              />
            ) : null}
            <Box
              aria-current={at ? 'step' : undefined}
              sx={(t) => ({
                borderRadius: '20px',
                px: '10px',
                py: '6px',
                fontSize: 12,
                border: 1,
                borderStyle: 'solid',
                borderColor: before || at ? 'primary.main' : 'divider',
                // Dark mode's blue is too light behind white text; the current step takes its deeper shade.
                bgcolor: at
                  ? t.palette.mode === 'dark'
                    ? t.palette.primary.dark
                    : t.palette.primary.main
                  : before
                    ? alpha(t.palette.primary.main, 0.14)
                    : 'transparent',
                color: at ? 'primary.contrastText' : 'text.primary',
                fontWeight: at ? 700 : 400,
              })}
            >
              {jobStatusLabel(step)}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

function TimelineRow({ event }: { event: JobEvent }) {
  const icon =
    event.kind === 'amendment' ? (
      <Icon name="note" sx={{ fontSize: 20, color: 'text.secondary' }} />
    ) : event.isAssignment ? (
      <Icon name="personOutline" sx={{ fontSize: 20, color: 'text.secondary' }} />
    ) : (
      <Icon name="dot" sx={{ fontSize: 10, color: 'primary.main', mx: '5px' }} />
    );
  const second = event.note !== null && !event.isAssignment ? event.note : null;
  return (
    <Stack direction="row" spacing={1.5} sx={{ px: 2, py: 1, alignItems: 'flex-start' }} role="listitem">
      <Box sx={{ width: 20, pt: '2px', display: 'flex', justifyContent: 'center' }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography>{event.title}</Typography>
        {second !== null ? (
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {second}
          </Typography>
        ) : null}
      </Box>
      <Typography variant="caption" sx={{ color: 'text.secondary', pt: '3px' }}>
        {format.fmtDateTime(event.createdAt)}
      </Typography>
    </Stack>
  );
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
  const session = useListenable(services.session);
  const nav = useNavigator();
  const mounted = useMounted();
  const dark = useTheme().palette.mode === 'dark';
  const grant = session.grant;
  const job = view.job;
  const rights = jobRights(grant, view);
  const moves = view.nextStatuses.filter((s) => s !== 'cancelled');
  const amber = dark ? brandColours.amberLight : brandColours.amberDark;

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
        await services.jobs.moveTo(job.id, status);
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
        await services.jobs.amend(job.id, text);
        return true;
      },
      { mounted },
    );
    if (done && mounted()) reload();
  };

  const copyLink = async () => {
    try {
      await services.launcher.copy(view.agreementUrl);
    } catch {
      // The browser may refuse the clipboard (no permission, page not focused).
      if (mounted()) common.toast("Couldn't copy the agreement link. Try again.", { error: true });
      return;
    }
    if (mounted()) common.toast('Agreement link copied.');
  };

  const openClient = () =>
    void nav.push(() => (
      <Loaded>
        <ClientDetailScreen clientId={job.clientId} name={job.clientName ?? undefined} />
      </Loaded>
    ));

  const bill = () =>
    void nav.push(() => (
      <Loaded>
        <InvoiceFormScreen
          clientId={job.clientId}
          clientName={job.clientName ?? undefined}
          job={{ id: job.id, title: job.title, priceKobo: job.priceKobo }}
        />
      </Loaded>
    ));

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
              sx={(t) => ({
                mx: 2,
                mt: 2,
                bgcolor: alpha(t.palette.secondary.main, t.palette.mode === 'dark' ? 0.3 : 0.2),
                color: 'text.primary',
              })}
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
              assignTo={(staffId) => services.jobs.assign(job.id, staffId)}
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
              <InfoRow label="Ready by" value={readyByText(job.dueDate)} />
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
              <Typography sx={{ color: amber, fontWeight: 600 }} data-testid="job-chargeable">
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
                sx={{ color: dark ? brandColours.dangerRedLight : dangerRed }}
                data-testid="job-cancel"
                onClick={() => void move('cancelled')}
              >
                Cancel job
              </Button>
            ) : null}
          </Stack>
          <SectionTitle title="Timeline" />
          <Box role="list" aria-label="Timeline" data-testid="job-timeline">
            {[...job.events].reverse().map((e, i) => (
              <TimelineRow key={`${i}-${e.kind}-${e.createdAt ?? ''}`} event={e} />
            ))}
          </Box>
        </Stack>
      </PullToRefresh>
    </PageScaffold>
  );
}

/** One job card: its pipeline, the next moves, who has it, its terms and its timeline. */
export function JobDetailScreen({ jobId, justCreated = false }: JobDetailScreenProps) {
  const services = useServices();
  const session = useListenable(services.session);
  const mounted = useMounted();
  const [reloadKey, setReloadKey] = useState(0);
  const [team, setTeam] = useState<readonly StaffMember[] | null>(null);
  const [teamFailed, setTeamFailed] = useState(false);
  const teamKnown = useRef(false);
  const jobs = services.jobs;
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

  return (
    <LoadView<JobView>
      key={reloadKey}
      title="Job card"
      load={() => jobs.get(jobId)}
      builder={(view, refresh) => (
        <JobBody
          view={view}
          justCreated={justCreated}
          reload={() => setReloadKey((k) => k + 1)}
          refresh={refresh}
          team={team}
          teamFailed={teamFailed}
          loadTeam={loadTeam}
        />
      )}
    />
  );
}
