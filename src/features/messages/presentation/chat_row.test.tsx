/*
 * Builds chat rows from hand-written summaries and outbox messages and checks what a reader sees:
 * the preview text, the look of a failed send and the unread pill. The data goes through the
 * models' own fromJson, so the cases are written with snake_case field names. Each case draws a
 * single row inside the app theme, light unless told otherwise, and searches within the element
 * that row returns.
 */
import { ThemeProvider } from '@mui/material';
import { getContrastRatio } from '@mui/material/styles';
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme, extensionsFor } from '@/core/theme/app_theme';
import { ChatMessage, ChatSummary } from '../data/chat_models';
import { ChatRow } from './chat_row';

const summary = (last: Record<string, unknown> | null, unread = 0) =>
  ChatSummary.fromJson({
    id: 'c1',
    seeker: { name: 'Bisi Adeyemi' },
    last_message: last,
    unread,
    updated_at: '2026-12-01T08:00:00Z',
  });

/**
 * Sender and delivery are set through copyWith after parsing, so a case can choose the outbox
 * state directly, whatever its JSON fields hold.
 */
const waiting = (fields: Record<string, unknown>, delivery: ChatMessage['delivery']) =>
  ChatMessage.fromJson({ id: 'p1', chat_id: 'c1', created_at: '2026-12-01T09:00:00Z', ...fields }).copyWith({
    fromMe: true,
    delivery,
  });

function row(s: ChatSummary, pending: ChatMessage[] = [], dark = false) {
  render(
    <ThemeProvider theme={AppTheme.of(dark)}>
      <ChatRow summary={s} pending={pending} onOpen={() => undefined} />
    </ThemeProvider>,
  );
  return screen.getByTestId('chat-row-c1');
}

describe('ChatRow', () => {
  it.each([
    ['the last message', summary({ type: 'text', text: 'Is it ready?' }), [], 'Is it ready?'],
    [
      'a waiting message in its place',
      summary({ type: 'text', text: 'Is it ready?' }),
      [waiting({ type: 'text', text: 'Tomorrow' }, 'queued')],
      'You: Tomorrow',
    ],
    ['a photo without caption', summary({ type: 'image', text: ' ', from_me: true }), [], 'You: Photo'],
    [
      'a waiting photo with its caption',
      summary(null),
      [waiting({ type: 'image', text: ' The lace ' }, 'sending')],
      'You: The lace',
    ],
    ['no message at all', summary(null), [], ''],
  ])('previews %s', (_case, s, pending, text) => {
    // toBe compares the whole string, so stray spaces count: the caption ' The lace ' must come
    // out trimmed, and the blank caption ' ' must give way to 'Photo'.
    expect(within(row(s, pending)).getByTestId('chat-preview-c1').textContent).toBe(text);
  });

  it.each([
    ['light', false],
    ['dark', true],
  ])('tells of a failed send in a readable red, with its mark (%s)', (_mode, dark) => {
    const r = row(
      summary({ type: 'text', text: 'Hi' }),
      [waiting({ type: 'image', text: '' }, 'failed')],
      dark,
    );
    const preview = within(r).getByTestId('chat-preview-c1');
    expect(preview).toHaveTextContent('Not sent. Open to retry');
    const colour = getComputedStyle(preview).color;
    // 4.5 is the WCAG AA contrast for normal text. The row paints no background of its own, so the
    // preview is measured against the theme's page colour.
    expect(getContrastRatio(colour, extensionsFor(dark).appBackgroundColor)).toBeGreaterThanOrEqual(4.5);
    // Red: far more red than green or blue.
    const [red, green, blue] = colour.match(/\d+/g)!.map(Number);
    // The margin of 60 rules out greys and browns: rgb(200, 50, 40) would pass, since 200 is above
    // 110.
    expect(red).toBeGreaterThan(Math.max(green, blue) + 60);
    expect(within(r).getByTestId('tick-failed')).toBeInTheDocument();
  });

  it.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('counts %i unread messages as %s', (n, text) => {
    // The query form returns null for a missing pill, which the zero case needs; the get form
    // would throw.
    const pill = within(row(summary({ type: 'text', text: 'Hi' }, n))).queryByTestId('chat-unread-c1');
    if (text === null) expect(pill).toBeNull();
    else expect(pill?.textContent).toBe(text);
  });
});
