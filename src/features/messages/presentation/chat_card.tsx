/*
 * Gives cards in a thread their common border, corner and padding, and a one-line heading to put
 * above their content. The frame becomes a button when it is given a tap handler and stays a plain
 * block otherwise, while both forms take the same style object and so look alike.
 */
import { ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import { ChatIcon, type ChatIconName } from './chat_icons';
import { chatBlue, useChatColours } from '@/core/theme/chat_colours';
import { useBodyText, useRadius } from './plain_text';

/** The frame of a card in a thread (a design, a quote, shared measurements). */
export function Card({
  children,
  onTap,
  highlight = false,
  testId,
}: {
  children: ReactNode;
  onTap?: () => void;
  highlight?: boolean;
  testId?: string;
}) {
  const c = useChatColours();
  const corner = useRadius(3);
  // Display, width and text alignment are set for the button's sake: ButtonBase is an inline,
  // centred flex box by default, which would shrink and centre the card's content.
  const style: CSSProperties = {
    display: 'block',
    width: '100%',
    textAlign: 'left',
    borderRadius: corner,
    backgroundColor: c.surface,
    border: `1px solid ${highlight ? alpha(chatBlue, 0.5) : c.border}`,
    padding: 12,
  };
  return onTap ? (
    <ButtonBase data-testid={testId} onClick={onTap} style={style}>
      {children}
    </ButtonBase>
  ) : (
    <div data-testid={testId} style={style}>
      {children}
    </div>
  );
}

/** The small icon and label above a card's content. */
export function Eyebrow({ icon, label, colour }: { icon: ChatIconName; label: string; colour?: string }) {
  const c = useChatColours();
  const body = useBodyText();
  // The icon inherits this colour from the row; the label sets it again after the body style is
  // spread, so it wins over a colour that style may carry.
  const tint = colour ?? c.muted;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4, color: tint }}>
      <ChatIcon name={icon} style={{ fontSize: 14 }} />
      <p
        style={{
          ...body,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          fontSize: 12,
          fontWeight: 600,
          color: tint,
        }}
      >
        {label}
      </p>
    </div>
  );
}
