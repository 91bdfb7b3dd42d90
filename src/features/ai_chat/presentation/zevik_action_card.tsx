import { Box, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { createElement, memo } from 'react';
import { useZevikColours } from '@/core/theme/zevik_colours';
import type { ZevikActionStatus } from '../data/zevik_action';
import { Footer, type ZevikActionCardProps } from './action_footer';
import { StepRow, ZevikStatusPill } from './action_steps';
import { toolIcon } from './zevik_links';

const muted = new Set<ZevikActionStatus>(['cancelled', 'expired', 'undone', 'skipped']);

/** A card too narrow for its title and status pill side by side (a 320 px phone). */
const narrowCard = '@container (max-width: 280px)';

/** One action the assistant proposed or carried out, with the footer its state calls for. */
export const ZevikActionCard = memo(function ZevikActionCard(props: ZevikActionCardProps) {
  const { action, now, onOpen } = props;
  const c = useZevikColours();
  const shown = action.shown(now);
  const isMuted = muted.has(shown);
  const waiting = shown === 'pending' && action.asks;
  const tone = isMuted ? c.neutral : c.ink;
  return (
    <Box
      data-testid={`action-${action.id}`}
      sx={{
        borderRadius: '18px',
        bgcolor: c.surface,
        px: 1.75,
        py: 1.5,
        border: waiting ? `1.4px solid ${alpha(c.ink, 0.55)}` : `1px solid ${c.border}`,
        transition: 'border-color 200ms, border-width 200ms',
        containerType: 'inline-size',
      }}
    >
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: '34px minmax(0, 1fr) auto',
          alignItems: 'start',
          columnGap: 1.25,
          // On a narrow card the pill beside the title left it a word a line: the pill moves
          // under the title so the title keeps the row's width.
          [narrowCard]: { gridTemplateColumns: '34px minmax(0, 1fr)' },
        }}
      >
        <Box
          sx={{
            width: 34,
            height: 34,
            borderRadius: '50%',
            bgcolor: alpha(tone, 0.12),
            display: 'grid',
            placeItems: 'center',
            flex: 'none',
          }}
        >
          {createElement(toolIcon(action.tool), { sx: { fontSize: 18, color: tone } })}
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography
            data-testid="action-title"
            sx={{
              fontWeight: 700,
              fontSize: 15,
              color: isMuted ? c.neutral : c.text,
              textDecoration: shown === 'cancelled' ? 'line-through' : 'none',
            }}
          >
            {action.title === '' ? 'Zevik' : action.title}
          </Typography>
          {action.detail !== '' && (
            <Typography sx={{ fontSize: 13, color: c.neutral }}>{action.detail}</Typography>
          )}
        </Box>
        <Box sx={{ display: 'flex', [narrowCard]: { gridColumn: 2, mt: 0.5 } }}>
          <ZevikStatusPill status={shown} asks={action.asks} />
        </Box>
      </Box>
      {action.fields.slice(0, 10).map((f, i) =>
        f.label !== '' ? (
          <Box key={i} sx={{ display: 'flex', gap: 1, mt: 0.75 }}>
            <Typography sx={{ width: 108, flex: 'none', fontSize: 13.5, color: c.neutral }}>
              {f.label}
            </Typography>
            <Typography
              sx={{
                flex: 1,
                minWidth: 0,
                fontSize: 14,
                fontWeight: 600,
                color: isMuted ? c.neutral : c.text,
              }}
            >
              {f.value}
            </Typography>
          </Box>
        ) : (
          <Typography key={i} sx={{ mt: 0.75, fontSize: 14, color: isMuted ? c.neutral : c.text }}>
            {f.value}
          </Typography>
        ),
      )}
      {action.steps.map((s, i) => (
        <StepRow key={s.id} index={i} step={s} cardStatus={shown} onOpen={onOpen} />
      ))}
      <Footer {...props} c={c} shown={shown} />
    </Box>
  );
});
