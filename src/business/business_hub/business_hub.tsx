/*
 * Draws the business's landing page in one of four forms: a spinner while the session starts, a
 * notice when it isn't ready, a screen for members without a business, or the page itself with due
 * jobs and tool tiles. Mounting starts the session, and only a start that ends in the `ready`
 * stage sets the `started` flag, without which both keyed reads answer null. The reads run again
 * on a refresh and after a page opened from here closes. The jobs read is folded into one of three
 * states for the list, while the count of open requests ends up in a tile's label.
 */
import {
  Box,
  Button,
  Card,
  CardActionArea,
  CircularProgress,
  LinearProgress,
  Typography,
} from '@mui/material';
import { useCallback, useEffect, useRef } from 'react';
import { useNavigator, type NavigatorState } from '@/core/navigation/navigator';
import { useListenable } from '@/core/state/change_notifier';
import { useRead, type AsyncRead } from '@/core/state/use_read';
import { format } from '@/core/utils/format';
import { useServices } from '@/business/core/services/services_context';
import { ApiException } from '@/core/api/api_client';
import { access } from '../core/session/access';
import type { Job } from '../features/jobs/data/jobs_repo';
import { jobsRepoOf } from '../features/jobs/data/use_jobs_repo';
import { requestsRepoOf } from '../features/requests/data/use_requests_repo';
import { EmptyState, SectionTitle } from '../core/widgets/empty_state';
import { Icon } from '../core/widgets/icons';
import { NoBusinessYet } from '../core/widgets/no_business_yet';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { StatusChip } from '../core/widgets/status_chip';
import { dueSoon, hubTools, type ToolPage } from './hub_tools';
import { brandColours } from '@/core/theme/brand_colours';

const accent = brandColours.alertPink;
/**
 * Indexed with the member's role when the page is drawn, so a new role needs an entry here.
 */
const roleLabel = { owner: 'Owner', manager: 'Manager', tailor: 'Tailor' } as const;

/**
 * `jobs` and `offline` exist only on `done`, so code has to check `kind` before it can read
 * either.
 */
type JobsState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'done'; jobs: Job[]; offline: boolean };

/**
 * What the jobs read holds: the list already cut by `dueSoon`, with the offline flag of the reply
 * it came from.
 */
interface DueJobs {
  jobs: Job[];
  offline: boolean;
}

/**
 * A null value means the read ran before the session allowed it, so it counts as loading and not
 * as an empty list; otherwise the "no jobs" text could show before any real answer.
 */
function jobsState(read: AsyncRead<DueJobs | null>): JobsState {
  if (read.state === 'error') return { kind: 'failed' };
  if (read.state === 'pending' || read.value === null) return { kind: 'loading' };
  return { kind: 'done', ...read.value };
}

/**
 * The `Record` type makes the compiler ask for an opener for each `ToolPage`, so a new tile can't
 * be added without one. Each opener returns its promise because `go` waits on it before reading
 * the figures again.
 */
const pages: Record<ToolPage, (nav: NavigatorState) => Promise<unknown>> = {
  clients: (nav) => nav.open('ClientsScreen'),
  scan: (nav) => nav.open('ScanScreen'),
  jobs: (nav) => nav.open('JobsScreen'),
  invoices: (nav) => nav.open('InvoicesScreen', { embedded: false }),
  requests: (nav) => nav.open('RequestsScreen'),
  groupOrders: (nav) => nav.open('GroupOrdersScreen'),
  zevik: (nav) => nav.open('ZevikScreen'),
  money: (nav) => nav.open('MoneyScreen', { initialTab: 0 }),
  huemark: (nav) => nav.open('HuemarkEntry', { bottomInset: 0 }),
  storefront: (nav) => nav.open('StorefrontScreen'),
  staff: (nav) => nav.open('StaffScreen'),
};

/** The business's "Today" page: who is signed in, the jobs due next and the tools. */
export function BusinessHub({ bottomPadding = 24 }: { bottomPadding?: number }) {
  const services = useServices();
  const session = useListenable(services.session);
  const nav = useNavigator();

  // The hub reads once its own start has made the session ready, so the first answer is drawn
  // once. Without a ready session and a business there is nothing to read either: every business
  // call would be refused. The reads give null until then, and the page reads again once it is.
  const started = useRef(false);
  // Asked when a read runs, not when the page renders, so it sees the session's stage at that
  // moment. A missing `me` passes, because undefined is not false; only a member known to have no
  // business is held back.
  const canRead = () =>
    started.current && services.session.stage === 'ready' && services.session.me?.hasBusiness !== false;
  const jobsRead = useRead(['hub', 'dueJobs'], async (): Promise<DueJobs | null> => {
    if (!canRead()) return null;
    const page = await jobsRepoOf(services).list();
    // Cut down here and not while drawing, so the read holds at most four jobs.
    return { jobs: dueSoon(page.value.items), offline: page.offline };
  });
  // A failed count keeps the last one shown.
  const requestsRead = useRead(['hub', 'newRequests'], async (): Promise<number | null> => {
    // A role that may not read requests, such as a tailor, gets null without a call being made. A
    // missing `me` is treated as the owner, as it is when the page is drawn.
    if (!canRead() || !access.can(services.session.me?.role ?? 'owner', 'requests')) return null;
    const page = await requestsRepoOf(services).list({ status: 'open' });
    return page.value.items.length;
  });
  // `latest` carries the error state that becomes the failure text. The count has no failure text
  // of its own: with nothing to show it falls back to null, and the tile's label then has no
  // number.
  const jobs = jobsState(jobsRead.latest);
  const openRequests = requestsRead.shown?.value ?? null;
  const rereadJobs = jobsRead.reload;
  const rereadRequests = requestsRead.reload;

  // What was done on a tool's page (a quote sent, a job moved) shows in the counts once it closes;
  // the old figures stay on screen until the new ones arrive (and nothing is read if the hub went).
  const go = useCallback(
    (open: (nav: NavigatorState) => Promise<unknown>) =>
      void open(nav).then(() => {
        if (!started.current) return;
        void rereadJobs();
        void rereadRequests();
      }),
    [nav, rereadJobs, rereadRequests],
  );

  // Each refresh shows the jobs loading again until they arrive.
  const refresh = useCallback(async () => {
    // Both reads start at once but only the jobs one is awaited, so a caller's wait ends with the
    // list even if the count is slower.
    const jobsDone = rereadJobs({ fresh: true });
    void rereadRequests();
    await jobsDone;
  }, [rereadJobs, rereadRequests]);

  // Once the session is ready the page reads what it shows. Nothing here asks whether the hub is
  // still shown: its reads are keyed, and a key no screen shows reads nothing.
  const start = useCallback(async () => {
    try {
      await services.session.start();
    } catch (e) {
      // A failed call is not reported from here: the stage checked next decides whether anything
      // is read, and the stage also picks the screen. Any other error leaves `start` before the
      // flag is set.
      if (!(e instanceof ApiException)) throw e;
    }
    if (services.session.stage === 'ready') {
      // Has to come before `refresh`: while the flag is false `canRead` refuses, and both reads
      // would answer null again.
      started.current = true;
      void refresh();
      // Runs in the background, so the page doesn't wait for the offline save. A member known to
      // have no business has nothing to save.
      if (services.session.me?.hasBusiness !== false) void services.offline.run();
    }
  }, [services, refresh]);

  // Runs again whenever `start` changes identity, and `start` depends on `refresh`, which depends
  // on the two reload functions. Giving any of these a new identity on each render would start the
  // session over and over.
  useEffect(() => {
    void start();
  }, [start]);

  if (session.stage === 'starting') {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  // Any stage other than `starting` and `ready` ends here. The button repeats the whole start, so
  // a successful retry also sets the flag and loads the figures.
  if (session.stage !== 'ready') {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <EmptyState
          icon="lock"
          title="Sign in to use your business tools"
          message="Your session has ended. Sign out from Settings and sign in again."
          action={
            <Button variant="contained" onClick={() => void start()}>
              Try again
            </Button>
          }
          testId="hub-signed-out"
        />
      </Box>
    );
  }

  const me = session.me;
  // A ready session without `me` is drawn as the owner's, the same fallback the requests read
  // uses.
  const role = me?.role ?? 'owner';
  // Reads made while there was no business answered null, so they have to run again once there is
  // one.
  if (me && !me.hasBusiness) return <NoBusinessYet onBusiness={() => void refresh()} />;
  // Only picks the wording of the empty list; no job is filtered by it. Without `me` the
  // comparison is false and the general wording is used.
  const tailorOwnJobs = role === 'tailor' && me?.perms.allJobs === false;
  const tools = hubTools(role, session.grant, openRequests);

  return (
    <PullToRefresh
      testId="business-hub"
      onRefresh={async () => {
        // The offline save follows the jobs instead of running beside them, and the promise handed
        // to `PullToRefresh` settles only after both.
        await refresh();
        await services.offline.run();
      }}
      sx={{ px: 2, pt: 1.5, pb: `${bottomPadding}px`, boxSizing: 'border-box' }}
    >
      <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }} data-testid="hub-business-name">
        {me?.businessName || 'Your business'}
      </Typography>
      <Typography sx={{ color: 'text.secondary' }} data-testid="hub-role">
        {roleLabel[role]}
        {session.offline || (jobs.kind === 'done' && jobs.offline) ? ' · offline' : ''}
      </Typography>
      <Box sx={{ mx: -2 }}>
        <SectionTitle title="Due soon" />
      </Box>
      <DueSoon
        state={jobs}
        tailorOwnJobs={tailorOwnJobs}
        onOpen={(id) => go((nav) => nav.open('JobDetailScreen', { jobId: id }))}
      />
      <Box sx={{ mx: -2 }}>
        <SectionTitle title="Tools" />
      </Box>
      <Box
        data-testid="hub-tools"
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '10px', pb: 1 }}
      >
        {tools.map((t) => (
          <Card key={t.page} variant="outlined" sx={{ aspectRatio: '1 / 1' }}>
            <CardActionArea
              data-testid={`hub-tool-${t.page}`}
              onClick={() => go(pages[t.page])}
              sx={{
                height: '100%',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                // Tight enough that a two-line label still fits a square tile at 320 px.
                gap: 0.5,
                px: 1,
                py: 0.5,
              }}
            >
              <Icon name={t.icon} sx={{ fontSize: 30, color: accent }} />
              <Typography
                variant="body2"
                sx={{
                  fontWeight: 600,
                  textAlign: 'center',
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {t.label}
              </Typography>
            </CardActionArea>
          </Card>
        ))}
      </Box>
    </PullToRefresh>
  );
}

/**
 * Draws one of four things: a progress bar, the failure text, the empty text or the list. The
 * early returns narrow `state`, which is why `state.jobs` can be read without a further check.
 */
function DueSoon({
  state,
  tailorOwnJobs,
  onOpen,
}: {
  state: JobsState;
  tailorOwnJobs: boolean;
  onOpen: (jobId: string) => void;
}) {
  if (state.kind === 'loading') return <LinearProgress aria-label="Loading jobs" />;
  if (state.kind === 'failed')
    return (
      <Typography sx={{ color: 'text.secondary' }}>Couldn&apos;t load jobs. Pull to refresh.</Typography>
    );
  // Empty doesn't have to mean that the business has no jobs: `dueSoon` has already dropped drafts
  // and those delivered or cancelled.
  if (state.jobs.length === 0) {
    return (
      <Typography sx={{ color: 'text.secondary' }} data-testid="hub-no-jobs">
        {tailorOwnJobs
          ? 'No jobs assigned to you right now.'
          : 'No jobs in progress. Create one from a client.'}
      </Typography>
    );
  }
  // The dot between client and date appears only when both have text, so a job without a client
  // shows the bare date and one without a date has no trailing dot. `whiteSpace: 'pre'` keeps the
  // blank that begins " · ", which would otherwise collapse at the start of its own flex item.
  return (
    <Card variant="outlined" data-testid="hub-due-soon">
      {state.jobs.map((j) => (
        <CardActionArea
          key={j.id}
          data-testid={`hub-job-${j.id}`}
          onClick={() => onOpen(j.id)}
          sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.25 }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 500 }}>
              {j.title}
            </Typography>
            {/* One line: the client's name gives way before the date text does. */}
            <Typography
              variant="body2"
              sx={{ color: 'text.secondary', display: 'flex', whiteSpace: 'nowrap', minWidth: 0 }}
            >
              {j.clientName ? (
                <Box component="span" sx={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>
                  {j.clientName}
                </Box>
              ) : null}
              <Box component="span" sx={{ flex: 'none', whiteSpace: 'pre' }}>
                {j.clientName && format.dueLabel(j.dueDate) !== ''
                  ? ` · ${format.dueLabel(j.dueDate)}`
                  : format.dueLabel(j.dueDate)}
              </Box>
            </Typography>
          </Box>
          <StatusChip status={j.status} />
        </CardActionArea>
      ))}
    </Card>
  );
}
