/*
 * Shows a bottom sheet for choosing who gets a job card and hands the choice back as a promise.
 * `showAssignSheet` puts `AssignSheet` in the app's dialog host; the sheet reads the team, narrows
 * it with `assign.assignableStaff` and then `searchStaff`, and ends through `close`. The value
 * passed to `close` has three meanings that callers must keep apart: `{ staffId: 's1' }` gives the
 * card to a member, `{ staffId: null }` gives it to nobody, and plain `null` means nothing was
 * chosen. The sheet itself saves nothing.
 */
import {
  Box,
  Button,
  CircularProgress,
  Divider,
  IconButton,
  InputAdornment,
  List,
  ListItemButton,
  ListSubheader,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import { ApiException } from '@/core/api/api_client';
import type { Cached } from '@/core/cache/cached';
import type { Grant } from '@/business/core/session/access';
import type { StaffMember } from '@/business/core/staff/staff_member';
import { BottomSheet } from '@/business/core/widgets/bottom_sheet';
import { appDialogs } from '@/business/core/widgets/dialog_host';
import { EmptyState } from '@/business/core/widgets/empty_state';
import { Icon } from '@/business/core/widgets/icons';
import { noAccessText } from '@/business/core/widgets/load_view';
import type { NavigatorState } from '@/core/navigation/navigator';
import { useRead } from '@/core/state/use_read';
import { assign, type AssignPick } from '../data/assign';
import { StaffAvatar } from './staff_avatar';
import { tonalButton } from './tonal';

/** Starts a read of the business's staff. */
export type TeamReader = () => Promise<Cached<StaffMember[]>>;

/** Above this many members the sheet offers a search. */
const searchFrom = 9;

/** Why nobody can be picked, for an owner or another viewer, by how many are still invited. */
export function noOneMessage(invited: number, isOwner: boolean): string {
  // `isOwner` matters only while nobody is invited: an owner is told to invite, another viewer to
  // ask the owner.
  if (invited === 0) {
    return isOwner
      ? 'Invite a tailor and they show here once they join.'
      : 'Ask the store owner to invite your tailors.';
  }
  if (invited === 1) return "One person you invited hasn't joined yet. They show here once they do.";
  return `${invited} people you invited haven't joined yet. They show here once they do.`;
}

/** The line under the list about members who have not joined. */
export function invitedNote(invited: number): string {
  return invited === 1
    ? "One person you invited hasn't joined yet."
    : `${invited} people you invited haven't joined yet.`;
}

/** The members shown for a search: by name or e-mail, in lower case; all for an empty search. */
export function searchStaff(members: readonly StaffMember[], search: string): readonly StaffMember[] {
  const q = search.trim().toLowerCase();
  if (q === '') return members;
  // `q` isn't empty here, so a member with an empty e-mail can match by name alone. A match
  // anywhere counts: `law` finds Kemi Lawal.
  return members.filter((m) => m.name.toLowerCase().includes(q) || m.email.toLowerCase().includes(q));
}

function teamErrorText(e: unknown): string {
  // Text from the API is shown as it is, except for missing access, which gets the app's common
  // wording. Other errors, such as the `TypeError` for a reply without a list, fall to the fixed
  // sentence, so technical text stays off the screen.
  if (e instanceof ApiException) return e.isNoAccess ? noAccessText : e.message;
  return 'Please try again.';
}

/**
 * One state at a time: `team` exists only under `done` and `error` only under `failed`, so the
 * compiler makes the code check `state` before using them.
 */
type TeamRead =
  { state: 'loading' } | { state: 'failed'; error: unknown } | { state: 'done'; team: StaffMember[] };

export interface AssignSheetProps {
  readTeam: TeamReader;
  grant: Grant;
  /**
   * Ticks the matching row and, when not null, adds the row for unassigning. An id that is not
   * among the active members ticks nothing, but the card can still be unassigned.
   */
  currentId: string | null;
  clearLabel: string;
  clearHint: string;
  /** Closes the sheet: a pick, or null for none. */
  close: (pick: AssignPick | null) => void;
  onInvite: () => void;
}

function Heading({ text }: { text: string }) {
  return (
    <ListSubheader
      component="div"
      disableSticky
      sx={{
        typography: 'caption',
        textTransform: 'uppercase',
        letterSpacing: 0.8,
        color: 'text.secondary',
        bgcolor: 'transparent',
        lineHeight: 2.5,
      }}
    >
      {text}
    </ListSubheader>
  );
}

function StaffRow({
  member,
  current,
  onTap,
}: {
  member: StaffMember;
  current: boolean;
  onTap: (m: StaffMember) => void;
}) {
  // Mirrors `seesOnlyOwnJobs` for a member instead of a grant, so the two rules must change
  // together. The flag counts for tailors only: a manager with `allJobs` false still reads as
  // seeing every job.
  const onlyOwn = member.role === 'tailor' && !member.allJobs;
  return (
    <ListItemButton
      data-testid={`assign-staff-${member.id}`}
      selected={current}
      onClick={() => onTap(member)}
      sx={(t) => ({
        gap: 1.5,
        borderRadius: 2,
        '&.Mui-selected': { bgcolor: alpha(t.palette.primary.light, 0.35) },
      })}
    >
      <StaffAvatar name={member.name} seed={member.id} size={36} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 500 }}>
          {member.name}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {onlyOwn ? 'Sees only their jobs' : 'Sees every job'}
        </Typography>
      </Box>
      {current ? <Icon name="checkCircle" color="primary" aria-label="Assigned now" role="img" /> : null}
    </ListItemButton>
  );
}

/** Picks the member a job card goes to, or nobody. */
export function AssignSheet({
  readTeam,
  grant,
  currentId,
  clearLabel,
  clearHint,
  close,
  onInvite,
}: AssignSheetProps) {
  // The team is read each time the sheet opens; "Try again" reads it anew.
  const teamRead = useRead(['assign', 'team'], readTeam);
  const [search, setSearch] = useState('');
  // The error is tested first, so a failed latest read shows the retry view even if an earlier
  // team is at hand. In `shown.value.value` the first `value` is the `Cached` wrapper and the
  // second the list inside it.
  const read: TeamRead =
    teamRead.latest.state === 'error'
      ? { state: 'failed', error: teamRead.latest.error }
      : teamRead.shown
        ? { state: 'done', team: teamRead.shown.value.value }
        : { state: 'loading' };

  let body: React.ReactNode;
  if (read.state === 'loading') {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 5 }}>
        <CircularProgress aria-label="Loading your team" />
      </Box>
    );
  } else if (read.state === 'failed') {
    const offline = read.error instanceof ApiException && read.error.isOffline;
    body = (
      <EmptyState
        icon={offline ? 'cloudOff' : 'error'}
        title="Couldn't load your team"
        message={teamErrorText(read.error)}
        action={
          <Button
            variant="outlined"
            startIcon={<Icon name="refresh" />}
            data-testid="assign-retry"
            onClick={() => void teamRead.reload({ fresh: true })}
          >
            Try again
          </Button>
        }
      />
    );
  } else {
    // Invited and suspended members are left out here; the invited are counted separately from the
    // whole team to explain why the list is short or empty. With 2 active, 1 invited and 1
    // suspended, the list has 2 rows and `invited` is 1.
    const assignable = assign.assignableStaff(read.team);
    const invited = read.team.filter((m) => m.status === 'invited').length;
    const isOwner = grant.role === 'owner';
    // Tests the list before the search, so a search without a hit keeps the field and shows `No
    // one called` instead of this view.
    if (assignable.length === 0) {
      body = (
        <EmptyState
          testId="assign-empty"
          icon="group"
          title="No one to assign yet"
          message={noOneMessage(invited, isOwner)}
          action={
            isOwner ? (
              <Button
                variant="contained"
                sx={tonalButton}
                startIcon={<Icon name="personAdd" />}
                data-testid="assign-open-staff"
                onClick={() => {
                  // The sheet closes first, as no pick, and then the staff screen is opened, so
                  // the caller doesn't mistake the detour for an unassignment.
                  close(null);
                  onInvite();
                }}
              >
                Invite staff
              </Button>
            ) : undefined
          }
        />
      );
    } else {
      const shown = searchStaff(assignable, search);
      // Filtering keeps the order from `assignableStaff`, so each group stays sorted by name.
      // Everyone who is not a tailor lands in the second group.
      const tailors = shown.filter((m) => m.role === 'tailor');
      const others = shown.filter((m) => m.role !== 'tailor');
      // Tapping the member who already has the card gives `null`, the same as dismissing the
      // sheet, so the caller sees no change to save. With `currentId` at `s1`, a tap on `s2` gives
      // `{ staffId: 's2' }`.
      const tap = (m: StaffMember) => close(m.id === currentId ? null : { staffId: m.id });
      // The search field appears from 9 assignable members on, counted before the search; counting
      // `shown` would remove the field while someone types.
      body = (
        <List dense disablePadding component="div">
          {assignable.length >= searchFrom ? (
            <Box sx={{ pb: 1 }}>
              <TextField
                fullWidth
                size="small"
                placeholder="Search the team"
                value={search}
                onChange={(e) => setSearch(e.target.value)}
                slotProps={{
                  htmlInput: {
                    'data-testid': 'assign-search',
                    enterKeyHint: 'search',
                    'aria-label': 'Search the team',
                  },
                  input: {
                    startAdornment: (
                      <InputAdornment position="start">
                        <Icon name="search" />
                      </InputAdornment>
                    ),
                    endAdornment:
                      search === '' ? undefined : (
                        <InputAdornment position="end">
                          <Tooltip title="Clear">
                            <IconButton aria-label="Clear" onClick={() => setSearch('')} edge="end">
                              <Icon name="close" />
                            </IconButton>
                          </Tooltip>
                        </InputAdornment>
                      ),
                  },
                }}
              />
            </Box>
          ) : null}
          {shown.length === 0 ? (
            <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 3 }}>
              {`No one called "${search.trim()}"`}
            </Typography>
          ) : null}
          {tailors.length > 0 ? <Heading text="Tailors" /> : null}
          {tailors.map((m) => (
            <StaffRow key={m.id} member={m} current={m.id === currentId} onTap={tap} />
          ))}
          {others.length > 0 ? <Heading text="Managers" /> : null}
          {others.map((m) => (
            <StaffRow key={m.id} member={m} current={m.id === currentId} onTap={tap} />
          ))}
          {currentId !== null ? (
            <>
              <Divider sx={{ my: 1 }} />
              <ListItemButton
                data-testid="assign-unassign"
                onClick={() => close({ staffId: null })}
                sx={{ gap: 1.5, borderRadius: 2 }}
              >
                <Icon name="personRemove" color="error" />
                <Box>
                  <Typography sx={{ color: 'error.main', fontWeight: 600 }}>{clearLabel}</Typography>
                  <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                    {clearHint}
                  </Typography>
                </Box>
              </ListItemButton>
            </>
          ) : null}
          {invited > 0 && search === '' ? (
            <Typography variant="body2" sx={{ color: 'text.secondary', pt: 1.5, px: 2 }}>
              {invitedNote(invited)}
            </Typography>
          ) : null}
        </List>
      );
    }
  }

  // The frame stays the same in every state, so the sheet can be dismissed while the team is
  // loading or has failed to load; that also gives `null`.
  return (
    <BottomSheet label="Assign to" testId="assign-sheet" onClose={() => close(null)} maxHeight="80%">
      <Typography variant="h6" component="h2" sx={{ fontWeight: 600 }}>
        Assign to
      </Typography>
      <Typography sx={{ color: 'text.secondary', pb: 1.5 }}>Tailors see the jobs given to them.</Typography>
      {body}
    </BottomSheet>
  );
}

export interface AssignSheetOptions {
  /**
   * A text left out gets the default from `showAssignSheet`; an empty string is kept and shows as
   * blank.
   */
  clearLabel?: string;
  clearHint?: string;
}

/**
 * Opens the assign sheet over the calling screen; gives the pick, or null when the sheet closed
 * without one. An owner with nobody to pick is taken to the staff screen.
 */
export function showAssignSheet(
  nav: NavigatorState,
  currentId: string | null,
  grant: Grant,
  readTeam: TeamReader,
  {
    clearLabel = 'Unassign',
    clearHint = "Tailors without the job board won't see it",
  }: AssignSheetOptions = {},
): Promise<AssignPick | null> {
  // The sheet knows nothing of `nav` and gets this callback instead. `void` drops what `open`
  // returns, as the promise handed back here carries the pick alone.
  const openStaff = () => void nav.open('StaffScreen');
  return appDialogs.current.show<AssignPick | null>(
    (close) => (
      <AssignSheet
        readTeam={readTeam}
        grant={grant}
        currentId={currentId}
        clearLabel={clearLabel}
        clearHint={clearHint}
        close={close}
        onInvite={openStaff}
      />
    ),
    null,
  );
}
