/*
 * Draws single messages in the light theme and checks what a reader would see: the words standing
 * in for a missing card, where the clock and ticks sit, and whether the clock's colour can be
 * read. The JSON-shaped fields go through ChatMessage.fromJson, so parsing is exercised too, and
 * the element that show returns scopes the later queries.
 */
import { ThemeProvider } from '@mui/material';
import { getContrastRatio } from '@mui/material/styles';
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppTheme } from '@/core/theme/app_theme';
import { chatBlue, white } from '@/core/theme/chat_colours';
import { ChatMessage } from '../data/chat_models';
import { bubbleText, MessageBubble } from './message_bubble';

/**
 * The given fields are spread last, so a test can override the defaults; the test ids below rely
 * on the id m1.
 */
function message(fields: Record<string, unknown>): ChatMessage {
  return ChatMessage.fromJson({ id: 'm1', chat_id: 'c1', created_at: '2026-12-01T09:05:00Z', ...fields });
}

function show(m: ChatMessage) {
  render(
    <ThemeProvider theme={AppTheme.lightThemeMode}>
      <MessageBubble
        message={m}
        seekerName="Bisi"
        onFailedTap={vi.fn()}
        onFailedLongPress={vi.fn()}
        onPhotoTap={vi.fn()}
        onDesignTap={vi.fn()}
      />
    </ThemeProvider>,
  );
  return screen.getByTestId('msg-m1');
}

const colourOf = (e: HTMLElement) => getComputedStyle(e).color;
/**
 * Turns a six-digit hex colour into the form computed styles report: #102030 becomes rgb(16, 32,
 * 48).
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe('MessageBubble', () => {
  it.each([
    ['design', 'Asked about a design'],
    ['measurements', 'Shared measurements'],
    ['quote', 'Sent a quote'],
  ])('says what a %s message without its card and text was', (type, text) => {
    expect(show(message({ type, text: '  ' }))).toHaveTextContent(text);
  });

  it.each([
    ['the buyer', false],
    ['the store', true],
  ])('puts a white clock on the chip of a photo from %s without a caption', (_who, mine) => {
    const bubble = show(message({ type: 'image', media_url: 'https://cdn.test/p.jpg', from_me: mine }));
    const photo = within(bubble).getByTestId('photo-m1');
    const meta = within(photo).getByTestId('meta-m1');
    expect(colourOf(meta)).toBe(rgb(white));
    // Ticks belong to own messages, so the buyer's photo must have none.
    expect(within(meta).queryAllByTestId('tick-sent')).toHaveLength(mine ? 1 : 0);
  });

  it('keeps the clock of an own bubble readable on the blue, under a photo caption too', () => {
    const bubble = show(
      message({ type: 'image', media_url: 'https://cdn.test/p.jpg', from_me: true, text: 'Front' }),
    );
    const meta = within(bubble).getByTestId('meta-m1');
    // With a caption the clock leaves the photo and sits by the words on the blue, so contrast is
    // measured against chatBlue; 4.5:1 is the WCAG AA minimum for normal text.
    expect(within(bubble).getByTestId('photo-m1')).not.toContainElement(meta);
    expect(getContrastRatio(colourOf(meta), chatBlue)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('bubbleText', () => {
  it.each([
    ['text', '', ''],
    ['quote', '', 'Sent a quote'],
    ['quote', 'Here you go', 'Here you go'],
    // Words every object inherits are not kinds of message.
    ['constructor', '', ''],
    ['toString', ' ', ''],
  ])('a %s message with %j reads %j', (type, text, want) => {
    expect(bubbleText({ type, text })).toBe(want);
  });
});
