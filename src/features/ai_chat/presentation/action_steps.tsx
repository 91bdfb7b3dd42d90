/*
 * Turns action and step statuses into what a member sees: a coloured pill for a whole action and a
 * marked row for one step. The pill and the step marks each choose their look from the same status
 * type, with colours from the Zevik palette. A row first settles which status to show, from the
 * card's status and the step's own, and that one value then drives the mark, the text colours and
 * whether the result can be opened.
 */
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutlineOutlined';
import Timelapse from '@mui/icons-material/Timelapse';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useZevikColours, zevikPillInk, type ZevikColours } from '@/core/theme/zevik_colours';
import type { ZevikActionStatus, ZevikResult, ZevikStep } from '../data/zevik_action';
import { canOpenResult } from './zevik_links';

/** An action's status pill and the rows of its steps. */

function statusLook(status: ZevikActionStatus, asks: boolean, c: ZevikColours): [string, string] {
  // There is no default branch, so under strict null checks a status added to the type fails to
  // compile here until it gets a label and a colour.
  switch (status) {
    case 'pending':
      // Only a pending action reads `asks`; the other statuses look the same either way.
      return [asks ? 'Needs your OK' : 'Pending', c.ink];
    case 'running':
      return ['Working', c.ink];
    case 'done':
      return ['Done', c.green];
    case 'partial':
      return ['Partly done', c.amber];
    case 'failed':
      return ["Didn't work", c.red];
    case 'cancelled':
      return ['Cancelled', c.neutral];
    case 'expired':
      return ['Expired', c.neutral];
    case 'undone':
      return ['Undone', c.neutral];
    case 'skipped':
      return ['Skipped', c.neutral];
  }
}

/**
 * One status colour gives both parts of the pill: a 12 % tint for the background, and the text ink
 * that zevikPillInk derives from it.
 */
export function ZevikStatusPill({ status, asks }: { status: ZevikActionStatus; asks: boolean }) {
  const c = useZevikColours();
  const [text, colour] = statusLook(status, asks, c);
  const ink = zevikPillInk(colour);
  return (
    <Box
      data-testid={`pill-${status}`}
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: '20px',
        bgcolor: alpha(colour, 0.12),
        color: ink,
        fontWeight: 700,
        fontSize: 11.5,
        whiteSpace: 'nowrap',
        flex: 'none',
      }}
    >
      {text}
    </Box>
  );
}

/**
 * Unlike statusLook this switch has a default, so cancelled, expired, undone and skipped steps
 * share the neutral mark.
 */
function StepMark({ status, index, c }: { status: ZevikActionStatus; index: number; c: ZevikColours }) {
  // The marks share one 20 px box that can't shrink, so step titles start at the same place
  // whatever the status.
  const box = { width: 20, height: 20, flex: 'none' } as const;
  switch (status) {
    case 'done':
      return <CheckCircle sx={{ ...box, color: c.green }} />;
    case 'failed':
      return <Cancel sx={{ ...box, color: c.red }} />;
    case 'running':
      return (
        <Box sx={{ ...box, display: 'grid', placeItems: 'center' }}>
          <CircularProgress size={14} thickness={5} sx={{ color: c.ink }} aria-label="Working" />
        </Box>
      );
    case 'partial':
      return <Timelapse sx={{ ...box, color: c.amber }} />;
    // A step still to come shows its place in the list, counted from 1: index 0 is drawn as "1".
    case 'pending':
      return (
        <Box
          sx={{
            ...box,
            borderRadius: '50%',
            border: `1.5px solid ${alpha(c.ink, 0.6)}`,
            color: c.ink,
            fontSize: 11,
            fontWeight: 700,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          {index + 1}
        </Box>
      );
    default:
      return <RemoveCircleOutline sx={{ ...box, color: c.neutral }} />;
  }
}

export function StepRow(props: {
  index: number;
  step: ZevikStep;
  cardStatus: ZevikActionStatus;
  /**
   * Without this handler the row has no Open button.
   */
  onOpen?: (r: ZevikResult) => void;
}) {
  const { index, step, cardStatus, onOpen } = props;
  const c = useZevikColours();
  // An expired or cancelled card overrules its steps: a step stored as pending in an expired card
  // is drawn as expired. Under any other card status the step's own status is shown.
  const shown = cardStatus === 'expired' || cardStatus === 'cancelled' ? cardStatus : step.status;
  // A partial step isn't bright: its title goes neutral while its mark stays amber.
  const bright = shown === 'done' || shown === 'pending' || shown === 'running';
  // Held in a const so that the check before the button still narrows the type inside the click
  // handler.
  const result = step.result;
  return (
    <Box
      data-testid={`step-${index}-${shown}`}
      sx={{ display: 'flex', gap: 1.25, alignItems: 'flex-start', mt: 1 }}
    >
      <StepMark status={shown} index={index} c={c} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, color: bright ? c.text : c.neutral }}>{step.title}</Typography>
        {step.detail !== '' && (
          <Typography sx={{ fontSize: 12.5, color: shown === 'failed' ? c.red : c.neutral }}>
            {step.detail}
          </Typography>
        )}
      </Box>
      {shown === 'done' && result && canOpenResult(result) && onOpen && (
        <ButtonBase
          onClick={() => onOpen(result)}
          sx={{ fontSize: 13, fontWeight: 600, color: c.ink, px: 0.5 }}
        >
          Open
        </ButtonBase>
      )}
    </Box>
  );
}
