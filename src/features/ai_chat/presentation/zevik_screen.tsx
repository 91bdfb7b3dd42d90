import { Box, ButtonBase } from '@mui/material';
import { useCallback, useEffect, useRef, type ComponentType, type RefObject } from 'react';
import { Loaded, pageOf } from '@/core/navigation/pages';
import { common } from '@/business/core/widgets/common';
import { useHomeScreenState } from '@/core/navigation/home_screen_state';
import { useNavigator } from '@/core/navigation/navigator';
import { pendingZevik } from '@/core/push/push_routes';
import { useEarlyCreatorServices } from '@/core/services/creator_services';
import { useZevikColours, zevikBlueArgb } from '@/core/theme/zevik_colours';
import { AssistantOrb } from '@/core/widgets/assistant_orb/assistant_orb';
import { OrbPerformance } from '@/core/widgets/assistant_orb/orb_performance';
import type { OrbState } from '@/core/widgets/assistant_orb/orb_state';
import { ValueNotifier, useConst, useListenable } from '@/core/state/change_notifier';
import { EndScroller } from '@/core/widgets/scroll_to_end';
import { usePlatform } from '@/platform/platform_context';
import type { ZevikMessage } from '../data/zevik_api';
import type { ZevikRepo } from '../data/zevik_repo';
import { useZevikRepo } from '../data/use_zevik_repo';
import { CrossFadeText } from './cross_fade_text';
import { useFrameSelect } from './use_frame_select';
import { useNextFrame } from './use_next_frame';
import { ChipButton, chipsFor } from './zevik_chips';
import { DraftComposer } from './zevik_composer';
import { ZevikController } from './zevik_controller';
import type { ZevikConversation } from './zevik_conversation';
import { useZevikConversation, useZevikGrant, useZevikMember } from './zevik_hooks';
import { UserBubble, ZevikReply } from './zevik_reply';
import { threadOrbSize, useThreadOrbWarmUp } from './thread_orb_warm_up';
import { ZevikTopBar, type KnowsTab } from './zevik_top_bar';
import { ZevikWelcome } from './zevik_welcome';

const Knows = pageOf('ZevikKnowsScreen') as ComponentType<{
  tab: KnowsTab;
  focusTaskId?: string;
  repo?: ZevikRepo;
}>;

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

/**
 * The messages the thread draws: replies that came with the user's line follow it two
 * frames later, so the frame of a send draws the sent line alone; `settled` is the count of then.
 */
function shownMessages(chat: ZevikConversation, settled: number): readonly ZevikMessage[] {
  const all = chat.messages;
  const lastLine = all.findLastIndex((m) => m.fromUser);
  return all.slice(0, Math.max(Math.min(all.length, settled), lastLine + 1));
}

/** The screen's controller over the app's services; the composer is reached through `inputRef`. */
function useZevikController(
  chat: ZevikConversation,
  inputRef: RefObject<HTMLTextAreaElement | null>,
): ZevikController {
  const { storage } = useEarlyCreatorServices();
  const zevikRepo = useZevikRepo();
  const nav = useNavigator();
  const home = useHomeScreenState();
  const { haptics, display, clock } = usePlatform();
  const c = useConst(
    () =>
      new ZevikController({
        chat,
        repo: zevikRepo,
        clock,
        pending: pendingZevik,
        readUser: () => storage.getUser(),
        detectDevice: () => void OrbPerformance.detect(),
        tick: () => haptics.selectionClick(),
        say: (text, error) => common.toast(text, error ? { error } : undefined),
        openKnows: (tab, focusTaskId, repo) =>
          void nav.push(() => (
            <Loaded>
              <Knows tab={tab} focusTaskId={focusTaskId} repo={repo} />
            </Loaded>
          )),
        focusComposer: () => inputRef.current?.focus(),
        focusComposerAt: (length) =>
          display.requestFrame(() => {
            const el = inputRef.current;
            if (!el) return;
            el.focus();
            el.setSelectionRange(length, length);
          }),
        blurComposer: () => inputRef.current?.blur(),
        leave: () => (home ? void home.navigateToTab(0) : void nav.maybePop()),
      }),
  );
  useListenable(c);
  useEffect(() => {
    c.open();
    return () => c.close();
  }, [c]);
  const pending = chat.hasPending;
  useEffect(() => c.watchPending(pending), [c, pending]);

  return c;
}

/** Where the user talks to the assistant; the conversation itself lives for the app's run. */
export function ZevikScreen() {
  const chat = useZevikConversation();
  const grant = useZevikGrant();
  const member = useZevikMember();
  const { display } = usePlatform();
  const z = useZevikColours();
  const inputRef = useRef<HTMLTextAreaElement>(null);
  const threadRef = useRef<HTMLDivElement>(null);
  const level = useConst(() => new ValueNotifier(0));
  const c = useZevikController(chat, inputRef);

  const retry = useCallback(() => chat.retry(), [chat]);
  const stop = useCallback(() => chat.stop(), [chat]);
  const { send, prefill, chipTap, back, newChat, focusComposer } = c;
  const sendTyped = useCallback(() => send(), [send]);

  // The screen redraws when the thread's shape changes; a streaming reply redraws itself. Every
  // change, each piece of an answer too, glides the thread to its end.
  const scroller = useConst(() => new EndScroller(display));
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

  const chips = chipsFor(grant, member);
  const empty = chat.messages.length === 0;
  // The frame that sends the first question draws the thread with the sent line alone; the orb's
  // new size follows a frame later, the caption and the reply one frame after it, then the chip
  // row under the thread, then the new chat button: no one frame draws the whole new screen, and
  // an answer that begins meanwhile waits behind short frames only.
  const orbBig = useNextFrame(empty);
  const captionHidden = useNextFrame(orbBig);
  const chipsHidden = useNextFrame(captionHidden);
  const newChatHidden = useNextFrame(chipsHidden);
  const orbSmall = !empty && !orbBig;
  const captionShown = orbSmall && !captionHidden;
  const chipsShown = captionShown && !chipsHidden;
  const newChatShown = chipsShown && !newChatHidden;
  useThreadOrbWarmUp(empty, zevikBlueArgb);
  // The orb and its caption take a new state a moment after the thread shows it: the frame that
  // draws an answer's first words does not also draw the orb's new motion and the caption's fade.
  const orbState = useNextFrame(chat.orbState);
  const shown = shownMessages(chat, useNextFrame(useNextFrame(chat.messages.length)));
  const now = chat.now();
  const chipButtons = chips.map((chip) => (
    <ChipButton key={chip.label} chip={chip} onTap={chipTap} busy={chip.brief && c.briefLoading} />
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
      <ZevikTopBar empty={!newChatShown} onBack={back} onNewChat={newChat} onKnows={c.openKnows} />

      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: orbSmall ? 'flex-start' : 'center',
          px: 2,
          pt: orbSmall ? 0.5 : 2,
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
            size={orbSmall ? threadOrbSize : 156}
            state={orbState}
            brand={zevikBlueArgb}
            level={level}
            animate
            name="Zevik"
          />
        </ButtonBase>
        {captionShown && (
          <CrossFadeText
            text={caption(orbState, chat)}
            testId="zevik-caption"
            sx={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 600, color: z.neutral }}
          />
        )}
      </Box>

      {empty ? (
        <ZevikWelcome firstName={c.firstName || member.firstName}>{chipButtons}</ZevikWelcome>
      ) : (
        <>
          <Box
            ref={threadRef}
            data-testid="zevik-thread"
            role="log"
            aria-label="Conversation with Zevik"
            sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 1 }}
          >
            {shown.map((m, i) => (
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
            {chipsShown && chipButtons}
          </Box>
        </>
      )}

      <DraftComposer
        draft={c.draft}
        inputRef={inputRef}
        streaming={chat.streaming}
        onSend={sendTyped}
        onStop={stop}
        onDisabledTap={focusComposer}
      />
    </Box>
  );
}
