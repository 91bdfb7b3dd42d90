/*
 * Draws the small icon that shows how far a message got, taking icon and label from one table and
 * the colour from the state and background. Queued and sending look the same and differ only in
 * test id.
 */
import { alpha } from '@mui/material/styles';
import { memo } from 'react';
import type { Delivery } from '../data/chat_models';
import { PlainIcon, type ChatIconName } from './chat_icons';
import { chatBlue, chatReadOnBubble, useChatColours, white } from '@/core/theme/chat_colours';

const ticks: Record<Delivery, { icon: ChatIconName; label: string }> = {
  queued: { icon: 'schedule', label: 'Sending' },
  sending: { icon: 'schedule', label: 'Sending' },
  sent: { icon: 'check', label: 'Sent' },
  read: { icon: 'markRead', label: 'Read' },
  failed: { icon: 'error', label: 'Not sent' },
};

const onBubbleTick = alpha(white, 0.85);

export const DeliveryTicks = memo(function DeliveryTicks({
  delivery,
  onBubble = false,
}: {
  delivery: Delivery;
  onBubble?: boolean;
}) {
  const c = useChatColours();
  const { icon, label } = ticks[delivery];
  // Later checks override earlier ones: read replaces the muted tone, and failed is red even on a
  // bubble.
  let colour = onBubble ? onBubbleTick : c.muted;
  if (delivery === 'read') colour = onBubble ? chatReadOnBubble : chatBlue;
  if (delivery === 'failed') colour = c.red;
  return <PlainIcon name={icon} size={15} colour={colour} label={label} testId={`tick-${delivery}`} />;
});
