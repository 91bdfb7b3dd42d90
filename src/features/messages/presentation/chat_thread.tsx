import {
  AppBar,
  Box,
  CircularProgress,
  Drawer,
  IconButton,
  InputBase,
  Toolbar,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  lazy,
  memo,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useCreatorServices } from '@/core/services/creator_services';
import { useServices } from '@/business/core/services/services_context';
import { appMessengerKey } from '@/core/navigation/messenger';
import { useNavigator } from '@/core/navigation/navigator';
import { useConst, useListenable } from '@/core/state/change_notifier';
import { platform } from '@/platform/platform';
import type { ChatHub } from '../data/chat_hub';
import { ChatMessage, type ChatSummary } from '../data/chat_models';
import { ChatIcon, type ChatIconName } from './chat_icons';
import { chatBlue, useChatColours, white } from '@/core/theme/chat_colours';
import { NotAPhotoError } from '@/platform/photos/photos';
import { ChatThreadController } from './chat_thread_controller';
import { ChatErrorView, ChatPhoto, ChatPhotoViewer, ChatStateView, SeekerAvatar } from './chat_widgets';
import { chatDayLabel, sameDay } from './chat_time';
import { MessageBubble } from './message_bubble';
import { VirtualRow } from '@/core/widgets/virtual_row';
import { scrollToEnd } from '@/core/widgets/scroll_to_end';
import { loadPage } from '@/core/navigation/pages';

const ProductDetailScreen = lazy(() => loadPage('ProductDetailScreen').then((c) => ({ default: c })));

export const maxChars = 2000;
const counterFrom = 1800;

type Entry =
  | { kind: 'more'; key: string }
  | { kind: 'day'; key: string; label: string }
  | { kind: 'msg'; key: string; message: ChatMessage; gap: number };

/** The thread's rows: a day line before each new calendar day, and the gap above each message. */
export function threadEntries(shown: readonly ChatMessage[], hasMore: boolean, now: Date): Entry[] {
  const out: Entry[] = hasMore ? [{ kind: 'more', key: 'more' }] : [];
  shown.forEach((m, j) => {
    const prev = j > 0 ? shown[j - 1] : null;
    const newDay = !prev || !sameDay(prev.createdAt, m.createdAt);
    if (newDay) out.push({ kind: 'day', key: `day-${m.id}`, label: chatDayLabel(m.createdAt, now) });
    const close =
      !newDay &&
      prev !== null &&
      prev.fromMe === m.fromMe &&
      prev.type !== 'system' &&
      Math.trunc((m.createdAt.getTime() - prev.createdAt.getTime()) / 60_000) < 3;
    out.push({ kind: 'msg', key: m.id, message: m, gap: close ? 3 : 10 });
  });
  return out;
}

/** Cuts a text to the composer's limit of user-perceived characters. */
export function limitText(text: string, max = maxChars): string {
  const seg = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  let n = 0;
  let end = 0;
  for (const s of seg.segment(text)) {
    if (n === max) return text.slice(0, end);
    n++;
    end = s.index + s.segment.length;
  }
  return text;
}

const DayLine = memo(function DayLine({ label }: { label: string }) {
  const c = useChatColours();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
      <Typography
        data-testid="chat-day-line"
        sx={{
          fontSize: 12,
          px: 1.5,
          py: 0.25,
          borderRadius: 3,
          bgcolor: alpha(c.text, 0.06),
          color: c.muted,
        }}
      >
        {label}
      </Typography>
    </Box>
  );
});

function Notice({
  icon,
  text,
  colour,
  testId,
}: {
  icon: ChatIconName;
  text: string;
  colour: string;
  testId: string;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        px: 2,
        py: 1.75,
        bgcolor: alpha(colour, 0.1),
        color: colour,
      }}
    >
      <ChatIcon name={icon} sx={{ fontSize: 18 }} />
      <Typography sx={{ fontWeight: 700, fontSize: 14, textAlign: 'center', color: colour }}>
        {text}
      </Typography>
    </Box>
  );
}

interface SheetItem {
  label: string;
  icon: ChatIconName;
  danger?: boolean;
  run: () => void;
}

function ActionSheet({
  items,
  onClose,
  testId,
  label,
}: {
  items: SheetItem[] | null;
  onClose: () => void;
  testId: string;
  label: string;
}) {
  const c = useChatColours();
  return (
    <Drawer
      anchor="bottom"
      open={items !== null}
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': label,
          sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, pb: 2 },
        } as object,
      }}
    >
      <Box data-testid={testId} role="menu">
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: c.border, mx: 'auto', my: 1.5 }} />
        {(items ?? []).map((item) => (
          <Box
            key={item.label}
            role="menuitem"
            tabIndex={0}
            onClick={() => {
              onClose();
              item.run();
            }}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                onClose();
                item.run();
              }
            }}
            sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 3, py: 1.5, cursor: 'pointer' }}
          >
            <ChatIcon name={item.icon} sx={{ color: item.danger ? c.red : c.text }} />
            <Typography sx={{ color: item.danger ? c.red : c.text }}>{item.label}</Typography>
          </Box>
        ))}
      </Box>
    </Drawer>
  );
}

const Composer = memo(function Composer({
  thread,
  onSent,
}: {
  thread: ChatThreadController;
  onSent: () => void;
}) {
  const c = useChatColours();
  const services = useServices();
  const [text, setText] = useState('');
  const [photo, setPhoto] = useState<string | null>(null);
  const [sheet, setSheet] = useState<SheetItem[] | null>(null);
  const field = useRef<HTMLTextAreaElement | null>(null);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  const canSend = text.trim() !== '' || photo !== null;
  const draft = useMemo(
    () =>
      photo === null
        ? null
        : ChatMessage.fromJson({ id: 'draft', type: 'image' }).copyWith({ localPath: photo }),
    [photo],
  );

  const send = () => {
    if (!thread.send(text, photo)) return;
    platform().haptics.lightImpact();
    setText('');
    setPhoto(null);
    onSent();
  };

  const pick = async (source: 'camera' | 'gallery') => {
    try {
      const file = await services.photos.take('photo', source);
      if (!file || !alive.current) return;
      setPhoto(file.path);
      field.current?.focus();
    } catch (e) {
      appMessengerKey.current.showSnackBar(
        e instanceof NotAPhotoError
          ? e.message
          : source === 'camera'
            ? "Couldn't open the camera. Check Quillane's camera permission in Settings."
            : "Couldn't open your photos. Check Quillane's photo permission in Settings.",
      );
    }
  };

  return (
    <Box sx={{ px: 1, py: 1, borderTop: `1px solid ${c.border}`, bgcolor: c.background }}>
      {draft ? (
        <Box
          data-testid="composer-photo"
          sx={{
            position: 'relative',
            width: 72,
            height: 96,
            borderRadius: 2,
            overflow: 'hidden',
            mb: 1,
            ml: 6,
          }}
        >
          <ChatPhoto message={draft} fit="cover" decodeWidth={216} />
          <IconButton
            aria-label="Remove photo"
            title="Remove photo"
            size="small"
            onClick={() => setPhoto(null)}
            sx={{
              position: 'absolute',
              top: 2,
              right: 2,
              bgcolor: alpha(c.text, 0.6),
              color: c.background,
              p: 0.25,
            }}
          >
            <ChatIcon name="close" sx={{ fontSize: 16 }} />
          </IconButton>
        </Box>
      ) : null}
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1 }}>
        <IconButton
          data-testid="composer-attach"
          aria-label="Send a photo"
          title="Send a photo"
          onClick={() =>
            setSheet([
              { label: 'Take a photo', icon: 'camera', run: () => void pick('camera') },
              { label: 'Choose from gallery', icon: 'gallery', run: () => void pick('gallery') },
            ])
          }
        >
          <ChatIcon name="addPhoto" sx={{ color: c.muted }} />
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <InputBase
            inputRef={field}
            multiline
            maxRows={5}
            value={text}
            placeholder={photo ? 'Add a caption' : 'Message'}
            onChange={(e) => setText(limitText(e.target.value))}
            inputProps={{
              'data-testid': 'composer-field',
              'aria-label': 'Message',
              autoCapitalize: 'sentences',
            }}
            sx={{
              width: '100%',
              px: 2,
              py: 1,
              borderRadius: 5,
              bgcolor: alpha(c.text, 0.06),
              color: c.text,
              fontSize: 15,
            }}
          />
          {text.length >= counterFrom ? (
            <Typography
              data-testid="composer-counter"
              sx={{
                textAlign: 'right',
                fontSize: 11,
                pr: 1,
                color: text.length >= maxChars ? c.red : c.muted,
              }}
            >
              {text.length}/{maxChars}
            </Typography>
          ) : null}
        </Box>
        <IconButton
          data-testid="composer-send"
          aria-label="Send"
          title="Send"
          disabled={!canSend}
          onClick={send}
          sx={{
            bgcolor: chatBlue,
            color: white,
            width: 44,
            height: 44,
            '&:hover': { bgcolor: chatBlue },
            '&.Mui-disabled': { bgcolor: alpha(chatBlue, 0.35), color: white },
          }}
        >
          <ChatIcon name="send" sx={{ fontSize: 20 }} />
        </IconButton>
      </Box>
      <ActionSheet items={sheet} onClose={() => setSheet(null)} testId="attach-sheet" label="Send a photo" />
    </Box>
  );
});

interface MessageListProps {
  thread: ChatThreadController;
  shown: ChatMessage[];
  /** Changes whenever the thread or the outbox changed, so the rows are worked out again. */
  version: number;
  stick: { current: boolean };
  seekerName: string;
  onFailedTap: (m: ChatMessage) => void;
  onFailedLongPress: (m: ChatMessage) => void;
  onPhotoTap: (m: ChatMessage) => void;
  onDesignTap: (designId: string) => void;
}

/**
 * The thread's messages, oldest at the top, built only as they scroll into view. A scroll renders
 * this list alone, not the screen around it.
 */
/** How long the list takes to reach a message just sent. */
const sendGlideMs = 250;

const MessageList = memo(function MessageList({
  thread,
  shown,
  version,
  stick,
  seekerName,
  onFailedTap,
  onFailedLongPress,
  onPhotoTap,
  onDesignTap,
}: MessageListProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const atBottom = useRef(true);
  const hasMore = thread.hasMore;
  const entries = useMemo(
    () => threadEntries(shown, hasMore, platform().clock.now()),
    // `shown` is a new list on every render of the screen; `version` says when it changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [version, hasMore],
  );

  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read during render by design
  const virtual = useVirtualizer({
    count: entries.length,
    getScrollElement: () => scroller.current,
    estimateSize: (i) => (entries[i].kind === 'msg' ? 62 : 40),
    getItemKey: (i) => entries[i].key,
    overscan: 8,
    // Rows render with the frame instead of inside each scroll event.
    useFlushSync: false,
  });

  // Keeps the view where it was when older messages arrive above it, and follows new ones at
  // the bottom while the user is there. The first message, not the spinner above it, is what
  // older pages push down.
  const firstKey = entries.find((e) => e.kind !== 'more')?.key ?? '';
  const lastKey = entries.length > 0 ? entries[entries.length - 1].key : '';
  const fromBottom = useRef(0);
  const prevFirst = useRef('');
  const prevLast = useRef('');
  const stopGlide = useRef<(() => void) | null>(null);
  useEffect(() => () => stopGlide.current?.(), []);
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || entries.length === 0) return;
    if (prevLast.current !== lastKey && stick.current && prevLast.current !== '') {
      // A message just sent: glide to it rather than jump.
      stick.current = false;
      stopGlide.current?.();
      stopGlide.current = scrollToEnd(el, sendGlideMs);
    } else if (prevLast.current !== lastKey && (atBottom.current || stick.current)) {
      virtual.scrollToIndex(entries.length - 1, { align: 'end' });
      stick.current = false;
    } else if (prevFirst.current !== firstKey && prevFirst.current !== '') {
      el.scrollTop = el.scrollHeight - fromBottom.current;
    }
    prevFirst.current = firstKey;
    prevLast.current = lastKey;
  });

  // Still near the top once an older page has come in (a fast fling, a short page): the next one.
  const loadingOlder = thread.loadingOlder;
  useEffect(() => {
    const el = scroller.current;
    if (!loadingOlder && el && el.scrollTop < 300) void thread.loadOlder();
  }, [loadingOlder, thread]);

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    fromBottom.current = el.scrollHeight - el.scrollTop;
    atBottom.current = el.scrollHeight - el.scrollTop - el.clientHeight < 80;
    if (el.scrollTop < 300) void thread.loadOlder();
  };

  return (
    <Box
      ref={scroller}
      data-testid="chat-messages"
      onScroll={onScroll}
      onClick={(e) => (e.currentTarget.ownerDocument.activeElement as HTMLElement | null)?.blur?.()}
      // The list keeps its own place when older pages come in; the browser's anchoring would fight it.
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        overflowAnchor: 'none',
        px: 1.5,
      }}
    >
      <div style={{ height: virtual.getTotalSize(), position: 'relative', width: '100%' }}>
        {virtual.getVirtualItems().map((v) => {
          const e = entries[v.index];
          return (
            <VirtualRow
              key={v.key}
              index={v.index}
              start={v.start}
              measure={virtual.measureElement}
              contained
            >
              {e.kind === 'more' ? (
                <Box sx={{ display: 'flex', justifyContent: 'center', py: 1.5 }}>
                  <CircularProgress size={20} aria-label="Loading older messages" />
                </Box>
              ) : e.kind === 'day' ? (
                <DayLine label={e.label} />
              ) : (
                <div style={{ paddingTop: e.gap, display: 'flex' }}>
                  <MessageBubble
                    message={e.message}
                    seekerName={seekerName}
                    onFailedTap={onFailedTap}
                    onFailedLongPress={onFailedLongPress}
                    onPhotoTap={onPhotoTap}
                    onDesignTap={onDesignTap}
                  />
                </div>
              )}
            </VirtualRow>
          );
        })}
      </div>
    </Box>
  );
});

export interface ChatThreadScreenProps {
  chatId: string;
  summary: ChatSummary | null;
  hub: ChatHub;
  pollPeriodMs: number;
}

/** One chat with a buyer: messages by day, read marks, older pages, a poll, and the composer. */
export function ChatThreadScreen({ chatId, summary, hub, pollPeriodMs }: ChatThreadScreenProps) {
  const c = useChatColours();
  const services = useServices();
  const navigator = useNavigator();
  const creator = useCreatorServices();
  const thread = useConst(
    () =>
      new ChatThreadController({
        chatId,
        summary,
        hub,
        prefs: services.prefs,
        pollEveryMs: pollPeriodMs,
        notify: (text) => appMessengerKey.current.showSnackBar(text, { duration: 3000 }),
      }),
  );
  useListenable(thread);
  useListenable(hub.outbox);
  useEffect(() => {
    thread.open();
    return () => thread.close();
  }, [thread]);

  const [viewer, setViewer] = useState<ChatMessage | null>(null);
  const [sheet, setSheet] = useState<SheetItem[] | null>(null);
  const stick = useRef(true);

  const shown = thread.shown;

  const onFailedTap = useCallback(
    (m: ChatMessage) => {
      if (m.failReason !== 'blocked' && m.failReason !== 'forbidden') {
        platform().haptics.selectionClick();
        void hub.outbox.retry(m.id);
        return;
      }
      setSheet([
        {
          label: 'Delete this message',
          icon: 'delete',
          danger: true,
          run: () => void hub.outbox.discard(m.id),
        },
      ]);
    },
    [hub],
  );
  const onFailedLongPress = useCallback(
    (m: ChatMessage) => {
      const items: SheetItem[] = [];
      if (m.failReason !== 'blocked' && m.failReason !== 'forbidden') {
        items.push({ label: 'Try again', icon: 'refresh', run: () => void hub.outbox.retry(m.id) });
      }
      items.push({
        label: 'Delete this message',
        icon: 'delete',
        danger: true,
        run: () => void hub.outbox.discard(m.id),
      });
      setSheet(items);
    },
    [hub],
  );
  const onPhotoTap = useCallback((m: ChatMessage) => setViewer(m), []);
  const onDesignTap = useCallback(
    (designId: string) => {
      platform().haptics.selectionClick();
      void creator.storage.saveDesignId(designId).catch(() => undefined);
      void navigator.push(() => (
        <Suspense fallback={null}>
          <ProductDetailScreen />
        </Suspense>
      ));
    },
    [navigator, creator],
  );

  const seekerName = thread.summary?.seeker.name ?? '';
  // The list follows its newest end once the sent message shows.
  const onSent = useCallback(() => {
    stick.current = true;
  }, []);
  const back = () => {
    if (navigator.canPop()) navigator.pop();
  };

  let header;
  if (thread.summary) {
    header = (
      <>
        <SeekerAvatar
          name={thread.summary.seeker.name}
          avatarUrl={thread.summary.seeker.avatarUrl}
          size={36}
        />
        <Typography
          data-testid="chat-thread-name"
          noWrap
          component="h1"
          sx={{ fontWeight: 700, fontSize: 17, color: c.text }}
        >
          {thread.summary.seeker.name}
        </Typography>
      </>
    );
  } else if (thread.lookupFailed) {
    header = (
      <Typography component="h1" sx={{ fontWeight: 700, fontSize: 17, color: c.text }}>
        Chat
      </Typography>
    );
  } else {
    header = (
      <>
        <Box sx={{ width: 36, height: 36, borderRadius: '50%', bgcolor: c.skeletonBase }} />
        <Box sx={{ width: 120, height: 14, borderRadius: 1, bgcolor: c.skeletonBase }} />
      </>
    );
  }

  let content;
  if (thread.loading) {
    content = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading messages" />
      </Box>
    );
  } else if (thread.noAccess) {
    content = (
      <ChatStateView
        testId="chat-forbidden"
        icon="lock"
        title="Only the store owner can open chats"
        message="Your role can't see buyers' messages. Ask the business owner if you need to help with this one."
      />
    );
  } else if (thread.error && shown.length === 0) {
    content = (
      <ChatErrorView
        testId="chat-error"
        title="Couldn't load this chat"
        error={thread.error}
        onRetry={() => void thread.loadLatest()}
      />
    );
  } else if (shown.length === 0) {
    content = (
      <ChatStateView
        icon="chatBubble"
        title="Say hello"
        message={
          thread.summary ? `Send ${thread.summary.seeker.name} your first reply.` : 'Send the first reply.'
        }
      />
    );
  } else {
    content = (
      <MessageList
        thread={thread}
        shown={shown}
        version={thread.changeVersion + hub.outbox.changeVersion * 1_000_003}
        stick={stick}
        seekerName={seekerName}
        onFailedTap={onFailedTap}
        onFailedLongPress={onFailedLongPress}
        onPhotoTap={onPhotoTap}
        onDesignTap={onDesignTap}
      />
    );
  }

  let bottom = null;
  if (!thread.noAccess) {
    if (thread.blocked) {
      bottom = (
        <Notice testId="chat-blocked" icon="block" text="This buyer has blocked messages" colour={c.red} />
      );
    } else if (thread.forbidden) {
      bottom = (
        <Notice
          testId="chat-read-only"
          icon="visibility"
          text="You can read this chat. Only the store owner can reply."
          colour={c.muted}
        />
      );
    } else {
      bottom = <Composer thread={thread} onSent={onSent} />;
    }
  }

  return (
    <Box
      data-testid="chat-thread"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        height: '100%',
        bgcolor: c.background,
      }}
    >
      <AppBar position="static" color="inherit" elevation={0} sx={{ borderBottom: `1px solid ${c.border}` }}>
        <Toolbar sx={{ gap: 1.25, px: 1 }}>
          <IconButton aria-label="Back" title="Back" onClick={back}>
            <ChatIcon name="arrowBack" />
          </IconButton>
          {header}
        </Toolbar>
      </AppBar>
      {thread.showTip && !thread.noAccess ? (
        <Box
          data-testid="chat-tip"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 2,
            py: 0.75,
            bgcolor: alpha(chatBlue, 0.08),
          }}
        >
          <ChatIcon name="shield" sx={{ color: chatBlue, fontSize: 18 }} />
          <Typography sx={{ flex: 1, fontSize: 13, color: c.text }}>
            Pay inside Quillane to stay protected.
          </Typography>
          <IconButton aria-label="Dismiss" title="Dismiss" size="small" onClick={() => thread.dismissTip()}>
            <ChatIcon name="close" sx={{ fontSize: 16 }} />
          </IconButton>
        </Box>
      ) : null}
      {content}
      {bottom}
      <ActionSheet
        items={sheet}
        onClose={() => setSheet(null)}
        testId="failed-sheet"
        label="Message not sent"
      />
      {viewer ? (
        <ChatPhotoViewer
          message={viewer}
          title={viewer.fromMe ? 'You' : seekerName}
          onClose={() => setViewer(null)}
        />
      ) : null}
    </Box>
  );
}
