/*
 * Draws one message of a thread. MessageBubble picks a body from the message's type and data: a
 * photo bubble, one of three cards, or a text bubble as the fallback, while system messages leave
 * early as a plain centred line. The other kinds get one Meta with the clock: inside the text or
 * photo bubble, or below a card. Failed messages add a retry line and long-press handling, and
 * taps are handed to the parent through callbacks, so nothing here changes a message.
 */
import { ButtonBase, CircularProgress } from '@mui/material';
import { ownValue } from '@/core/utils/lookup';
import { alpha } from '@mui/material/styles';
import { memo, useRef } from 'react';
import { usePlatform } from '@/platform/platform_context';
import type { ChatMessage } from '../data/chat_models';
import { ChatIcon } from './chat_icons';
import { black, chatBlue, useChatColours, white } from '@/core/theme/chat_colours';
import { ChatPhoto } from './chat_photo';
import { heroTag } from './photo_hero';
import { chatClock } from './chat_time';
import { DeliveryTicks } from './delivery_ticks';
import { DesignCard } from './design_card';
import { MeasurementsCard } from './measurements_card';
import { QuoteCard } from './quote_card';
import { useBodyText, useRadius } from './plain_text';

export interface MessageBubbleProps {
  /**
   * The component is memoised, so an updated message must arrive as a new object, and callbacks
   * that change identity on each parent render would defeat the memo.
   */
  message: ChatMessage;
  seekerName: string;
  onFailedTap: (message: ChatMessage) => void;
  onFailedLongPress: (message: ChatMessage) => void;
  onPhotoTap: (message: ChatMessage) => void;
  onDesignTap: (designId: string) => void;
}

const fallbacks: Record<string, string> = {
  design: 'Asked about a design',
  measurements: 'Shared measurements',
  quote: 'Sent a quote',
};

/** What a bubble says: the text, or for a card-less message of another kind a line naming it. */
export function bubbleText(m: Pick<ChatMessage, 'text' | 'type'>): string {
  // Blank text of a kind in the table gives its line: a quote holding two spaces reads 'Sent a
  // quote'. A text message keeps its text as it stands, and a type not in the table gives an empty
  // string. The own-key lookup keeps a type such as 'constructor' from finding an inherited
  // member.
  return m.text.trim() === '' && m.type !== 'text' ? (ownValue(fallbacks, m.type) ?? '') : m.text;
}

/**
 * Needs both the type and its data, matching the card branches in MessageBubble. The two must
 * change together: a card type added only there would be drawn without the text or Meta that
 * follows a card.
 */
function hasCard(m: ChatMessage): boolean {
  return (
    (m.type === 'design' && m.design !== null) ||
    (m.type === 'measurements' && m.measurements !== null) ||
    (m.type === 'quote' && m.quote !== null)
  );
}

/** Corners rounded except the bottom one on the sender's side. */
function radius(mine: boolean): string {
  // CSS lists corners clockwise from the top left, so the 4px one is bottom right for own messages
  // and bottom left for the other side's.
  return mine ? '18px 18px 4px 18px' : '18px 18px 18px 4px';
}

/** Where a meta line sits: on a bubble, on the dark chip over a photo, or under a card. */
type MetaPlace = 'bubble' | 'chip' | 'plain';

// The rows of a long thread mount as they scroll in: the bubbles are plain elements with the
// classes of the thread's sheet (`thread_styles.tsx`), which cost far less to mount than styled
// components or an inline style object each.
function Meta({ message, place }: { message: ChatMessage; place: MetaPlace }) {
  const c = useChatColours();
  // The own bubble's clock stays opaque: translucent white reaches only 3.7:1 on the chat blue.
  const colour = place === 'chip' ? white : place === 'bubble' && message.fromMe ? white : c.muted;
  return (
    <span data-testid={`meta-${message.id}`} className="thread-meta" style={{ color: colour }}>
      {chatClock(message.createdAt)}
      {message.fromMe ? <DeliveryTicks delivery={message.delivery} onBubble={place !== 'plain'} /> : null}
    </span>
  );
}

function TextBubble({ message }: { message: ChatMessage }) {
  return (
    <div className={message.fromMe ? 'thread-text mine' : 'thread-text'}>
      <span className="thread-words">{bubbleText(message)}</span>
      <Meta message={message} place="bubble" />
    </div>
  );
}

function PhotoBubble({ message, onTap }: { message: ChatMessage; onTap: () => void }) {
  const c = useChatColours();
  const body = useBodyText();
  const chipRadius = useRadius(2);
  const photoRadius = useRadius(3.5);
  const mine = message.fromMe;
  const caption = message.text.trim();
  // Either source is enough to open the photo, so one that has only a local path can be tapped
  // before it has a media URL.
  const tappable = message.mediaUrl !== '' || message.localPath !== '';
  // A failed photo is not waiting: it has no spinner and gets the retry line from MessageBubble
  // instead.
  const waiting = message.delivery === 'queued' || message.delivery === 'sending';
  return (
    <div
      style={{
        padding: 4,
        borderRadius: radius(mine),
        backgroundColor: mine ? chatBlue : c.theirs,
        width: 236,
      }}
    >
      <ButtonBase
        data-testid={`photo-${message.id}`}
        data-hero={heroTag(message.id)}
        disabled={!tappable}
        onClick={onTap}
        aria-label="Open photo"
        style={{
          position: 'relative',
          width: '100%',
          aspectRatio: '3 / 4',
          borderRadius: photoRadius,
          overflow: 'hidden',
          display: 'block',
        }}
      >
        <ChatPhoto message={message} fit="cover" decodeWidth={708} />
        {waiting ? (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              backgroundColor: alpha(black, 0.35),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularProgress size={28} sx={{ color: white }} aria-label="Sending photo" />
          </div>
        ) : null}
        {caption === '' ? (
          <div
            style={{
              position: 'absolute',
              right: 6,
              bottom: 6,
              padding: '2px 6px',
              borderRadius: chipRadius,
              backgroundColor: alpha(black, 0.5),
              color: white,
            }}
          >
            <Meta message={message} place="chip" />
          </div>
        ) : null}
      </ButtonBase>
      {caption !== '' ? (
        <div
          style={{
            padding: '4px 8px',
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'flex-end',
            columnGap: 8,
          }}
        >
          <p
            style={{
              ...body,
              flex: '1 1 auto',
              fontSize: 15,
              color: mine ? white : c.text,
              overflowWrap: 'anywhere',
            }}
          >
            {caption}
          </p>
          <Meta message={message} place="bubble" />
        </div>
      ) : null}
    </div>
  );
}

/** One message of a thread: a text or photo bubble or a card, its time and ticks, and a failed line. */
export const MessageBubble = memo(function MessageBubble({
  message,
  seekerName,
  onFailedTap,
  onFailedLongPress,
  onPhotoTap,
  onDesignTap,
}: MessageBubbleProps) {
  const c = useChatColours();
  const p = usePlatform();
  // Id of the pending long-press timer, or null. The hooks stand above the early return for system
  // messages because React needs them called in the same order on each render.
  const pressTimer = useRef<number | null>(null);
  if (message.type === 'system') {
    return (
      <p
        data-testid={`msg-${message.id}`}
        style={{
          textAlign: 'center',
          fontSize: 13,
          color: c.muted,
          padding: '0 24px',
          margin: 0,
          width: '100%',
        }}
      >
        {message.text}
      </p>
    );
  }
  const mine = message.fromMe;
  const failed = message.delivery === 'failed';
  const card = hasCard(message);
  const designId = message.design?.id ?? '';
  // Only a failed message starts the timer. When it fires after 500 ms it empties the ref first,
  // so the touch end that follows finds nothing to cancel.
  const startPress = () => {
    if (!failed) return;
    pressTimer.current = p.clock.setTimeout(() => {
      pressTimer.current = null;
      onFailedLongPress(message);
    }, 500);
  };
  // Runs on a lifted finger and on movement, so a press that turns into a scroll does not count as
  // a long press; with no timer pending it does nothing.
  const endPress = () => {
    if (pressTimer.current !== null) p.clock.clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };
  let body;
  // A card type without its data drops through to TextBubble, whose bubbleText names it. An empty
  // design id leaves the card without a tap handler.
  if (message.type === 'image') body = <PhotoBubble message={message} onTap={() => onPhotoTap(message)} />;
  else if (message.type === 'design' && message.design)
    body = (
      <DesignCard design={message.design} onTap={designId !== '' ? () => onDesignTap(designId) : undefined} />
    );
  else if (message.type === 'measurements' && message.measurements)
    body = <MeasurementsCard measurements={message.measurements} name={mine ? '' : seekerName} />;
  else if (message.type === 'quote' && message.quote)
    body = <QuoteCard quote={message.quote} highlight={mine} />;
  else body = <TextBubble message={message} />;
  // Under a card comes either a text bubble, which brings its own Meta, or a bare Meta, never
  // both. Blocked or forbidden failures drop the words about retrying, yet a tap still reaches
  // onFailedTap, so the parent decides what happens.
  return (
    <div
      data-testid={`msg-${message.id}`}
      onContextMenu={(e) => {
        // Messages that did not fail keep the browser's own menu; on a failed one the context menu
        // event leads to the long-press action.
        if (!failed) return;
        e.preventDefault();
        onFailedLongPress(message);
      }}
      onTouchStart={startPress}
      onTouchEnd={endPress}
      onTouchMove={endPress}
      className={mine ? 'thread-msg mine' : 'thread-msg'}
    >
      {body}
      {card && message.text.trim() !== '' ? <TextBubble message={message} /> : null}
      {card && message.text.trim() === '' ? <Meta message={message} place="plain" /> : null}
      {failed ? (
        <ButtonBase
          data-testid={`retry-${message.id}`}
          onClick={() => onFailedTap(message)}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            color: c.red,
            fontWeight: 600,
            fontSize: 13,
          }}
        >
          <ChatIcon name="error" sx={{ fontSize: 16 }} />
          {message.failReason === 'blocked' || message.failReason === 'forbidden'
            ? 'Not sent'
            : 'Not sent. Tap to retry'}
        </ButtonBase>
      ) : null}
    </div>
  );
});
