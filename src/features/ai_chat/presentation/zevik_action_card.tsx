import BoltRounded from '@mui/icons-material/BoltRounded';
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ContentCutRounded from '@mui/icons-material/ContentCutRounded';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Groups2Outlined from '@mui/icons-material/Groups2Outlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PersonAddAlt1Outlined from '@mui/icons-material/PersonAddAlt1Outlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutlineOutlined';
import SendRounded from '@mui/icons-material/SendRounded';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import StraightenRounded from '@mui/icons-material/StraightenRounded';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import Timelapse from '@mui/icons-material/Timelapse';
import { Box, Button, ButtonBase, CircularProgress, LinearProgress, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { createElement, memo, useContext, type ComponentType, type ReactNode } from 'react';
import type { SvgIconProps } from '@mui/material';
import { ServicesContext } from '@/business/core/services/services_context';
import {
  ClientDetailScreen,
  GroupOrderDetailScreen,
  InvoiceDetailScreen,
  JobDetailScreen,
  Loaded,
  ZevikKnowsScreen,
} from '@/core/navigation/business_pages';
import { Grant, StaffPerms, type Area } from '@/business/core/session/access';
import { useListenable } from '@/core/state/change_notifier';
import type { NavigatorState } from '@/core/navigation/navigator';
import {
  useZevikColours,
  zevikBlue,
  zevikPillInk,
  zevikWhite,
  type ZevikColours,
} from '@/core/theme/zevik_colours';
import type { ZevikRepo } from '../data/zevik_repo';
import type { ZevikAction, ZevikActionStatus, ZevikResult, ZevikStep } from '../data/zevik_action';

/** The assistant's accent colour for the current mode. */
export function useZevikInk(): string {
  return useZevikColours().ink;
}

/**
 * The signed-in member's access: the business session's grant, or an owner's with every
 * permission where no business services are provided.
 */
export function useZevikGrant(): Grant {
  const services = useContext(ServicesContext);
  useListenable(services?.session ?? null);
  return services ? services.session.grant : new Grant('owner', StaffPerms.all);
}

type Icon = ComponentType<SvgIconProps>;

const iconRules: [string[], Icon][] = [
  [['group'], Groups2Outlined],
  [['measure'], StraightenRounded],
  [['client'], PersonAddAlt1Outlined],
  [['invoice'], ReceiptLongOutlined],
  [['payment'], PaymentsOutlined],
  [['job'], ContentCutRounded],
  [['task', 'remind'], TaskAltRounded],
  [['note'], StickyNote2Outlined],
  [['message', 'send'], SendRounded],
];

/** The icon of a tool word. */
export function toolIcon(tool: string): Icon {
  const t = tool.toLowerCase();
  return iconRules.find(([parts]) => parts.some((p) => t.includes(p)))?.[1] ?? BoltRounded;
}

const areaRules: [string[], Area][] = [
  [['group'], 'groupOrders'],
  [['invoice', 'payment', 'money'], 'invoices'],
  [['client', 'measure'], 'book'],
  [['job_status', 'move_job'], 'jobStatus'],
  [['job'], 'jobs'],
];

/** The business area a tool acts on, or null when no access check applies. */
export function toolArea(tool: string): Area | null {
  const t = tool.toLowerCase();
  return areaRules.find(([parts]) => parts.some((p) => t.includes(p)))?.[1] ?? null;
}

const kindWords: Record<string, string> = {
  client: 'client',
  measurements: 'measurements',
  measurement: 'measurements',
  job: 'job card',
  job_card: 'job card',
  invoice: 'invoice',
  note: 'note',
  group_order: 'group order',
  task: 'task',
};

/** The text of the link to a created record. */
export function resultLabel(r: ZevikResult): string {
  const word = Object.hasOwn(kindWords, r.kind) ? kindWords[r.kind] : r.kind.replace(/_/g, ' ');
  if (r.label === '') return `Open ${word}`;
  return r.kind === 'invoice' ? `Open invoice ${r.label}` : `Open ${r.label}`;
}

const openable = new Set([
  'client',
  'measurements',
  'measurement',
  'job',
  'job_card',
  'invoice',
  'group_order',
  'task',
  'note',
]);

export function canOpenResult(r: ZevikResult): boolean {
  return r.id !== '' && openable.has(r.kind);
}

const Knows = ZevikKnowsScreen as ComponentType<{
  tab: 'notes' | 'tasks' | 'history';
  focusTaskId?: string;
  repo?: ZevikRepo;
}>;

/** Opens the record a card created on its own screen; resolves when that page is closed. */
export function openZevikResult(nav: NavigatorState, r: ZevikResult): Promise<unknown> {
  const page = (child: ReactNode) => nav.push(() => <Loaded>{child}</Loaded>);
  switch (r.kind) {
    case 'client':
    case 'measurements':
    case 'measurement':
      return page(<ClientDetailScreen clientId={r.id} name={r.label === '' ? undefined : r.label} />);
    case 'job':
    case 'job_card':
      return page(<JobDetailScreen jobId={r.id} />);
    case 'invoice':
      return page(<InvoiceDetailScreen id={r.id} />);
    case 'group_order':
      return page(<GroupOrderDetailScreen orderId={r.id} />);
    case 'task':
      return page(<Knows tab="tasks" focusTaskId={r.id} />);
    default:
      return page(<Knows tab="notes" />);
  }
}

const muted = new Set<ZevikActionStatus>(['cancelled', 'expired', 'undone', 'skipped']);

function statusLook(status: ZevikActionStatus, asks: boolean, c: ZevikColours): [string, string] {
  switch (status) {
    case 'pending':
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

function StepMark({ status, index, c }: { status: ZevikActionStatus; index: number; c: ZevikColours }) {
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

function StepRow(props: {
  index: number;
  step: ZevikStep;
  cardStatus: ZevikActionStatus;
  onOpen?: (r: ZevikResult) => void;
}) {
  const { index, step, cardStatus, onOpen } = props;
  const c = useZevikColours();
  const shown = cardStatus === 'expired' || cardStatus === 'cancelled' ? cardStatus : step.status;
  const bright = shown === 'done' || shown === 'pending' || shown === 'running';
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

export interface ZevikActionCardProps {
  action: ZevikAction;
  now: Date;
  canConfirm: boolean;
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
  if (canConfirm && !onConfirm) return note(c, 'Waiting for your OK in the chat.');
  let expiry: string | null = null;
  if (action.expiresAt) {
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

function Footer(props: ZevikActionCardProps & { c: ZevikColours; shown: ZevikActionStatus }) {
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
      const text =
        action.error ??
        (shown === 'failed'
          ? "That didn't work, so nothing changed."
          : 'Some of it was done; the rest needs another go.');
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
    default:
      return null;
  }
}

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
