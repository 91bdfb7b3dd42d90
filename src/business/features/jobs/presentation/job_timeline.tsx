/*
 * Draws a job card's events as a list, newest first, one row each with an icon, a title, an
 * optional note and a time. The order comes from reversing the given events, so callers must pass
 * them oldest first; their times are not compared.
 */
import { Box, Stack, Typography } from '@mui/material';
import { Icon } from '@/business/core/widgets/icons';
import { format } from '@/core/utils/format';
import type { JobEvent } from '../data/jobs_repo';

function TimelineRow({ event }: { event: JobEvent }) {
  const icon =
    event.kind === 'amendment' ? (
      <Icon name="note" sx={{ fontSize: 20, color: 'text.secondary' }} />
    ) : event.isAssignment ? (
      <Icon name="personOutline" sx={{ fontSize: 20, color: 'text.secondary' }} />
    ) : (
      <Icon name="dot" sx={{ fontSize: 10, color: 'primary.main', mx: '5px' }} />
    );
  // An assignment's note is left out because its title already says who: "Assigned to Musa
  // Ibrahim" would otherwise appear twice.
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

/** What happened to the card, newest first. */
export function JobTimeline({ events }: { events: readonly JobEvent[] }) {
  // The spread makes a copy first, since reverse() works in place and would reorder the caller's
  // array on every render.
  return (
    <Box role="list" aria-label="Timeline" data-testid="job-timeline">
      {[...events].reverse().map((e, i) => (
        <TimelineRow key={`${i}-${e.kind}-${e.createdAt ?? ''}`} event={e} />
      ))}
    </Box>
  );
}
