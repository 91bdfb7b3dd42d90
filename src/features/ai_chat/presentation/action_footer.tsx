/*
 * Draws the foot of an action card, chosen by the `shown` status that the caller passes in, not by
 * the action's own. A pending action that asks gets the confirm block, a running one a progress
 * bar, a finished one perhaps a link to its result, and failed, partial or expired ones a reason
 * and perhaps another go. Nothing here keeps state: the buttons just run callbacks from the props,
 * and most of them are left out when their callback is missing.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import { Box, Button, LinearProgress, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { zevikBlue, zevikWhite, type ZevikColours } from '@/core/theme/zevik_colours';
import type { ZevikAction, ZevikActionStatus, ZevikResult } from '../data/zevik_action';
import { canOpenResult, resultLabel } from './zevik_links';

export interface ZevikActionCardProps {
  action: ZevikAction;
  /**
   * The expiry text is worked out from this time, with no timer here, so it moves on when the
   * parent renders again with a later one.
   */
  now: Date;
  canConfirm: boolean;
  /**
   * Serves both the confirm button and "Try again" on a failed or partial action.
   */
  onConfirm?: () => void;
  onEdit?: () => void;
  onCancel?: () => void;
  onOpen?: (r: ZevikResult) => void;
  onAskAgain?: () => void;
}

const note = (c: ZevikColours, text: string, testId?: string, size = 13) => (
  <Typography data-testid={testId} sx={{ fontSize: size, color: c.neutral, mt: 1 }}>
    {text}
  </Typography>
);

function ConfirmBlock(props: ZevikActionCardProps & { c: ZevikColours }) {
  const { action, now, canConfirm, onConfirm, onEdit, onCancel, c } = props;
  // Someone who may confirm but has no handler here gets this note and no buttons. Someone who may
  // not confirm goes on to the read-only text and the Cancel button.
  if (canConfirm && !onConfirm) return note(c, 'Waiting for your OK in the chat.');
  let expiry: string | null = null;
  if (action.expiresAt) {
    // Whole minutes, cut towards zero: 150 seconds left gives 2, and 59 seconds gives 0, which
    // reads as under a minute, as does a time already past. From 60 minutes up no expiry is shown.
    const n = Math.trunc((action.expiresAt.getTime() - now.getTime()) / 60_000);
    if (n < 60) expiry = n >= 1 ? `Expires in ${n} min` : 'Expires in under a minute';
  }
  return (
    <Box sx={{ mt: 1.25 }}>
      {/* A cancel the backend did not take leaves the card waiting, with why. */}
      {action.error !== null && (
        <Typography data-testid="action-error" sx={{ fontSize: 13.5, color: c.red, mb: 1 }}>
          {action.error}
        </Typography>
      )}
      {!canConfirm && note(c, 'Only the business owner can confirm this.', 'action-read-only')}
      <Box sx={{ display: 'flex', alignItems: 'center', mt: canConfirm ? 0 : 1 }}>
        {canConfirm && (
          <Button
            data-testid="action-confirm"
            variant="contained"
            disableElevation
            onClick={onConfirm}
            sx={{
              flex: 1,
              minWidth: 0,
              height: 44,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              bgcolor: zevikBlue,
              color: zevikWhite,
              borderRadius: '12px',
              textTransform: 'none',
              fontWeight: 700,
              '&:hover': { bgcolor: zevikBlue },
            }}
          >
            {action.confirmLabel}
          </Button>
        )}
        {canConfirm && onEdit && (
          <Button
            data-testid="action-edit"
            variant="outlined"
            onClick={onEdit}
            sx={{
              ml: 1,
              height: 44,
              color: c.ink,
              borderColor: c.ink,
              borderRadius: '12px',
              textTransform: 'none',
            }}
          >
            Edit
          </Button>
        )}
        <Button
          data-testid="action-cancel"
          onClick={onCancel}
          sx={{ ml: canConfirm ? 0.5 : 0, height: 44, color: c.neutral, textTransform: 'none' }}
        >
          Cancel
        </Button>
      </Box>
      {expiry && note(c, expiry, undefined, 12)}
    </Box>
  );
}

function textButton(c: ZevikColours, label: string, testId: string, onClick: () => void) {
  return (
    <Button
      data-testid={testId}
      onClick={onClick}
      sx={{ color: c.ink, textTransform: 'none', fontWeight: 600, flex: 'none' }}
    >
      {label}
    </Button>
  );
}

export function Footer(props: ZevikActionCardProps & { c: ZevikColours; shown: ZevikActionStatus }) {
  const { action, shown, c, canConfirm, onConfirm, onOpen, onAskAgain } = props;
  switch (shown) {
    case 'pending':
      return action.asks ? <ConfirmBlock {...props} /> : null;
    case 'running':
      return (
        <Box sx={{ mt: 1.25 }}>
          <LinearProgress
            aria-label="Working on it"
            sx={{
              height: 4,
              borderRadius: 2,
              bgcolor: alpha(c.ink, 0.15),
              '& .MuiLinearProgress-bar': { bgcolor: c.ink },
            }}
          />
          {note(c, 'Working on it…')}
        </Box>
      );
    case 'done': {
      // The link is offered for an action with no step or one step; with two or more, none is
      // drawn here.
      const link = action.steps.length < 2 ? action.link : null;
      if (!link || !canOpenResult(link) || !onOpen) return null;
      return (
        <Button
          data-testid="action-open"
          onClick={() => onOpen(link)}
          endIcon={<ArrowForward />}
          sx={{ mt: 1, color: c.ink, textTransform: 'none', fontWeight: 600, px: 0 }}
        >
          {resultLabel(link)}
        </Button>
      );
    }
    case 'failed':
    case 'partial': {
      // `??` replaces a null error alone, so an empty error text would be shown as it is.
      const text =
        action.error ??
        (shown === 'failed'
          ? "That didn't work, so nothing changed."
          : 'Some of it was done; the rest needs another go.');
      // The chain ends in `onConfirm`, so `retry` is either the handler itself or a falsy value
      // that React does not draw. A retryable action that this user cannot confirm gets neither
      // button, because "Ask again" is kept for actions that are not retryable.
      const retry = action.retryable && action.asks && canConfirm && onConfirm;
      return (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
          <Typography
            data-testid="action-error"
            sx={{ flex: 1, fontSize: 13.5, color: shown === 'failed' ? c.red : c.neutral }}
          >
            {text}
          </Typography>
          {retry && textButton(c, 'Try again', 'action-retry', onConfirm)}
          {!retry &&
            !action.retryable &&
            onAskAgain &&
            textButton(c, 'Ask again', 'action-ask-again', onAskAgain)}
        </Box>
      );
    }
    case 'expired':
      return (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
          <Typography sx={{ flex: 1, fontSize: 13, color: c.neutral }}>
            This waited too long (15 min), so nothing was changed.
          </Typography>
          {onAskAgain && textButton(c, 'Ask again', 'action-ask-again', onAskAgain)}
        </Box>
      );
    // A status without a case above, such as 'cancelled', gets no footer.
    default:
      return null;
  }
}
