/*
 * Draws the lines of a chat: the user's bubble and the assistant's reply. A reply shows at most
 * one body, chosen from its brief, error, progress line or text, then its action cards, and a Copy
 * button once a plain text answer is finished. The conversation changes a message in place, so
 * comparing props can't reveal new text: redraws come through `useFrameSelect`, and `sameReply`
 * holds off those the parent would cause. What the user does on a card goes to the conversation,
 * the navigator or, through `onPrefill`, the input.
 */
import ContentCopy from '@mui/icons-material/ContentCopy';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { memo, type ReactNode } from 'react';
import { access, type Role, type StaffPerms } from '@/business/core/session/access';
import { toast } from '@/core/navigation/toast';
import { copyFailedText, copyText } from '@/core/utils/copy_text';
import { useNavigator } from '@/core/navigation/navigator';
import { useZevikColours, zevikBlue, zevikBlueArgb, zevikWhite } from '@/core/theme/zevik_colours';
import { AssistantOrb } from '@/core/widgets/assistant_orb/assistant_orb';
import { usePlatform } from '@/platform/platform_context';
import type { ZevikMessage } from '../data/zevik_api';
import type { ZevikAction } from '../data/zevik_action';
import { ZevikActionCard } from './zevik_action_card';
import { openZevikResult, toolArea } from './zevik_links';
import { useFrameSelect } from './use_frame_select';
import { ZevikBriefCard } from './zevik_brief_card';
import type { ZevikConversation } from './zevik_conversation';
import { ZevikText } from './zevik_text';

/**
 * Memoised on its text, so lines already sent are not drawn again while the thread grows below
 * them.
 */
export const UserBubble = memo(function UserBubble({ text }: { text: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
      <Typography
        data-testid="zevik-user-message"
        sx={{
          maxWidth: '78%',
          bgcolor: zevikBlue,
          color: zevikWhite,
          borderRadius: '20px 20px 6px 20px',
          px: 2,
          py: 1.375,
          fontSize: 15.5,
          lineHeight: 1.4,
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
          userSelect: 'text',
        }}
      >
        {text}
      </Typography>
    </Box>
  );
});

function CopyButton({ text }: { text: string }) {
  const c = useZevikColours();
  const { clipboard, haptics } = usePlatform();
  // A refused copy comes back as false, so "Copied" and the haptic tick wait for the answer and
  // are skipped on failure. Both toasts replace the one on show, so repeated taps don't pile up
  // messages.
  const copy = async () => {
    const copied = await copyText(clipboard, text);
    if (!copied) {
      toast(copyFailedText('reply'), { replace: true, testId: 'copy-failed' });
      return;
    }
    haptics.selectionClick();
    toast('Copied', { replace: true, duration: 1000, testId: 'toast' });
  };
  return (
    <ButtonBase
      onClick={() => void copy()}
      sx={{ mt: 0.5, gap: 0.5, color: c.neutral, fontSize: 13, borderRadius: 1, px: 0.5, minHeight: 32 }}
    >
      <ContentCopy sx={{ fontSize: 15 }} />
      Copy
    </ButtonBase>
  );
}

/**
 * Without `onRetry` the card is plain text with no button.
 */
function ErrorCard({ text, onRetry }: { text: string; onRetry?: () => void }) {
  const { errorCard } = useZevikColours();
  return (
    <Box
      data-testid="zevik-error"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        borderRadius: '16px',
        bgcolor: errorCard.fill,
        px: 1.5,
        py: 1,
      }}
    >
      <ErrorOutline sx={{ color: errorCard.icon }} />
      <Typography sx={{ flex: 1, fontSize: 14, color: errorCard.text }}>{text}</Typography>
      {onRetry && (
        <Button onClick={onRetry} sx={{ color: errorCard.icon, fontWeight: 600, textTransform: 'none' }}>
          Try again
        </Button>
      )}
    </Box>
  );
}

/**
 * The image is twice as wide as the text, so a move from 100% to -100% shifts it by exactly one
 * image width. The repeated background then lines up with itself and the loop shows no jump.
 * Changing the size or one end alone breaks that.
 */
const sweep = keyframes`
  from { background-position: 100% 0; }
  to { background-position: -100% 0; }
`;

/**
 * The moving band is a gradient clipped to the letters, visible because the text colour is
 * transparent. All of it sits inside the media query, so a user who prefers reduced motion gets
 * steady text in the neutral colour.
 */
function Shimmer({ text }: { text: string }) {
  const c = useZevikColours();
  return (
    <Typography
      data-testid="zevik-status"
      sx={{
        fontSize: 15,
        fontWeight: 500,
        color: c.neutral,
        '@media (prefers-reduced-motion: no-preference)': {
          backgroundImage: `linear-gradient(90deg, ${c.neutral} 40%, ${c.text} 50%, ${c.neutral} 60%)`,
          backgroundSize: '200% 100%',
          backgroundClip: 'text',
          WebkitBackgroundClip: 'text',
          color: 'transparent',
          animation: `${sweep} 1.5s linear infinite`,
        },
      }}
    >
      {text}
    </Typography>
  );
}

export interface ZevikReplyProps {
  message: ZevikMessage;
  now: Date;
  role: Role;
  perms: StaffPerms;
  chat: ZevikConversation;
  onAsk: (text: string) => void;
  onPrefill: (text: string, focus?: boolean) => void;
  /**
   * `sameReply` compares whether this is present, not which function it is.
   */
  onRetry?: () => void;
}

/** The reply's text, following each piece of a streamed answer without redrawing the reply. */
function ReplyText({ message, chat }: { message: ZevikMessage; chat: ZevikConversation }) {
  // The text is read from the mutable message through the selector, so the subscription, not a
  // prop, brings in new pieces.
  const text = useFrameSelect(chat, () => message.text);
  // `live` is read at render time, so it turns off when the reply redraws for the finished
  // message.
  return <ZevikText text={text} live={!message.done} />;
}

/** A card that waits with an expiry reads the clock, so its reply redraws at every new `now`. */
function readsClock(m: ZevikMessage): boolean {
  // One pending card with an expiry is enough. A reply whose cards are settled, or have no expiry,
  // ignores the passing time and isn't redrawn for it.
  return m.actions.some((a) => a.status === 'pending' && a.expiresAt !== null);
}

/**
 * True means that the redraw can be skipped. The message is compared by identity, so changes
 * inside it go unseen here and arrive through the frame subscription. `onRetry` is compared by
 * presence, so a parent may pass a new closure at each render; the reply may go on using an older
 * one, which must therefore still work. A prop added to the reply needs a line here, or its
 * changes are not drawn.
 */
function sameReply(a: ZevikReplyProps, b: ZevikReplyProps): boolean {
  return (
    a.message === b.message &&
    a.role === b.role &&
    a.perms === b.perms &&
    a.chat === b.chat &&
    a.onAsk === b.onAsk &&
    a.onPrefill === b.onPrefill &&
    (a.onRetry === undefined) === (b.onRetry === undefined) &&
    a.chat.forbidden.size === b.chat.forbidden.size &&
    (!readsClock(b.message) || a.now.getTime() === b.now.getTime())
  );
}

/**
 * Two gates, and both must open. The tool's area is checked against the role and permissions, and
 * a tool without an area passes that gate. Then the card's own id must not be among the refused
 * ones, which stops even an owner. For 'create_invoice' a manager without the invoice right fails
 * the first gate but can still confirm an 'add_client' card in the same reply.
 */
function mayConfirm(a: ZevikAction, role: Role, perms: StaffPerms, chat: ZevikConversation): boolean {
  const area = toolArea(a.tool);
  return (area === null || access.access(role, area, perms, true)) && !chat.forbidden.has(a.id);
}

/** The assistant's reply: its small orb, its text, brief, error or progress line, and its cards. */
export const ZevikReply = memo(function ZevikReply(props: ZevikReplyProps) {
  const { message: m, now, role, perms, chat, onPrefill, onRetry } = props;
  const nav = useNavigator();
  const { haptics } = usePlatform();
  // The reply follows its own message: while it streams only this reply redraws.
  useFrameSelect(chat, () => m.rev);
  // The order of the branches is their precedence: a brief hides an error, and an error hides text
  // that had already arrived. The progress line needs both text and cards to be absent. Cards
  // without text leave the body null, and the first card then gets no top margin.
  let body: ReactNode = null;
  if (m.brief) body = <ZevikBriefCard brief={m.brief} onAsk={props.onAsk} />;
  else if (m.error !== null) body = <ErrorCard text={m.error} onRetry={onRetry} />;
  else if (m.text === '' && m.actions.length === 0)
    body = <Shimmer text={m.status !== '' ? `${m.status}…` : 'Thinking…'} />;
  else if (m.text !== '') body = <ReplyText message={m} chat={chat} />;
  return (
    <Box data-testid="zevik-reply" sx={{ display: 'flex', alignItems: 'flex-start' }}>
      <Box sx={{ mt: '2px', flex: 'none' }}>
        <AssistantOrb size={28} state="idle" brand={zevikBlueArgb} animate={false} simple name="Zevik" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, ml: 1.25 }}>
        {body}
        {m.actions.map((a, i) => (
          <Box key={a.id} sx={{ mt: body !== null || i > 0 ? 1.25 : 0 }}>
            <ZevikActionCard
              action={a}
              now={now}
              canConfirm={mayConfirm(a, role, perms, chat)}
              onConfirm={() => {
                // The tick is given on the tap itself, before the confirm has been answered.
                haptics.mediumImpact();
                void chat.confirm(a.id);
              }}
              onEdit={() => {
                // `edit` may return null; the input is then left as it is.
                const text = chat.edit(a.id);
                if (text !== null) onPrefill(text, true);
              }}
              onCancel={() => void chat.cancel(a.id)}
              onOpen={(r) => void openZevikResult(nav, r)}
              onAskAgain={() => onPrefill(a.draft, true)}
            />
          </Box>
        ))}
        {m.done && m.text !== '' && m.error === null && m.brief === null && <CopyButton text={m.text} />}
      </Box>
    </Box>
  );
}, sameReply);
