import { styled, useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { avatarTonesIn, businessInks } from '@/core/theme/business_tokens';
import { Icon } from '@/business/core/widgets/icons';
import { StatusChip } from '@/business/core/widgets/status_chip';
import { assign, type AssigneeInfo } from '../data/assign';
import type { Job } from '../data/jobs_repo';
import { avatarColour } from './staff_avatar';
import { dueText } from './due_text';
import { listColumn, pressableRow, rowHover } from '@/business/core/widgets/row_styles';

/** The height of one row of the job list; fixed, so scrolling never measures. */
export const jobTileHeight = 72;

const badgeSize = 36;

// The tiles are plain elements named by class, styled once for the whole list: the list mounts
// tiles on every frame of a fling, and a styled element per part would work its styles out again
// for each one.
export const JobTiles = styled('div')(({ theme }) => ({
  ...listColumn,
  '& .job-tile': {
    ...pressableRow(theme),
    ...rowHover(theme),
    gap: theme.spacing(2),
    height: jobTileHeight,
    padding: theme.spacing(1, 2),
    borderBottom: `1px solid ${theme.palette.divider}`,
    backgroundClip: 'padding-box',
  },
  '& .job-tile-text': {
    flex: '1 1 auto',
    minWidth: 0,
    margin: '4px 0',
    display: 'flex',
    flexDirection: 'column',
  },
  '& .job-tile-title': {
    ...theme.typography.body1,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
  // One line: a long client name gives way (with an ellipsis) before the date text does.
  '& .job-tile-subtitle': {
    ...theme.typography.body2,
    color: theme.palette.text.secondary,
    display: 'flex',
    minWidth: 0,
    whiteSpace: 'nowrap',
  },
  '& .job-tile-client': { flex: '0 1 auto', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' },
  '& .job-tile-date': { flex: 'none', whiteSpace: 'pre' },
  '& .job-tile-late': { color: businessInks(theme).late, fontWeight: 600 },
  '& .job-tile-badge': {
    flexShrink: 0,
    width: badgeSize,
    height: badgeSize,
    borderRadius: '50%',
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  '& .job-tile-badge-empty': { border: `1.5px solid ${theme.palette.divider}` },
  '& .job-tile-badge-neutral': { backgroundColor: theme.palette.action.selected },
  '& .job-tile-badge-icon': { fontSize: badgeSize / 2, color: theme.palette.text.secondary },
  '& .job-tile-initials': { fontWeight: 700, fontSize: badgeSize * 0.38 },
  '& .job-tile-badge:not(.job-tile-badge-empty) > .job-tile-icon-none': { display: 'none' },
  '& .job-tile-badge:not(.job-tile-badge-neutral) > .job-tile-icon-someone': { display: 'none' },
  '& .job-tile-badge:not(.job-tile-badge-face) > .job-tile-initials': { display: 'none' },
}));

// The three faces of the badge are always in the tile, and the badge's class shows one: a fling
// draws a tile again for another job on every frame, and swapping the face's elements would make
// and drop elements (an icon's SVG among them) each time.
const noOneIcon = (
  <Icon name="personAddOutlined" aria-hidden className="job-tile-badge-icon job-tile-icon-none" />
);
const someoneIcon = (
  <Icon name="personOutline" aria-hidden className="job-tile-badge-icon job-tile-icon-someone" />
);

function Badge({ job, info, myName }: { job: Job; info: AssigneeInfo; myName: string | null }) {
  const theme = useTheme();
  const face =
    info.kind === 'member' && info.member
      ? { name: info.member.name, seed: info.member.id }
      : info.kind === 'you'
        ? { name: myName ?? 'You', seed: job.assignedTo ?? '' }
        : null;
  const tones = face ? avatarTonesIn(avatarColour(face.seed, face.name), theme) : null;
  const kind = face
    ? 'job-tile-badge-face'
    : info.kind === 'none'
      ? 'job-tile-badge-empty'
      : 'job-tile-badge-neutral';
  return (
    <span data-testid={`job-tile-assignee-${job.id}`} role="img" aria-label={info.semantics}>
      <span
        className={`job-tile-badge ${kind}`}
        style={tones ? { backgroundColor: tones.fill, color: tones.ink } : undefined}
      >
        {noOneIcon}
        {someoneIcon}
        <span className="job-tile-initials" aria-hidden>
          {face ? assign.initialsOf(face.name) : ''}
        </span>
      </span>
    </span>
  );
}

export interface JobTileProps {
  job: Job;
  onTap: (job: Job) => void;
  myName: string | null;
  assignee: AssigneeInfo | null;
}

// A new description of the same assignee draws the same badge.
const sameTile = (a: JobTileProps, b: JobTileProps) =>
  a.job === b.job &&
  a.onTap === b.onTap &&
  a.myName === b.myName &&
  a.assignee?.kind === b.assignee?.kind &&
  a.assignee?.member === b.assignee?.member;

/**
 * One job card in the list (inside `JobTiles`): who has it, the client, how near its ready-by date
 * is, its status.
 */
export const JobTile = memo(function JobTile({ job, onTap, myName, assignee }: JobTileProps) {
  const dateText = dueText(job);
  const late = job.isOpen && dateText.includes('late');
  const client = job.clientName ?? '';
  return (
    <button type="button" className="job-tile" onClick={() => onTap(job)} data-testid={`job-tile-${job.id}`}>
      {assignee && <Badge job={job} info={assignee} myName={myName} />}
      <span className="job-tile-text">
        <span className="job-tile-title">{job.title}</span>
        <span className={late ? 'job-tile-subtitle job-tile-late' : 'job-tile-subtitle'}>
          <span className="job-tile-client">{client}</span>
          <span className="job-tile-date">
            {client !== '' && dateText !== '' ? ` · ${dateText}` : dateText}
          </span>
        </span>
      </span>
      <StatusChip status={job.status} />
    </button>
  );
}, sameTile);
