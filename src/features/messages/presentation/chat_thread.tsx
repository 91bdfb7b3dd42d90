/*
 * Puts one chat on screen around a ChatThreadController, which holds the messages and flags. The
 * screen listens to the controller and to the hub's outbox, and on each change picks one main view
 * and one bottom part from their current state. Taps go back as calls on the controller, the
 * outbox or the navigator. Only the open photo, the open action sheet and the follow-the-end flag
 * live here.
 */
import { AppBar, Box, CircularProgress, IconButton, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { lazy, memo, Suspense, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useCreatorServices } from '@/core/services/creator_services';
import { useServices } from '@/business/core/services/services_context';
import { toast } from '@/core/navigation/toast';
import { useNavigator } from '@/core/navigation/navigator';
import { useConst, useListenable } from '@/core/state/change_notifier';
import { usePlatform } from '@/platform/platform_context';
import type { ChatHub } from '../data/chat_hub';
import { useThreadCopy } from '../data/thread_copy';
import type { ChatMessage, ChatSummary } from '../data/chat_models';
import { ChatIcon, type ChatIconName } from './chat_icons';
import { chatBlue, useChatColours } from '@/core/theme/chat_colours';
import { ChatThreadController } from './chat_thread_controller';
import { ChatErrorView, ChatStateView } from './chat_states';
import { OfflineBanner } from '@/business/core/widgets/load_view';
import { ChatPhotoViewer } from './photo_viewer';
import { heroTag } from './photo_hero';
import { SeekerAvatar } from './seeker_avatar';
import { ActionSheet, type SheetItem } from './action_sheet';
import { Composer } from './chat_composer';
import { MessageList } from './message_list';
import { ThreadStyles } from './thread_styles';
import { loadPage } from '@/core/navigation/pages';

/**
 * React.lazy expects a module with a default export, while loadPage resolves to the component
 * itself, hence the wrapping.
 */
const ProductDetailScreen = lazy(() => loadPage('ProductDetailScreen').then((c) => ({ default: c })));

/**
 * A full-width strip that takes the composer's place when replying isn't possible. One colour
 * serves for icon and text and, at 10% opacity, for the background.
 */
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

// The screen draws again whenever the thread changes (a page arrives, a tick turns): the parts
// that did not change are kept as they are.
const ThreadBar = memo(function ThreadBar({
  summary,
  lookupFailed,
  onBack,
}: {
  summary: ChatSummary | null;
  lookupFailed: boolean;
  /**
   * Must keep its identity between draws, or the memo around the bar is lost; the screen wraps it
   * in useCallback for that.
   */
  onBack: () => void;
}) {
  const c = useChatColours();
  // Plain elements with the thread sheet's looks: a styled bar part the app has not drawn before
  // writes its rules into the page's sheet on the first open, and the browser then looks over
  // the whole sheet again before the screen's first frame.
  let header;
  // A known summary wins even if a lookup has failed. Without one, the plain title 'Chat' is used
  // only after the failure; until then grey shapes of the avatar's size hold the place, so the bar
  // doesn't jump when the name arrives.
  if (summary) {
    header = (
      <>
        <SeekerAvatar name={summary.seeker.name} avatarUrl={summary.seeker.avatarUrl} size={36} />
        <h1 data-testid="chat-thread-name" className="thread-title thread-one-line" style={{ color: c.text }}>
          {summary.seeker.name}
        </h1>
      </>
    );
  } else if (lookupFailed) {
    header = (
      <h1 className="thread-title" style={{ color: c.text }}>
        Chat
      </h1>
    );
  } else {
    header = (
      <>
        <div style={{ width: 36, height: 36, borderRadius: '50%', backgroundColor: c.skeletonBase }} />
        <div style={{ width: 120, height: 14, borderRadius: 4, backgroundColor: c.skeletonBase }} />
      </>
    );
  }

  return (
    <AppBar position="static" color="inherit" elevation={0} style={{ borderBottom: `1px solid ${c.border}` }}>
      <div className="thread-bar">
        <IconButton aria-label="Back" title="Back" onClick={onBack}>
          <ChatIcon name="arrowBack" />
        </IconButton>
        {header}
      </div>
    </AppBar>
  );
});

const SafetyTip = memo(function SafetyTip({ onDismiss }: { onDismiss: () => void }) {
  const c = useChatColours();
  return (
    <div
      data-testid="chat-tip"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '6px 16px',
        backgroundColor: alpha(chatBlue, 0.08),
      }}
    >
      <ChatIcon name="shield" style={{ color: chatBlue, fontSize: 18 }} />
      <p className="thread-body" style={{ flex: 1, fontSize: 13, color: c.text }}>
        Pay inside Quillane to stay protected.
      </p>
      {/* The small button's looks, on the plain one the bar already drew. */}
      <IconButton
        aria-label="Dismiss"
        title="Dismiss"
        onClick={onDismiss}
        style={{ padding: 5, fontSize: 18 }}
      >
        <ChatIcon name="close" style={{ fontSize: 16 }} />
      </IconButton>
    </div>
  );
});

/**
 * Keeps the sheet from drawing again on each thread change. This works because its items come from
 * state and its close callback is stable.
 */
const Sheet = memo(ActionSheet);

export interface ChatThreadScreenProps {
  chatId: string;
  /**
   * May be null, for instance when the chat is opened before its summary is known; the title, the
   * greeting and the buyer's name all cope with that.
   */
  summary: ChatSummary | null;
  hub: ChatHub;
  pollPeriodMs: number;
  /** Told once the thread first shows its messages (or what stands for them), or closes. */
  onShown?: () => void;
}

/** One chat with a buyer: messages by day, read marks, older pages, a poll, and the composer. */
export function ChatThreadScreen({ chatId, summary, hub, pollPeriodMs, onShown }: ChatThreadScreenProps) {
  const c = useChatColours();
  const services = useServices();
  const nav = useNavigator();
  const creator = useCreatorServices();
  const p = usePlatform();
  const copy = useThreadCopy();
  // No dependency list is given, so a later change of chatId, hub or poll period is no signal to
  // build a new controller. To show another chat, mount a new screen.
  const thread = useConst(
    () =>
      new ChatThreadController({
        chatId,
        summary,
        hub,
        prefs: services.prefs,
        copy,
        platform: p,
        pollEveryMs: pollPeriodMs,
        notify: (text) => toast(text, { duration: 3000 }),
        // Ending the session is not waited for, and the catch keeps a failure there from becoming
        // an unhandled rejection.
        endSession: () => void creator.sessionGuard.end({ expired: true }).catch(() => undefined),
        onShown,
      }),
  );
  useListenable(thread);
  // Waiting messages live in the outbox, so a retry, a discard or a changed delivery state must
  // redraw the screen even when the controller itself reports nothing.
  useListenable(hub.outbox);
  // Opened before the screen's first paint: a page the tap already fetched is drawn in that paint,
  // not after a frame of the loading spinner.
  useLayoutEffect(() => {
    thread.open();
    // Closing pairs with the open above and runs when the screen goes away.
    return () => thread.close();
  }, [thread]);

  // Holds the message itself rather than its id, so the viewer doesn't depend on finding it again
  // in the list.
  const [viewer, setViewer] = useState<ChatMessage | null>(null);
  const [sheet, setSheet] = useState<SheetItem[] | null>(null);
  // A ref, not state: MessageList and onSent share it, and changing it must not cause a redraw.
  const stick = useRef(true);
  const root = useRef<HTMLDivElement | null>(null);

  // Read once per draw, so the choice of view and the list below work from the same array.
  const shown = thread.shown;
  const stale = thread.staleCopy;

  // A tap retries at once for ordinary failures. Messages refused as 'blocked' or 'forbidden' are
  // not retried; the tap opens a sheet that offers only deletion.
  const onFailedTap = useCallback(
    (m: ChatMessage) => {
      if (m.failReason !== 'blocked' && m.failReason !== 'forbidden') {
        p.haptics.selectionClick();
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
    [hub, p],
  );
  // Unlike a tap, a long press always opens the sheet and sends nothing by itself. An ordinary
  // failure gives two entries, retry and delete; a 'blocked' or 'forbidden' one gives delete
  // alone.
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
  // The product screen gets no props; the chosen design id goes into creator.storage instead. A
  // failed save is swallowed and does not stop the navigation.
  const onDesignTap = useCallback(
    (designId: string) => {
      p.haptics.selectionClick();
      void creator.storage.saveDesignId(designId).catch(() => undefined);
      void nav.push(() => (
        <Suspense fallback={null}>
          <ProductDetailScreen />
        </Suspense>
      ));
    },
    [nav, creator, p],
  );

  // Empty until the summary is known.
  const seekerName = thread.summary?.seeker.name ?? '';
  // The list follows its newest end once the sent message shows.
  const onSent = useCallback(() => {
    stick.current = true;
  }, []);
  const back = useCallback(() => {
    // With nothing beneath this screen, the back button does nothing rather than pop the last
    // route.
    if (nav.canPop()) nav.pop();
  }, [nav]);
  const dismissTip = useCallback(() => thread.dismissTip(), [thread]);
  const closeSheet = useCallback(() => setSheet(null), []);

  // The order of the branches decides what wins. Loading hides everything else, and missing access
  // comes before errors. An error takes the whole area only when there are no messages; with some
  // at hand the last branch still draws them, so a failed refresh doesn't wipe the chat. An empty
  // list without an error means the chat has not begun.
  let content;
  if (thread.loading) {
    content = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading messages" />
      </div>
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
    // The version joins two change counters into one number, so a change in either reaches the
    // list. With the thread at 5 and the outbox at 2 it is 5 + 2 × 1,000,003 = 2,000,011. Two
    // different pairs can't collide while the thread's counter stays below 1,000,003.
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

  // Without access there is no bottom part at all. A block is checked before the read-only state,
  // so when both hold the user sees the block. In either case the notice replaces the composer,
  // and nothing can be typed.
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

  // The zero minimum height lets the message area shrink and scroll inside the column instead of
  // pushing the composer off screen. The root ref serves the photo viewer, which finds the tapped
  // photo's element by its hero tag. The lookup runs each time source is called, so it returns the
  // element present at that moment, or null if the photo is no longer drawn.
  return (
    <div
      ref={root}
      data-testid="chat-thread"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        height: '100%',
        backgroundColor: c.background,
      }}
    >
      <ThreadStyles />
      <ThreadBar summary={thread.summary} lookupFailed={thread.lookupFailed} onBack={back} />
      {thread.showTip && !thread.noAccess ? <SafetyTip onDismiss={dismissTip} /> : null}
      {stale ? (
        <OfflineBanner
          savedAt={stale.savedAt}
          failed={!stale.offline}
          onRetry={() => void thread.loadLatest()}
        />
      ) : null}
      {content}
      {bottom}
      <Sheet items={sheet} onClose={closeSheet} testId="failed-sheet" label="Message not sent" />
      {viewer ? (
        <ChatPhotoViewer
          message={viewer}
          title={viewer.fromMe ? 'You' : seekerName}
          onClose={() => setViewer(null)}
          source={() =>
            root.current?.querySelector<HTMLElement>(`[data-hero="${heroTag(viewer.id)}"]`) ?? null
          }
        />
      ) : null}
    </div>
  );
}
