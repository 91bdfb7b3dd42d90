import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ContentCutOutlined from '@mui/icons-material/ContentCutOutlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import StraightenOutlined from '@mui/icons-material/StraightenOutlined';
import TaskAltOutlined from '@mui/icons-material/TaskAltOutlined';
import { Box, ButtonBase, Typography, type SvgIconProps } from '@mui/material';
import { lazy, memo, Suspense, type ComponentType, type ReactNode } from 'react';
import { useHomeScreenState, type HomeScreenState } from '@/core/navigation/home_screen_state';
import { useNavigator, type NavigatorState } from '@/core/navigation/navigator';
import { useZevikColours } from '@/core/theme/zevik_colours';
import { useAppTheme } from '@/core/theme/app_theme';
import {
  briefAccess,
  briefNext,
  briefRows,
  type BriefIcon,
  type BriefNext,
  type BriefTarget,
  type BriefView,
} from './brief_rows';
import { useZevikGrant, useZevikInk } from './zevik_hooks';

const ZevikKnowsScreen = lazy(() =>
  import('./zevik_knows_screen').then((m) => ({ default: m.ZevikKnowsScreen })),
);

const icons: Record<BriefIcon, ComponentType<SvgIconProps>> = {
  ruler: StraightenOutlined,
  scissors: ContentCutOutlined,
  task: TaskAltOutlined,
  receipt: ReceiptLongOutlined,
  inbox: InboxOutlined,
  chat: ChatBubbleOutlineOutlined,
  wallet: AccountBalanceWalletOutlined,
};

/** The task list of what Zevik knows, focused on a task when one is given. */
export function pushKnowsTasks(nav: NavigatorState, focusTaskId: string | null = null): void {
  void nav.push(() => (
    <Suspense fallback={null}>
      <ZevikKnowsScreen tab="tasks" focusTaskId={focusTaskId ?? undefined} />
    </Suspense>
  ));
}

/** The chats: the home shell's messages tab, or the chat list on a page of its own. */
function openChats(nav: NavigatorState, home: HomeScreenState | null): void {
  if (home) {
    void home.navigateToTab(2);
    return;
  }
  void nav.open('MessagesPage', { refreshPeriodMs: 30_000, onBack: () => void nav.maybePop() });
}

function openTarget(t: BriefTarget, nav: NavigatorState, home: HomeScreenState | null): void {
  switch (t) {
    case 'jobs':
      return void nav.open('JobsScreen');
    case 'tasks':
      return pushKnowsTasks(nav);
    case 'invoices':
      return void nav.open('InvoicesScreen', { embedded: false });
    case 'requests':
      return void nav.open('RequestsScreen');
    case 'chats':
      return openChats(nav, home);
    case 'money':
      return void nav.open('MoneyScreen', { initialTab: 0 });
  }
}

function runNext(
  n: BriefNext,
  nav: NavigatorState,
  home: HomeScreenState | null,
  onAsk?: (text: string) => void,
): void {
  switch (n.to) {
    case 'invoice':
      return void nav.open('InvoiceDetailScreen', { id: n.id });
    case 'job':
      return void nav.open('JobDetailScreen', { jobId: n.id });
    case 'requests':
      return void nav.open('RequestsScreen');
    case 'task':
      return pushKnowsTasks(nav, n.id);
    case 'chats':
      return openChats(nav, home);
    case 'ask':
      onAsk?.(n.text);
  }
}

interface RowProps {
  id: string;
  icon: BriefIcon;
  label: string;
  lines: readonly string[];
  target: BriefTarget;
  compact: boolean;
  onOpen: (t: BriefTarget) => void;
}

const lineSx = { fontSize: 13, lineHeight: 1.35 } as const;

const Row = memo(function Row({ id, icon, label, lines, target, compact, onOpen }: RowProps) {
  const theme = useAppTheme();
  const ink = useZevikInk();
  const Icon = icons[icon];
  const shown = lines.slice(0, compact ? 1 : 3);
  const more = compact ? 0 : lines.length - shown.length;
  return (
    <ButtonBase
      data-testid={id}
      onClick={() => onOpen(target)}
      sx={{ width: '100%', borderRadius: '12px', py: '7px', alignItems: 'flex-start', textAlign: 'left' }}
    >
      <Icon sx={{ fontSize: 20, color: ink }} />
      <Box sx={{ flex: 1, minWidth: 0, ml: '12px' }}>
        <Typography sx={{ fontSize: 14.5, fontWeight: 600, color: theme.appTextColor }}>{label}</Typography>
        {shown.map((l, i) => (
          <Typography key={i} noWrap sx={{ ...lineSx, color: theme.appSecondaryTextColor }}>
            {l}
          </Typography>
        ))}
        {more > 0 && (
          <Typography sx={{ fontSize: 13, color: theme.appSecondaryTextColor }}>{`+${more} more`}</Typography>
        )}
      </Box>
      <ChevronRight sx={{ fontSize: 20, color: theme.appSecondaryTextColor }} />
    </ButtonBase>
  );
});

export interface ZevikBriefCardProps {
  brief: BriefView;
  /** Asks the assistant; the next step uses it when no screen fits. */
  onAsk?: (text: string) => void;
  /** One line under each row instead of up to three. */
  compact?: boolean;
  /** Shown in place of the title. */
  header?: ReactNode;
}

/** Today's brief as counted rows that open their screens, and the suggested next step. */
export function ZevikBriefCard({ brief, onAsk, compact = false, header }: ZevikBriefCardProps) {
  const theme = useAppTheme();
  const ink = useZevikInk();
  const nav = useNavigator();
  const home = useHomeScreenState();
  const can = briefAccess(useZevikGrant());
  const rows = briefRows(brief, can);
  const next = briefNext(brief, can, onAsk !== undefined);
  const onOpen = (t: BriefTarget) => openTarget(t, nav, home);
  const { nextInk, nextFill } = useZevikColours();
  return (
    <Box
      data-testid="zevik-brief"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        bgcolor: theme.appSurfaceColor,
        border: `1px solid ${theme.appBorderColor}`,
        borderRadius: '20px',
        px: 2,
        py: '14px',
      }}
    >
      {header ?? (
        <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700, color: theme.appTextHeadingColor }}>
          {brief.headline || "Today's brief"}
        </Typography>
      )}
      <Box sx={{ height: 6 }} />
      {rows.length === 0 ? (
        <Typography sx={{ fontSize: 14, color: theme.appSecondaryTextColor, my: '6px' }}>
          Nothing pressing today. Enjoy the calm.
        </Typography>
      ) : (
        rows.map((r) => <Row key={r.id} {...r} compact={compact} onOpen={onOpen} />)
      )}
      {brief.nextText !== '' && (
        <ButtonBase
          data-testid="brief-next"
          component={next ? 'button' : 'div'}
          disabled={!next}
          onClick={() => next && runNext(next, nav, home, onAsk)}
          sx={{
            mt: '10px',
            bgcolor: nextFill,
            borderRadius: '14px',
            pl: '12px',
            pr: '10px',
            py: '10px',
            alignItems: 'center',
            justifyContent: 'flex-start',
            textAlign: 'left',
          }}
        >
          <AutoAwesome sx={{ fontSize: 18, color: ink }} />
          <Box sx={{ flex: 1, minWidth: 0, ml: '10px' }}>
            <Typography sx={{ fontSize: 12, fontWeight: 700, color: nextInk }}>Next step</Typography>
            <Typography sx={{ fontSize: 14, lineHeight: 1.3, color: theme.appTextColor }}>
              {brief.nextText}
            </Typography>
          </Box>
          {next && (
            <Typography sx={{ fontSize: 14, fontWeight: 700, color: nextInk, ml: 1 }}>Do it</Typography>
          )}
        </ButtonBase>
      )}
    </Box>
  );
}
