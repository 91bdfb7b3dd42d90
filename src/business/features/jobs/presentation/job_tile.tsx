import { Box, ListItemButton, ListItemText } from '@mui/material';
import { memo } from 'react';
import { businessInks } from '@/core/theme/business_tokens';
import { format } from '@/core/utils/format';
import { StatusChip } from '@/business/core/widgets/status_chip';
import type { AssigneeInfo } from '../data/assign';
import type { Job } from '../data/jobs_repo';
import { NeutralAvatar, StaffAvatar } from './staff_avatar';

function Badge({ job, info, myName }: { job: Job; info: AssigneeInfo; myName: string | null }) {
  const testId = `job-tile-assignee-${job.id}`;
  const label = info.semantics;
  if (info.kind === 'none') {
    return (
      <Box data-testid={testId} role="img" aria-label={label}>
        <StaffAvatar name={null} seed="" size={36} />
      </Box>
    );
  }
  if (info.kind === 'member' && info.member) {
    return (
      <Box data-testid={testId} role="img" aria-label={label}>
        <StaffAvatar name={info.member.name} seed={info.member.id} size={36} />
      </Box>
    );
  }
  if (info.kind === 'you') {
    return (
      <Box data-testid={testId} role="img" aria-label={label}>
        <StaffAvatar name={myName ?? 'You'} seed={job.assignedTo ?? ''} size={36} />
      </Box>
    );
  }
  return (
    <Box data-testid={testId} role="img" aria-label={label}>
      <NeutralAvatar size={36} />
    </Box>
  );
}

export interface JobTileProps {
  job: Job;
  onTap: (job: Job) => void;
  myName: string | null;
  assignee: AssigneeInfo | null;
}

/** The height of one row of the job list; fixed, so scrolling never measures. */
export const jobTileHeight = 72;

// A new description of the same assignee draws the same badge.
const sameTile = (a: JobTileProps, b: JobTileProps) =>
  a.job === b.job &&
  a.onTap === b.onTap &&
  a.myName === b.myName &&
  a.assignee?.kind === b.assignee?.kind &&
  a.assignee?.member === b.assignee?.member;

/** One job card in the list: who has it, the client, how near its ready-by date is, its status. */
export const JobTile = memo(function JobTile({ job, onTap, myName, assignee }: JobTileProps) {
  const dateText =
    job.dueDate === null ? '' : job.isOpen ? format.dueLabel(job.dueDate) : format.fmtDate(job.dueDate);
  const late = job.isOpen && dateText.includes('late');
  const subtitle = [job.clientName ?? '', dateText].filter((t) => t !== '').join(' · ');
  return (
    <ListItemButton
      divider
      onClick={() => onTap(job)}
      data-testid={`job-tile-${job.id}`}
      sx={{ gap: 2, height: jobTileHeight }}
    >
      {assignee && <Badge job={job} info={assignee} myName={myName} />}
      <ListItemText
        primary={job.title}
        secondary={subtitle}
        slotProps={{
          primary: { noWrap: true },
          secondary: late
            ? {
                sx: (t) => ({ color: businessInks(t).late, fontWeight: 600 }),
              }
            : {},
        }}
      />
      <StatusChip status={job.status} />
    </ListItemButton>
  );
}, sameTile);
