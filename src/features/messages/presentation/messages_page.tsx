import { AppBar, Box, ButtonBase, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { useNavigator } from '@/core/navigation/navigator';
import { pendingChat } from '@/core/push/push_routes';
import { useConst, useListenable } from '@/core/state/change_notifier';
import { useHomeScreenState } from '@/core/navigation/home_screen_state';
import { usePlatform } from '@/platform/platform_context';
import { useChatHubOf } from '../data/chat_hub';
import { useThreadCopy } from '../data/thread_copy';
import type { ChatMessage } from '../data/chat_models';
import { ChatListController, type ChatFilter } from './chat_list_controller';
import { ChatIcon } from './chat_icons';
import { chatBlue, useChatColours, white } from '@/core/theme/chat_colours';
import { openChat } from './thread_marks';
import { ChatErrorView, ChatStateView } from './chat_states';
import { ChatListSkeleton } from './chat_skeleton';
import { ChatRow } from './chat_row';
import { VirtualRow } from '@/core/widgets/virtual_row';

export interface MessagesPageProps {
  refreshPeriodMs: number;
  onBack?: () => void;
}

const threadPollMs = 4_000;

type ThreadCode = typeof import('./chat_thread');

/** The thread's code once it has arrived: a tap then pushes the thread in the tap's own task. */
let threadCode: ThreadCode | null = null;

// Even a module already here takes a trip through the loader (and its preload list) before
// `import()` answers, which on a slow phone is a good part of a tap's budget.
function loadThreadCode(): Promise<ThreadCode> {
  return import('./chat_thread').then((m) => (threadCode = m));
}

function Chips({ list }: { list: ChatListController }) {
  const c = useChatColours();
  const n = list.unreadChats;
  const chip = (filter: ChatFilter, label: string) => {
    const on = list.filter === filter;
    return (
      <ButtonBase
        data-testid={`chat-filter-${filter}`}
        aria-pressed={on}
        onClick={() => list.setFilter(filter)}
        sx={{
          px: 2,
          py: 0.75,
          borderRadius: 4,
          fontSize: 14,
          fontWeight: on ? 700 : 500,
          bgcolor: on ? chatBlue : 'transparent',
          color: on ? white : c.text,
          border: `1px solid ${on ? chatBlue : c.border}`,
        }}
      >
        {label}
      </ButtonBase>
    );
  };
  return (
    <Box sx={{ display: 'flex', gap: 1, px: 2, py: 1 }}>
      {chip('all', 'All')}
      {chip('unread', n >= 1 ? `Unread (${n})` : 'Unread')}
    </Box>
  );
}

/** A state view that fills the height and can be pulled to refresh the list. */
function RefreshableState({
  list,
  scrollRef,
  onScroll,
  ...view
}: {
  list: ChatListController;
  scrollRef?: RefObject<HTMLDivElement | null>;
  onScroll?: () => void;
} & Parameters<typeof ChatStateView>[0]) {
  return (
    <PullToRefresh
      onRefresh={() => list.refresh()}
      scrollRef={scrollRef}
      onScroll={onScroll}
      sx={{ display: 'flex', flexDirection: 'column' }}
    >
      <ChatStateView {...view} />
    </PullToRefresh>
  );
}

/** The store's chats with buyers, with an unread filter, paging, and a thread per chat. */
export function MessagesPage({ refreshPeriodMs, onBack }: MessagesPageProps) {
  const p = usePlatform();
  const c = useChatColours();
  const hub = useChatHubOf();
  const nav = useNavigator();
  const home = useHomeScreenState();
  const copy = useThreadCopy();
  const list = useConst(() => new ChatListController(hub, refreshPeriodMs));
  useListenable(list);
  const scroller = useRef<HTMLDivElement | null>(null);

  const open = useCallback(
    (chatId: string) => {
      // The thread's reads start with the tap, while its screen is still being drawn.
      hub.headStart(chatId);
      // A thread with its copy in memory draws it in the tap's own frame. One with nothing to
      // draw yet waits until its page has been asked for: drawn at once, its screen would hold
      // the request back for as long as the drawing takes.
      const code = threadCode;
      const ready: ThreadCode | Promise<ThreadCode> =
        code === null
          ? loadThreadCode()
          : copy.peek(chatId) !== null
            ? code
            : hub.api.asked().then(() => code);
      copy.readAhead(chatId);
      // The covered list and the badges are drawn again once the thread shows its messages: until
      // then the main thread is the thread's (its page's answer, its first rows).
      let onShown = () => {};
      const shown = new Promise<void>((told) => (onShown = told));
      void list.openChat(
        chatId,
        (summary) => {
          const push = ({ ChatThreadScreen }: ThreadCode) =>
            nav.push(() => (
              <ChatThreadScreen
                chatId={chatId}
                summary={summary}
                hub={hub}
                pollPeriodMs={threadPollMs}
                onShown={onShown}
              />
            ));
          return ready instanceof Promise ? ready.then(push) : push(ready);
        },
        ready instanceof Promise ? ready.then(() => shown) : shown,
      );
    },
    [list, nav, hub, copy],
  );

  useEffect(() => {
    let alive = true;
    const openPending = () => {
      const id = pendingChat.value;
      if (id === null || !alive) return;
      pendingChat.value = null;
      if (openChat.id !== id) open(id);
    };
    pendingChat.addListener(openPending);
    list.open();
    // The thread's code is fetched while the user reads the list, so a tap opens it at once.
    void loadThreadCode().catch(() => undefined);
    p.lifecycle.afterFirstFrame(openPending);
    return () => {
      alive = false;
      pendingChat.removeListener(openPending);
      list.close();
    };
  }, [list, open, p]);

  const back = () => {
    if (onBack) onBack();
    else if (home) void home.navigateToTab(0);
    else if (nav.canPop()) nav.pop();
  };

  const shown = list.shown;
  // One array per chat while the outbox is unchanged, so unchanged rows skip their render.
  const outboxVersion = useListenable(hub.outbox).changeVersion;
  const pendingCache = useRef({ version: -1, byChat: new Map<string, ChatMessage[]>() });
  if (pendingCache.current.version !== outboxVersion) {
    pendingCache.current = { version: outboxVersion, byChat: new Map() };
  }
  const pendingOf = (chatId: string): ChatMessage[] => {
    const cache = pendingCache.current.byChat;
    let p = cache.get(chatId);
    if (!p) {
      p = hub.outbox.pendingFor(chatId);
      cache.set(chatId, p);
    }
    return p;
  };
  const more = list.loadingMore ? 1 : 0;
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read during render by design
  const virtual = useVirtualizer({
    count: shown.length + more,
    getScrollElement: () => scroller.current,
    estimateSize: () => 72,
    getItemKey: (i) => (i < shown.length ? shown[i].id : 'more'),
    overscan: 6,
    // Rows render with the frame instead of inside each scroll event.
    useFlushSync: false,
  });

  // A list under an opened chat is not laid out (no height at all): it is at no end, so it asks
  // for no page the user cannot see.
  const nearEnd = () => {
    const el = scroller.current;
    if (el === null || el.clientHeight === 0) return false;
    return Math.max(0, el.scrollHeight - el.scrollTop - el.clientHeight) < 400;
  };
  const onScroll = () => {
    if (nearEnd()) void list.loadMore();
  };
  // A view shorter than the screen (a filter that leaves few chats, or none) cannot be scrolled
  // toward its end, so it asks for further pages itself until it fills or the list ends. After a
  // failed page only the user's scrolling asks again.
  useEffect(() => {
    if (list.loading || list.forbidden || list.loadingMore || !list.hasMore || list.moreFailed) return;
    if (nearEnd()) void list.loadMore();
  });

  let body;
  if (list.loading) {
    body = <ChatListSkeleton />;
  } else if (list.forbidden) {
    body = (
      <ChatStateView
        testId="messages-forbidden"
        icon="lock"
        title="Messages are for the owner and managers"
        message="Your role can't see buyers' messages. Ask the business owner if you need to help with a chat."
      />
    );
  } else if (list.error && list.chats.length === 0) {
    body = (
      <ChatErrorView
        testId="messages-error"
        title="Couldn't load your messages"
        error={list.error}
        onRetry={() => void list.load()}
      />
    );
  } else if (list.chats.length === 0) {
    body = (
      <RefreshableState
        list={list}
        testId="messages-empty"
        icon="chatBubble"
        title="No messages yet"
        message="When a buyer messages your store, it shows up here."
      />
    );
  } else {
    body = (
      <>
        <Chips list={list} />
        {shown.length === 0 ? (
          <RefreshableState
            list={list}
            scrollRef={scroller}
            onScroll={onScroll}
            testId="messages-all-read"
            icon="markRead"
            title="You're all caught up"
            message="No unread messages."
          />
        ) : (
          <PullToRefresh
            onRefresh={() => list.refresh()}
            scrollRef={scroller}
            testId="chat-list"
            onScroll={onScroll}
          >
            <div style={{ height: virtual.getTotalSize(), position: 'relative', width: '100%' }}>
              {virtual.getVirtualItems().map((v) => (
                <VirtualRow
                  key={v.key}
                  index={v.index}
                  start={v.start}
                  measure={virtual.measureElement}
                  contained
                >
                  {v.index < shown.length ? (
                    <ChatRow summary={shown[v.index]} pending={pendingOf(shown[v.index].id)} onOpen={open} />
                  ) : (
                    <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
                      <CircularProgress size={22} aria-label="Loading more chats" />
                    </Box>
                  )}
                </VirtualRow>
              ))}
            </div>
            {/* Room under the last chat for the home shell's camera button. */}
            <div aria-hidden style={{ height: 'var(--camera-room, 0px)', flex: 'none' }} />
          </PullToRefresh>
        )}
      </>
    );
  }

  return (
    <Box
      data-testid="messages-page"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        height: '100%',
        bgcolor: c.background,
      }}
    >
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar sx={{ px: 1, gap: 1 }}>
          <IconButton aria-label="Back" title="Back" onClick={back}>
            <ChatIcon name="arrowBack" />
          </IconButton>
          <Typography component="h1" sx={{ fontWeight: 700, fontSize: 20, color: c.text }}>
            Messages
          </Typography>
        </Toolbar>
      </AppBar>
      {body}
    </Box>
  );
}
