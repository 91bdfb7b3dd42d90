/*
 * Draws a list of job cards that a member narrows with status chips and, where their grant allows,
 * with two toggles about who holds each card. The chosen status goes two ways: through
 * statusToRead it decides what the repository is asked for, and through passesJobsFilter it joins
 * the toggles in sifting the rows that came back. The first page arrives by a read keyed on the
 * status and later pages by loadPage; both must ask for the same status, or the pages would not
 * belong to one list. Opening a card or the new-job form ends in reloadList, which refreshes that
 * first read.
 */
import { AppBar, Box, Chip, Divider, Fab, Toolbar, Typography } from '@mui/material';
import { useCallback, useState } from 'react';
import { access } from '@/business/core/session/access';
import { PagedList } from '@/business/core/widgets/paged_list';
import { useServices } from '@/business/core/services/services_context';
import { EmptyState } from '@/business/core/widgets/empty_state';
import { Icon } from '@/business/core/widgets/icons';
import { LoadView } from '@/business/core/widgets/load_view';
import { useNavigator } from '@/core/navigation/navigator';
import { useListenable } from '@/core/state/change_notifier';
import { useRead } from '@/core/state/use_read';
import type { PageOf } from '@/core/utils/page_of';
import { assign, seesOnlyOwnJobs } from '../data/assign';
import { jobsPageSize, type Job } from '../data/jobs_repo';
import { JobDetailScreen } from './job_detail_screen';
import { passesJobsFilter, statusToRead } from './jobs_filter';
import { JobTile, JobTiles, jobTileHeight } from './job_tile';
import { BackArrow } from '@/business/core/widgets/page_scaffold';
import { useJobsRepo } from '../data/use_jobs_repo';

/**
 * Each pair holds a chip's label and the key kept in the status state. The keys also serve as
 * React keys and as part of the list's read key, so they have to stay distinct. The state starts
 * as 'open', so without that entry no chip would be highlighted at first.
 */
const statusChips: readonly (readonly [string, string])[] = [
  ['In progress', 'open'],
  ['Drafts', 'draft'],
  ['Ready', 'ready'],
  ['Delivered', 'delivered'],
  ['All', ''],
];

/** The business's job cards by status and, for those who give out work, by who has them. */
export function JobsScreen() {
  const services = useServices();
  const jobs = useJobsRepo();
  const session = useListenable(services.session);
  const nav = useNavigator();
  const grant = session.grant;
  const userId = session.userId;
  const [status, setStatus] = useState('open');
  const [unassigned, setUnassigned] = useState(false);
  // Starts on, so a tailor who may see all jobs begins with their own cards. For everyone else
  // showsMine is false and this value has no effect.
  const [mine, setMine] = useState(true);

  const mayAssign = assign.canAssignJobs(grant);
  const mayCreate = access.can(grant.role, 'jobs', { write: true });
  // The toggle is offered only to a tailor with the allJobs permission and a known user id. An
  // owner gets false here, so mineOn is false for them although mine starts as true.
  const showsMine = grant.role === 'tailor' && grant.perms.allJobs && userId !== null;
  const onlyOwn = seesOnlyOwnJobs(grant);
  const mayReadTeam = grant.can('staff');
  // A toggle counts only while its chip is on offer. The state outlives a change of grant, so
  // using it directly could leave a filter working with no chip on screen to turn it off.
  const unassignedOn = mayAssign && unassigned;
  const mineOn = showsMine && mine;
  const myName = session.me?.name ?? null;

  // Without the team the others' cards keep the neutral circle.
  const teamRead = useRead(['jobs', 'team'], () => (mayReadTeam ? jobs.team() : Promise.resolve(null)));
  // Null when no team has been read yet as well as when the member may not read it. The rows are
  // drawn in both cases, so the job list does not wait for the team.
  const teamList = teamRead.shown?.value?.value ?? null;
  // The value asked of the repository is kept apart from the chip's own key. The list is keyed on
  // the chip, so each chip has a list of its own even where two of them lead to the same read.
  const read = statusToRead(status);
  const loadPage = useCallback((page: number) => jobs.list({ status: read, page }), [jobs, read]);
  // Another chip is another read: its list starts from its first page, behind the spinner.
  const list = useRead(['jobs', 'list', status], () => jobs.list({ status: read }));
  // Taken out by itself so that openJob depends on the reload function and not on the read's whole
  // result.
  const reloadList = list.reload;

  // The list keeps the shown cards while it reads them again after a card was open.
  const openJob = useCallback(
    (job: Job) =>
      void nav.push(() => <JobDetailScreen jobId={job.id} justCreated={false} />).then(() => reloadList()),
    [nav, reloadList],
  );
  // Flipping a toggle changes this predicate but not the read's key or loadPage, so the rows are
  // sifted again without a new first read. The status is passed too, since the repository was
  // given the result of statusToRead and not the chip's key.
  const passes = useCallback(
    (job: Job) => passesJobsFilter(job, { status, unassigned: unassignedOn, mine: mineOn, userId }),
    [status, unassignedOn, mineOn, userId],
  );
  // A member who sees only their own jobs gets no assignee on the tiles. The team list is a
  // dependency because it can arrive after the cards, and the rows must then be drawn again with
  // what it adds.
  const renderRow = useCallback(
    (job: Job) => (
      <JobTile
        job={job}
        myName={myName}
        onTap={openJob}
        assignee={onlyOwn ? null : assign.describeAssignee(job.assignedTo, grant, userId, teamList)}
      />
    ),
    [myName, openJob, onlyOwn, grant, userId, teamList],
  );
  // A saved card joins the list, read again under the cards shown.
  const newJob = () => void nav.open('JobFormScreen').then(() => reloadList());

  // The relative position anchors the floating button to this screen. The zero minimum heights let
  // the flex children shrink below their content, so the list can scroll inside them and not
  // stretch the page.
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, position: 'relative' }}
      data-testid="jobs-screen"
    >
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          {/* A tab of the business shell has none; opened from the tools it is a page. */}
          <BackArrow />
          <Typography variant="h6" component="h1">
            Jobs
          </Typography>
        </Toolbar>
        <Box sx={{ display: 'flex', gap: 1, px: 2, pb: 1.5, overflowX: 'auto', alignItems: 'center' }}>
          {mayAssign && (
            <Chip
              data-testid="jobs-filter-unassigned"
              label="Unassigned"
              icon={unassigned ? undefined : <Icon name="personAddOutlined" sx={{ fontSize: 18 }} />}
              color={unassigned ? 'primary' : 'default'}
              variant={unassigned ? 'filled' : 'outlined'}
              aria-pressed={unassigned}
              onClick={() => setUnassigned((v) => !v)}
            />
          )}
          {showsMine && (
            <Chip
              data-testid="jobs-filter-mine"
              label="Assigned to me"
              icon={mine ? undefined : <Icon name="personOutline" sx={{ fontSize: 18 }} />}
              color={mine ? 'primary' : 'default'}
              variant={mine ? 'filled' : 'outlined'}
              aria-pressed={mine}
              onClick={() => setMine((v) => !v)}
            />
          )}
          {(mayAssign || showsMine) && <Divider orientation="vertical" flexItem sx={{ my: 0.5 }} />}
          {statusChips.map(([label, key]) => (
            <Chip
              key={key}
              data-testid={`jobs-status-${key === '' ? 'all' : key}`}
              label={label}
              color={status === key ? 'primary' : 'default'}
              variant={status === key ? 'filled' : 'outlined'}
              aria-pressed={status === key}
              onClick={() => {
                // The same chip again reads its list again, as a new choice does.
                if (key === status) void reloadList({ fresh: true });
                else setStatus(key);
              }}
            />
          ))}
        </Box>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <LoadView<PageOf<Job>>
          read={list}
          builder={(page, reload) => {
            // The empty text follows the filters in order of precedence: Unassigned wins when both
            // toggles are on, then comes the member's own list, whether by permission or by
            // toggle, and last the general hint. The bottom space of 96 lets the last card scroll
            // clear of the button, which sits 16 above the edge.
            return (
              <JobTiles>
                <PagedList<Job>
                  first={page}
                  loadPage={loadPage}
                  pageSize={jobsPageSize}
                  rowHeight={jobTileHeight}
                  filter={passes}
                  renderRow={renderRow}
                  onRefresh={reload}
                  bottomSpace={96}
                  loadingLabel="Loading more jobs"
                  testId="jobs-list"
                  empty={
                    <Box sx={{ pt: 10 }}>
                      {unassignedOn ? (
                        <EmptyState
                          testId="jobs-unassigned-empty"
                          icon="taskAlt"
                          title="Every job here is assigned"
                          message="Jobs no one has been given show here."
                        />
                      ) : onlyOwn || mineOn ? (
                        <EmptyState
                          testId="jobs-assigned-empty"
                          icon="contentCut"
                          title="No jobs assigned to you"
                          message="Jobs the owner or a manager gives you show here."
                        />
                      ) : (
                        <EmptyState
                          icon="contentCut"
                          title="No jobs here"
                          message="Create a job card from a client or with the + button."
                        />
                      )}
                    </Box>
                  }
                />
              </JobTiles>
            );
          }}
        />
      </Box>
      {mayCreate ? (
        <Fab
          variant="extended"
          color="primary"
          onClick={newJob}
          sx={{ position: 'absolute', right: 16, bottom: 16 }}
          data-testid="jobs-new"
        >
          <Icon name="add" sx={{ mr: 1 }} />
          Job
        </Fab>
      ) : null}
    </Box>
  );
}
