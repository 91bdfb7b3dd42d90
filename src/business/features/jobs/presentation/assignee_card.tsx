/*
 * Draws who has a job and lets those whose grant allows it hand the job on. A tap opens the assign
 * sheet, the pick shows at once through a local override, and assignTo then writes it; the reply
 * goes up through onChanged, and a job that comes back down with a new assignee drops the
 * override. A smaller field for the job form opens the same sheet but writes nothing and only
 * passes the picked member to its parent. Both tell a sheet that was left (null) from a pick of no
 * one (a pick whose staffId is null).
 */
import { Box, Card, CardActionArea, CircularProgress, Stack, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Grant } from '@/business/core/session/access';
import type { StaffMember } from '@/business/core/staff/staff_member';
import { Icon } from '@/business/core/widgets/icons';
import { useNavigator } from '@/core/navigation/navigator';
import { useAction } from '@/core/state/use_action';
import { useMounted } from '@/core/state/use_mounted';
import { brandColours } from '@/core/theme/brand_colours';
import { businessInks } from '@/core/theme/business_tokens';
import { assign, type AssigneeInfo } from '../data/assign';
import type { Job, JobView } from '../data/jobs_repo';
import { showAssignSheet, type TeamReader } from './assign_sheet';
import { NeutralAvatar, RoleTag, roleWords, StaffAvatar } from './staff_avatar';

/** The toast after an assignment: the member's name when the card can name them, else "them". */
export function assignedToast(info: AssigneeInfo, picked: string | null): string {
  // The pick decides this case, not info: null means the job was taken from whoever had it. A pick
  // of 's2' goes on to the next line, where it is named only if info carries the member.
  if (picked === null) return 'Unassigned.';
  return info.kind === 'member' && info.member ? `Assigned to ${info.member.name}.` : 'Assigned to them.';
}

function AssigneeAvatar({
  info,
  myId,
  myName,
}: {
  info: AssigneeInfo;
  myId: string | null;
  myName: string | null;
}) {
  // The kinds without a name to draw (loading, former, teammate) share the neutral avatar of the
  // default branch.
  switch (info.kind) {
    case 'none':
      return <StaffAvatar name={null} seed="" size={40} />;
    case 'member':
      // The member may be absent even for this kind, so both the name and the seed have a
      // fallback.
      return <StaffAvatar name={info.member?.name ?? ''} seed={info.member?.id ?? ''} size={40} />;
    case 'you':
      return <StaffAvatar name={myName ?? 'You'} seed={myId ?? ''} size={40} />;
    default:
      return <NeutralAvatar size={40} />;
  }
}

function NameLine({ info }: { info: AssigneeInfo }) {
  // Keyed by every kind of AssigneeInfo, so a new kind does not compile until it has a text here.
  const text: Record<AssigneeInfo['kind'], string> = {
    you: 'You',
    none: 'Not assigned',
    member: info.member?.name ?? '',
    loading: 'Loading…',
    former: 'Someone no longer on the team',
    teammate: 'A teammate',
  };
  return (
    // On a narrow phone the role tag moves below the name rather than cutting it to a letter or two.
    <Stack
      direction="row"
      sx={{ alignItems: 'center', minWidth: 0, flexWrap: 'wrap', columnGap: 1, rowGap: 0.25 }}
    >
      <Typography
        data-testid="job-assignee-name"
        noWrap
        sx={{
          fontWeight: 600,
          fontSize: '1.05rem',
          color: info.kind === 'none' ? 'text.secondary' : undefined,
        }}
      >
        {text[info.kind]}
      </Typography>
      {info.kind === 'member' && info.member ? <RoleTag role={info.member.role} /> : null}
    </Stack>
  );
}

// Read by screen readers only.
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/**
 * A row that is one button for those who may change it, else only a described group. It is
 * spoken as one label; what it draws is not read a second time.
 */
function CardRow({
  label,
  onTap,
  children,
}: {
  label: string;
  onTap: (() => void) | null;
  children: ReactNode;
}) {
  // The drawn row is hidden from assistive technology, so the hidden label is what gives the
  // button its spoken name. Anything a listener must know has to be in the label, not only in the
  // children.
  const inner = (
    <>
      <Box component="span" sx={visuallyHidden}>
        {label}
      </Box>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', p: 2 }} aria-hidden>
        {children}
      </Stack>
    </>
  );
  if (onTap === null)
    return (
      <Box role="group" aria-label={label}>
        {inner}
      </Box>
    );
  return <CardActionArea onClick={onTap}>{inner}</CardActionArea>;
}

export interface AssigneeCardProps {
  job: Job;
  grant: Grant;
  myId: string | null;
  myName: string | null;
  /**
   * Null while there is no list to name members from; teamFailed goes beside it into
   * describeAssignee, so that a failed read can be told from one still to come.
   */
  team: readonly StaffMember[] | null;
  teamFailed: boolean;
  readTeam: TeamReader;
  /**
   * A null id takes the job from everyone. The promise must give the whole view, because the card
   * hands it straight to onChanged.
   */
  assignTo: (staffId: string | null) => Promise<JobView>;
  /**
   * Called only when a write returned a view, not when it failed or when the same member was
   * picked again.
   */
  onChanged: (view: JobView) => void;
}

/** Who has the job card; owners and managers change it here, and see the change at once. */
export function AssigneeCard({
  job,
  grant,
  myId,
  myName,
  team,
  teamFailed,
  readTeam,
  assignTo,
  onChanged,
}: AssigneeCardProps) {
  const nav = useNavigator();
  const mounted = useMounted();
  const write = useAction();
  const inks = businessInks(useTheme());
  // The flag is separate from the id because null is a real choice: { on: true, id: null } shows
  // "Not assigned", while on: false shows the job's own assignee. With a job held by 's1' and a
  // pick of 's2', current is 's2' while job.assignedTo is still 's1'; once the job arrives with
  // 's2', the override is dropped.
  const [override, setOverride] = useState<{ on: boolean; id: string | null }>({ on: false, id: null });
  const [busy, setBusy] = useState(false);
  // The assignee last taken from the props, kept to notice when a draw brings a different one.
  const [seenAssignee, setSeenAssignee] = useState(job.assignedTo);
  // A new reply with another assignee ends the optimistic one.
  if (seenAssignee !== job.assignedTo && !busy) {
    // Setting state while drawing makes React draw again at once. The two values are then equal,
    // so the condition fails the second time and there is no loop. While busy the check waits, so
    // a job arriving in the middle of a write cannot drop the pick being shown.
    setSeenAssignee(job.assignedTo);
    if (override.on) setOverride({ on: false, id: null });
  }
  const current = override.on ? override.id : job.assignedTo;
  // Kept beside the busy state because a ref changes at once, even for a tap handler from an
  // earlier draw; the state is what draws the spinner.
  const busyRef = useRef(false);
  // The sheet may read the team itself while open; the toast names from the team as it is then.
  const teamRef = useRef(team);
  useEffect(() => {
    teamRef.current = team;
  }, [team]);

  const info = assign.describeAssignee(current, grant, myId, team, { teamFailed });
  const mayAssign = assign.canAssignJobs(grant);
  // Follows the shown assignee, so the word turns from Assign to Change as soon as a pick is
  // shown, before the write ends.
  const action = current === null || current === '' ? 'Assign' : 'Change';
  // On the pale amber strip the text takes the deeper amber, so it stays readable (4.5:1).
  const amber = inks.amberSmall;

  // Opens the sheet, shows the pick, writes it, then either reports the new view or puts the old
  // assignee back.
  const open = async () => {
    if (busyRef.current) return;
    // Held from before the sheet opens: it marks the current choice there, tells whether the pick
    // changes anything, and is what a failed write returns to.
    const before = current;
    const pick = await showAssignSheet(nav, before, grant, readTeam);
    // Three ways to end without a write: the sheet was left, the same member was picked, or the
    // card went away while the sheet was open.
    if (pick === null || pick.staffId === before || !mounted()) return;
    // Read through the ref because the team prop seen by this function dates from the draw in
    // which the tap happened, and the sheet may have loaded the team since.
    const teamAtClose = teamRef.current;
    busyRef.current = true;
    setOverride({ on: true, id: pick.staffId });
    setBusy(true);
    const view = await write.run(() => assignTo(pick.staffId), {
      veil: false,
      success: () =>
        assignedToast(assign.describeAssignee(pick.staffId, grant, myId, teamAtClose), pick.staffId),
    });
    busyRef.current = false;
    // A failed assignment goes back to whom the job had before.
    if (view === null) setOverride({ on: true, id: before });
    setBusy(false);
    // Comes after busy is cleared, so the draw with the new job can pass the check above and end
    // the override.
    if (view !== null) onChanged(view);
  };

  return (
    <Card variant="outlined" data-testid="job-assignee">
      <CardRow
        label={mayAssign ? `${info.semantics}. ${action}` : info.semantics}
        onTap={mayAssign ? () => void open() : null}
      >
        <AssigneeAvatar info={info} myId={myId} myName={myName} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            Assigned to
          </Typography>
          <NameLine info={info} />
        </Box>
        {busy ? (
          <CircularProgress size={18} thickness={4} aria-label="Assigning" />
        ) : mayAssign ? (
          <Stack direction="row" sx={{ alignItems: 'center', color: inks.accentText }}>
            <Typography sx={{ fontWeight: 600, color: 'inherit' }}>{action}</Typography>
            <Icon name="chevronRight" />
          </Stack>
        ) : null}
      </CardRow>
      {mayAssign && info.kind === 'none' && job.isOpen ? (
        <Stack
          direction="row"
          spacing={1}
          data-testid="job-assignee-warning"
          sx={{
            alignItems: 'center',
            px: 2,
            py: 1,
            bgcolor: alpha(brandColours.amberDark, 0.1),
            color: amber,
          }}
        >
          <Icon name="visibilityOff" sx={{ fontSize: 18 }} />
          <Typography variant="body2" sx={{ fontWeight: 600, color: 'inherit' }}>
            Tailors can't see this job until it's assigned
          </Typography>
        </Stack>
      ) : null}
    </Card>
  );
}

export interface AssignFieldProps {
  selected: StaffMember | null;
  readTeam: TeamReader;
  grant: Grant;
  /**
   * Gets the whole member, not just an id, so that the form can show the name and role without
   * another lookup.
   */
  onChanged: (member: StaffMember | null) => void;
}

/** The job form's assignee: remembered until the form saves. */
export function AssignField({ selected, readTeam, grant, onChanged }: AssignFieldProps) {
  const nav = useNavigator();
  const open = async () => {
    // The sheet answers with an id only. The wrapped reader keeps the last list it read, so the id
    // can be turned back into a member afterwards; the list starts empty at each opening.
    let known: readonly StaffMember[] = [];
    const reader: TeamReader = async () => {
      const got = await readTeam();
      known = got.value;
      return got;
    };
    const pick = await showAssignSheet(nav, selected?.id ?? null, grant, reader, {
      clearLabel: 'No one yet',
      clearHint: 'Assign it later from the job card',
    });
    // Leaving the sheet keeps the present selection, whereas choosing "No one yet" goes on to
    // clear it.
    if (pick === null) return;
    if (pick.staffId === null) onChanged(null);
    else onChanged(known.find((m) => m.id === pick.staffId) ?? null);
  };
  return (
    <Card variant="outlined" data-testid="job-form-assign">
      <CardActionArea onClick={() => void open()}>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', p: 2 }}>
          {selected === null ? (
            <StaffAvatar name={null} seed="" size={40} />
          ) : (
            <StaffAvatar name={selected.name} seed={selected.id} size={40} />
          )}
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 600 }}>
              {selected === null ? 'Assign to (optional)' : selected.name}
            </Typography>
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {selected === null
                ? 'Tailors only see jobs given to them'
                : `Assign to · ${roleWords[selected.role]}`}
            </Typography>
          </Box>
          <Icon name="chevronRight" sx={{ color: 'text.secondary' }} />
        </Stack>
      </CardActionArea>
    </Card>
  );
}
