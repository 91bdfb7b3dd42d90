import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import ContentCutRounded from '@mui/icons-material/ContentCutRounded';
import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import Groups2Outlined from '@mui/icons-material/Groups2Outlined';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PersonAddAlt1Outlined from '@mui/icons-material/PersonAddAlt1Outlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import StopRounded from '@mui/icons-material/StopRounded';
import StraightenRounded from '@mui/icons-material/StraightenRounded';
import WbSunnyOutlined from '@mui/icons-material/WbSunnyOutlined';
import {
  Box,
  ButtonBase,
  CircularProgress,
  IconButton,
  InputBase,
  Menu,
  MenuItem,
  Tooltip,
  Typography,
  type SvgIconProps,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import {
  memo,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type RefObject,
} from 'react';
import { ServicesContext } from '@/business/core/services/services_context';
import { Loaded, ZevikKnowsScreen } from '@/core/navigation/business_pages';
import { ApiException } from '@/core/api/api_client';
import { access, type Area } from '@/business/core/session/access';
import { common } from '@/business/core/widgets/common';
import { useMounted } from '@/business/core/widgets/use_mounted';
import { useHomeScreenState } from '@/core/navigation/home_screen_state';
import { useNavigator } from '@/core/navigation/navigator';
import { pendingZevik } from '@/core/push/push_routes';
import { SecureStorageService } from '@/core/services/secure_storage_service';
import { useZevikColours, zevikBlue, zevikBlueArgb, zevikWhite } from '@/core/theme/zevik_colours';
import { AssistantOrb } from '@/core/widgets/assistant_orb/assistant_orb';
import { OrbPerformance } from '@/core/widgets/assistant_orb/orb_performance';
import type { OrbState } from '@/core/widgets/assistant_orb/orb_state';
import { ValueNotifier, useConst } from '@/core/state/change_notifier';
import { platform } from '@/platform/platform';
import type { ZevikRepo } from '../data/zevik_repo';
import { useZevikGrant } from './zevik_hooks';
import { CrossFadeText } from './cross_fade_text';
import { EndScroller } from '@/core/widgets/scroll_to_end';
import { useFrameSelect } from './use_frame_select';
import { ZevikConversation } from './zevik_conversation';
import { UserBubble, ZevikReply } from './zevik_reply';

type KnowsTab = 'notes' | 'tasks' | 'history';

const Knows = ZevikKnowsScreen as ComponentType<{ tab: KnowsTab; focusTaskId?: string; repo?: ZevikRepo }>;

/** One suggestion chip of the chat. */
export interface ZevikChip {
  label: string;
  icon: ComponentType<SvgIconProps>;
  send?: string;
  prefill?: string;
  area?: Area;
  write: boolean;
  brief: boolean;
  tailorsOnly: boolean;
}

const chip = (c: Partial<ZevikChip> & Pick<ZevikChip, 'label' | 'icon'>): ZevikChip => ({
  write: false,
  brief: false,
  tailorsOnly: false,
  ...c,
});

export const zevikChips: readonly ZevikChip[] = [
  chip({ label: "Today's brief", icon: WbSunnyOutlined, brief: true }),
  chip({
    label: 'Add a client',
    icon: PersonAddAlt1Outlined,
    prefill: 'Add a client: ',
    area: 'book',
    write: true,
  }),
  chip({
    label: 'Record measurements',
    icon: StraightenRounded,
    prefill: 'Record measurements for ',
    area: 'book',
    write: true,
  }),
  chip({ label: 'New job', icon: ContentCutRounded, prefill: 'New job for ', area: 'jobs', write: true }),
  chip({
    label: 'Create invoice',
    icon: ReceiptLongOutlined,
    prefill: 'Create an invoice for ',
    area: 'invoices',
    write: true,
  }),
  chip({ label: 'Who owes me?', icon: PaymentsOutlined, send: 'Who owes me money?', area: 'invoices' }),
  chip({
    label: 'Group orders',
    icon: Groups2Outlined,
    send: 'How are my group orders doing?',
    area: 'groupOrders',
  }),
  chip({
    label: 'How are my designs doing?',
    icon: InsightsOutlined,
    send: 'How are my designs doing?',
    area: 'designs',
  }),
  chip({
    label: 'My jobs this week',
    icon: ContentCutRounded,
    send: 'Which of my jobs are due this week?',
    tailorsOnly: true,
  }),
];

const ChipButton = memo(function ChipButton({
  chip: c,
  onTap,
  busy,
}: {
  chip: ZevikChip;
  onTap: (c: ZevikChip) => void;
  busy: boolean;
}) {
  const z = useZevikColours();
  const Icon = c.icon;
  return (
    <ButtonBase
      data-testid={`chip-${c.label}`}
      onClick={() => {
        if (!busy) onTap(c);
      }}
      aria-busy={busy || undefined}
      sx={{
        flex: 'none',
        gap: 0.75,
        px: 1.5,
        height: 40,
        borderRadius: '20px',
        bgcolor: alpha(z.ink, z.isDark ? 0.16 : 0.07),
        border: `1px solid ${alpha(z.ink, 0.25)}`,
        maxWidth: '100%',
      }}
    >
      {busy ? (
        <CircularProgress size={14} sx={{ color: z.ink }} aria-label="Loading" />
      ) : (
        <Icon sx={{ fontSize: 16, color: z.ink }} />
      )}
      <Typography noWrap sx={{ fontSize: 13.5, fontWeight: 600, color: z.text }}>
        {c.label}
      </Typography>
    </ButtonBase>
  );
});

function RoundButton(props: {
  busy: boolean;
  enabled: boolean;
  onTap: () => void;
  onDisabledTap: () => void;
}) {
  const { busy, enabled, onTap, onDisabledTap } = props;
  const z = useZevikColours();
  const disc = !enabled ? alpha(z.text, 0.12) : busy ? z.text : zevikBlue;
  return (
    <ButtonBase
      data-testid="zevik-send"
      aria-label={enabled && busy ? 'Stop' : 'Send'}
      aria-disabled={!enabled || undefined}
      onClick={enabled ? onTap : onDisabledTap}
      sx={{
        width: 52,
        height: 52,
        borderRadius: '50%',
        bgcolor: disc,
        flex: 'none',
        transition: 'background-color 150ms',
      }}
    >
      {enabled && busy ? (
        <StopRounded sx={{ color: z.background }} />
      ) : (
        <ArrowUpward sx={{ color: enabled ? zevikWhite : z.neutral }} />
      )}
    </ButtonBase>
  );
}

interface ComposerProps {
  text: string;
  setText: (t: string) => void;
  inputRef: RefObject<HTMLTextAreaElement | null>;
  streaming: boolean;
  onSend: () => void;
  onStop: () => void;
  onDisabledTap: () => void;
}

/**
 * The composer, apart from the thread: its text area measures itself at every render, which must
 * not happen at every piece of a streamed answer.
 */
const Composer = memo(function Composer(props: ComposerProps) {
  const { text, setText, inputRef, streaming, onSend, onStop, onDisabledTap } = props;
  const z = useZevikColours();
  const canSend = text.trim() !== '' && !streaming;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'flex-end',
        gap: 1.25,
        px: 2,
        pt: 1,
        pb: 'calc(env(safe-area-inset-bottom) + 10px)',
      }}
    >
      <Box
        sx={{
          flex: 1,
          minHeight: 52,
          borderRadius: '26px',
          bgcolor: z.composerFill,
          display: 'flex',
          alignItems: 'center',
          px: 2.25,
          py: 1,
        }}
      >
        <InputBase
          inputRef={inputRef}
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && !e.shiftKey) {
              e.preventDefault();
              onSend();
            }
          }}
          multiline
          minRows={1}
          maxRows={5}
          placeholder="Ask Zevik or tell it what to do"
          inputProps={{
            'aria-label': 'Message to Zevik',
            'data-testid': 'zevik-input',
            autoCapitalize: 'sentences',
            enterKeyHint: 'send',
          }}
          sx={{
            flex: 1,
            fontSize: 16,
            color: z.text,
            '& textarea::placeholder': { color: z.neutral, opacity: 1 },
          }}
        />
      </Box>
      <RoundButton
        busy={streaming}
        enabled={canSend || streaming}
        onTap={streaming ? onStop : onSend}
        onDisabledTap={onDisabledTap}
      />
    </Box>
  );
});

function caption(state: OrbState, chat: ZevikConversation): string {
  switch (state) {
    case 'thinking': {
      const status = chat.messages.at(-1)?.status ?? '';
      return status !== '' ? `${status}…` : 'Thinking…';
    }
    case 'speaking':
      return 'Answering…';
    case 'error':
      return "Couldn't answer";
    default:
      return 'Ready when you are';
  }
}

/** Where the user talks to the assistant; the conversation itself lives for the app's run. */
export function ZevikScreen() {
  const chat = ZevikConversation.instance;
  const services = useContext(ServicesContext);
  const grant = useZevikGrant();
  const nav = useNavigator();
  const home = useHomeScreenState();
  const mounted = useMounted();
  const z = useZevikColours();
  const [text, setText] = useState('');
  const textRef = useRef('');
  const [firstName, setFirstName] = useState('');
  const [briefLoading, setBriefLoading] = useState(false);
  const briefBusy = useRef(false);
  const [, repaint] = useState(0);
  const inputRef = useRef<HTMLTextAreaElement>(null);
  const threadRef = useRef<HTMLDivElement>(null);
  const level = useConst(() => new ValueNotifier(0));
  const [menu, setMenu] = useState<HTMLElement | null>(null);

  const setComposer = useCallback((t: string) => {
    textRef.current = t;
    setText(t);
  }, []);

  const focusComposer = useCallback(() => inputRef.current?.focus(), []);
  const retry = useCallback(() => chat.retry(), [chat]);
  const stop = useCallback(() => chat.stop(), [chat]);

  const send = useCallback(
    (given?: string) => {
      const source = given ?? textRef.current;
      const t = source.trim();
      if (t === '' || chat.streaming) return;
      platform().haptics.selectionClick();
      chat.send(t);
      if (given === undefined || given === textRef.current) setComposer('');
    },
    [chat, setComposer],
  );

  const sendTyped = useCallback(() => send(), [send]);

  const prefill = useCallback(
    (t: string, focus = true) => {
      setComposer(t);
      if (focus) {
        platform().display.requestFrame(() => {
          const el = inputRef.current;
          if (!el) return;
          el.focus();
          el.setSelectionRange(t.length, t.length);
        });
      }
    },
    [setComposer],
  );

  const showBrief = useCallback(async () => {
    const repo = chat.repo as ZevikRepo | null;
    if (!repo || briefBusy.current) return;
    briefBusy.current = true;
    setBriefLoading(true);
    try {
      const brief = await repo.brief();
      if (mounted()) chat.addBrief(brief);
    } catch (e) {
      if (mounted()) {
        if (e instanceof ApiException && e.statusCode === 404)
          common.toast("Zevik's daily brief isn't ready yet.");
        else if (e instanceof ApiException) common.toast(e.message, { error: true });
        else common.toast("Couldn't read today's brief. Try again.", { error: true });
      }
    } finally {
      briefBusy.current = false;
      if (mounted()) setBriefLoading(false);
    }
  }, [chat, mounted]);

  const openKnows = useCallback(
    (tab: KnowsTab, focusTaskId?: string) =>
      void nav.push(() => (
        <Loaded>
          <Knows tab={tab} focusTaskId={focusTaskId} repo={(chat.repo as ZevikRepo | null) ?? undefined} />
        </Loaded>
      )),
    [nav, chat],
  );

  const openPending = useCallback(() => {
    const request = pendingZevik.value;
    if (!request || !mounted()) return;
    pendingZevik.value = null;
    if (request.taskId === null) {
      void showBrief().then(() => {
        const t = request.text?.trim() ?? '';
        if (t !== '' && mounted()) send(t);
      });
    } else openKnows('tasks', request.taskId);
  }, [mounted, showBrief, send, openKnows]);

  // Start: the device check, the name, the repository and any request left by a push.
  useEffect(() => {
    void OrbPerformance.detect();
    void (async () => {
      try {
        const user = await SecureStorageService.instance.getUser();
        const name = typeof user?.first_name === 'string' ? user.first_name.trim() : '';
        if (name !== '' && mounted()) setFirstName(name);
      } catch {
        // The welcome says "Hi there," instead.
      }
    })();
    chat.adoptRepo(services?.zevik ?? null);
    openPending();
    pendingZevik.addListener(openPending);
    return () => pendingZevik.removeListener(openPending);
  }, [chat, services, mounted, openPending]);

  // Cards waiting for the user's OK turn to expired on screen without a message from the server.
  const pending = chat.hasPending;
  useEffect(() => {
    if (!pending) return;
    const clock = platform().clock;
    const id = clock.setInterval(() => {
      if (!mounted()) return;
      repaint((n) => n + 1);
      if (!chat.hasPending) clock.clearInterval(id);
    }, 20_000);
    return () => clock.clearInterval(id);
  }, [pending, chat, mounted]);

  // The screen redraws when the thread's shape changes; a streaming reply redraws itself. Every
  // change, each piece of an answer too, glides the thread to its end.
  const scroller = useConst(() => new EndScroller(platform().display));
  useEffect(() => () => scroller.cancel(), [scroller]);
  useFrameSelect(
    chat,
    () => {
      const last = chat.messages.at(-1);
      return [chat.messages.length, chat.streaming, chat.orbState, last?.status ?? '', chat.hasPending].join(
        '|',
      );
    },
    () => {
      const el = threadRef.current;
      if (el) scroller.toEnd(el);
    },
  );

  const chipTap = useCallback(
    (c: ZevikChip) => {
      platform().haptics.selectionClick();
      if (c.brief) void showBrief();
      else if (c.send) send(c.send);
      else {
        prefill(c.prefill ?? '');
        focusComposer();
      }
    },
    [showBrief, send, prefill, focusComposer],
  );

  const back = () => {
    inputRef.current?.blur();
    if (home) void home.navigateToTab(0);
    else void nav.maybePop();
  };

  const chips = zevikChips.filter((c) => {
    if (c.tailorsOnly) return grant.role === 'tailor';
    if (!c.area) return true;
    return access.access(grant.role, c.area, grant.perms, c.write);
  });
  const empty = chat.messages.length === 0;
  const orbState = chat.orbState;
  const now = chat.now();
  const chipButtons = chips.map((c) => (
    <ChipButton key={c.label} chip={c} onTap={chipTap} busy={c.brief && briefLoading} />
  ));

  return (
    <Box
      data-testid="zevik-screen"
      sx={{
        flex: 1,
        minHeight: 0,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: z.background,
      }}
    >
      <Box
        sx={{ display: 'flex', alignItems: 'center', px: 0.5, pt: 'env(safe-area-inset-top)', minHeight: 56 }}
      >
        <Tooltip title="Back">
          <IconButton aria-label="Back" onClick={back}>
            <ArrowBack sx={{ color: z.heading }} />
          </IconButton>
        </Tooltip>
        <Typography component="h1" sx={{ flex: 1, fontWeight: 700, fontSize: 20, color: z.heading }}>
          Zevik
        </Typography>
        {!empty && (
          <Tooltip title="New chat">
            <IconButton
              aria-label="New chat"
              data-testid="zevik-new-chat"
              onClick={() => {
                platform().haptics.selectionClick();
                chat.clear();
              }}
            >
              <EditNoteOutlined sx={{ color: z.heading }} />
            </IconButton>
          </Tooltip>
        )}
        <Tooltip title="Zevik menu">
          <IconButton
            aria-label="Zevik menu"
            data-testid="zevik-menu"
            onClick={(e) => setMenu(e.currentTarget)}
          >
            <MoreVert sx={{ color: z.heading }} />
          </IconButton>
        </Tooltip>
        <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
          {(
            [
              ['notes', 'What Zevik knows'],
              ['tasks', 'Tasks and reminders'],
              ['history', 'What Zevik has done'],
            ] as const
          ).map(([tab, label]) => (
            <MenuItem
              key={tab}
              onClick={() => {
                setMenu(null);
                openKnows(tab);
              }}
            >
              {label}
            </MenuItem>
          ))}
        </Menu>
      </Box>

      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: empty ? 'center' : 'flex-start',
          px: 2,
          pt: empty ? 2 : 0.5,
          gap: 1.5,
        }}
      >
        <ButtonBase
          data-testid="zevik-orb"
          aria-label="Ask Zevik"
          onClick={focusComposer}
          sx={{ borderRadius: '50%' }}
        >
          <AssistantOrb
            size={empty ? 156 : 64}
            state={orbState}
            brand={zevikBlueArgb}
            level={level}
            animate
            name="Zevik"
          />
        </ButtonBase>
        {!empty && (
          <CrossFadeText
            text={caption(orbState, chat)}
            testId="zevik-caption"
            sx={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 600, color: z.neutral }}
          />
        )}
      </Box>

      {empty ? (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 3, pt: 2, textAlign: 'center' }}>
          <Typography sx={{ fontWeight: 700, fontSize: 28, color: z.heading }}>
            {firstName !== '' ? `Hi ${firstName},` : 'Hi there,'}
          </Typography>
          <Typography sx={{ fontWeight: 300, fontSize: 28, color: z.heading }}>
            what should we get done?
          </Typography>
          <Typography sx={{ fontSize: 14, color: z.neutral, mt: 1.5, mb: 2.5 }}>
            I can add clients, record measurements, open job cards and invoices, run group orders and keep
            your reminders. I always ask before I change anything.
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1, pb: 2 }}>
            {chipButtons}
          </Box>
        </Box>
      ) : (
        <>
          <Box
            ref={threadRef}
            data-testid="zevik-thread"
            role="log"
            aria-label="Conversation with Zevik"
            sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 1 }}
          >
            {chat.messages.map((m, i) => (
              <Box key={i} sx={{ mt: i === 0 ? 1 : 2.25 }}>
                {m.fromUser ? (
                  <UserBubble text={m.text} />
                ) : (
                  <ZevikReply
                    message={m}
                    now={now}
                    role={grant.role}
                    perms={grant.perms}
                    chat={chat}
                    onAsk={send}
                    onPrefill={prefill}
                    onRetry={i === chat.messages.length - 1 && !chat.streaming ? retry : undefined}
                  />
                )}
              </Box>
            ))}
          </Box>
          <Box
            data-testid="zevik-chips"
            sx={{
              display: 'flex',
              gap: 1,
              overflowX: 'auto',
              px: 2,
              py: 0.5,
              height: 44,
              alignItems: 'center',
              flex: 'none',
            }}
          >
            {chipButtons}
          </Box>
        </>
      )}

      <Composer
        text={text}
        setText={setComposer}
        inputRef={inputRef}
        streaming={chat.streaming}
        onSend={sendTyped}
        onStop={stop}
        onDisabledTap={focusComposer}
      />
    </Box>
  );
}
