/*
 * Draws one chat of the list as a tappable row: avatar, name, time, a one-line preview and an
 * unread pill. The newest waiting outbox message, if there is one, supplies the time, the kind and
 * the preview; otherwise they come from the summary. Those choices are made before the markup,
 * which then only places them. A tap hands the chat's id to onOpen.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { memo } from 'react';
import type { ChatMessage, ChatSummary } from '../data/chat_models';
import { ChatIcon } from './chat_icons';
import { chatPinkStrong, useChatColours, white } from '@/core/theme/chat_colours';
import { chatListTime } from './chat_time';
import { DeliveryTicks } from './delivery_ticks';
import { SeekerAvatar } from './seeker_avatar';

/**
 * Counts from 100 up are cut to '99+', so 99 still prints as it is. The minimum width equals the
 * height, which keeps one digit in a circle while longer text widens the pill. A zero would be
 * printed too, so the caller leaves the pill out when nothing is unread.
 */
function UnreadPill({ chatId, count }: { chatId: string; count: number }) {
  return (
    <Box
      data-testid={`chat-unread-${chatId}`}
      sx={{
        minWidth: 22,
        height: 22,
        px: 0.75,
        borderRadius: 11,
        bgcolor: chatPinkStrong,
        color: white,
        fontSize: 12,
        fontWeight: 700,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {count >= 100 ? '99+' : count}
    </Box>
  );
}

/** One row of the chat list; the chat's waiting outbox messages take the place of its last message. */
export const ChatRow = memo(function ChatRow({
  summary,
  pending,
  onOpen,
}: {
  summary: ChatSummary;
  /**
   * The memo compares props by identity, so a fresh array on each parent draw, even an empty one,
   * draws the row again.
   */
  pending: readonly ChatMessage[];
  /**
   * Takes the id as an argument, so one unchanging callback can serve many rows without defeating
   * the memo.
   */
  onOpen: (chatId: string) => void;
}) {
  const c = useChatColours();
  // The last entry stands for the whole queue, so the order of pending matters.
  const p = pending.length > 0 ? pending[pending.length - 1] : null;
  const l = summary.lastMessage;
  // A chat with no message at all falls back to the summary's own update time.
  const time = p?.createdAt ?? l?.createdAt ?? summary.updatedAt;
  const kind = p?.type ?? l?.type ?? 'text';
  const mine = p ? true : (l?.fromMe ?? false);
  const failed = p?.delivery === 'failed';
  let preview: string;
  // The failed case must come first, or a failed photo would read 'You: Photo' and hide the
  // failure. For images, || is used after trim so that a caption of only spaces also becomes
  // 'Photo'; ?? would keep the empty text.
  if (failed) preview = 'Not sent. Open to retry';
  else if (kind === 'image') preview = `${mine ? 'You: ' : ''}${(p ?? l)?.text.trim() || 'Photo'}`;
  else if (p) preview = `You: ${p.text}`;
  else preview = l?.preview ?? '';
  const unread = summary.unread >= 1;
  return (
    <ButtonBase
      data-testid={`chat-row-${summary.id}`}
      onClick={() => onOpen(summary.id)}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1.25,
        textAlign: 'left',
      }}
    >
      <SeekerAvatar name={summary.seeker.name} avatarUrl={summary.seeker.avatarUrl} size={48} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
          <Typography noWrap sx={{ flex: 1, fontWeight: unread ? 700 : 600, fontSize: 15, color: c.text }}>
            {summary.seeker.name}
          </Typography>
          {time ? (
            <Typography
              sx={{
                fontSize: 12,
                flex: 'none',
                color: unread ? c.unreadText : c.muted,
                fontWeight: unread ? 600 : 400,
              }}
            >
              {chatListTime(time)}
            </Typography>
          ) : null}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.25 }}>
          {p ? <DeliveryTicks delivery={p.delivery} /> : null}
          {kind === 'image' && !failed ? (
            <ChatIcon name="cameraSmall" sx={{ fontSize: 14, color: c.muted }} />
          ) : null}
          <Typography
            noWrap
            data-testid={`chat-preview-${summary.id}`}
            sx={{
              flex: 1,
              fontSize: 13.5,
              color: failed ? c.red : unread ? c.text : c.muted,
              fontWeight: unread ? 500 : 400,
            }}
          >
            {preview}
          </Typography>
          {unread ? <UnreadPill chatId={summary.id} count={summary.unread} /> : null}
        </Box>
      </Box>
    </ButtonBase>
  );
});
