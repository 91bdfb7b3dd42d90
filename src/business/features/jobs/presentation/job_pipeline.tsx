/*
 * Draws a job's progress as a row of steps that scrolls sideways. The status is turned into a
 * position in `pipelineSteps`, and the look of each step and connector follows from comparing its
 * own index with that position.
 */
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { StatusChip } from '@/business/core/widgets/status_chip';
import { businessInks } from '@/core/theme/business_tokens';
import { jobStatusLabel } from '../data/jobs_repo';
import { pipelineSteps } from './job_detail_logic';

/** The pipeline's steps, the current one filled; a cancelled card shows only its chip. */
export function Pipeline({ status }: { status: string }) {
  // `cancelled` is not in `pipelineSteps`, so without this branch the row would show no current
  // step.
  if (status === 'cancelled') {
    return (
      <Box sx={{ px: 2, pt: 2 }} data-testid="job-pipeline">
        <StatusChip status="cancelled" />
      </Box>
    );
  }
  // The cast lets `indexOf` take any string. `sewing` gives 3; an unknown status gives -1, which
  // leaves the whole row plain.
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
        // At `k` = 3, steps 0 to 2 are tinted, 3 is filled and 4 to 6 stay plain. Connectors use
        // `i <= k`, so the one leading into the current step is coloured too.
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
                bgcolor: at
                  ? businessInks(t).currentStep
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
