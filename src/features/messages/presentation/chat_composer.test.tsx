/*
 * Checks through the rendered field how the composer treats edits that would pass 2000 characters:
 * what text stays, where the caret lands and what the counter says. Each test brings the text to
 * or near the limit with a paste, places a selection by hand and then types or pastes over it.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderBusinessScreen } from '@/test/business_screen';
import { Composer } from './chat_composer';
import type { ChatThreadController } from './chat_thread_controller';

/**
 * These tests never press Send, so a stub with that one method is enough for the composer to
 * render.
 */
const thread = { send: () => true } as unknown as ChatThreadController;

/**
 * Fills the field to exactly 10 + 1980 + 10 = 2000 characters. The differing letters at the ends
 * show whether an edit cut the text's tail instead of the inserted part.
 */
async function full() {
  await renderBusinessScreen(() => <Composer thread={thread} onSent={() => undefined} />);
  const field = screen.getByTestId<HTMLTextAreaElement>('composer-field');
  const text = `${'a'.repeat(10)}${'b'.repeat(1980)}${'c'.repeat(10)}`;
  await userEvent.click(field);
  await userEvent.paste(text);
  expect(field.value).toBe(text);
  return { field, text };
}

describe('the composer at its 2000-character limit', () => {
  it('refuses a character typed mid-text: the old text and the caret stay', async () => {
    const { field, text } = await full();
    field.setSelectionRange(10, 10);
    await userEvent.keyboard('Z');
    expect(field.value).toBe(text);
    expect([field.selectionStart, field.selectionEnd]).toEqual([10, 10]);
    expect(screen.getByTestId('composer-counter')).toHaveTextContent('2000/2000');
  });

  it('keeps of a paste mid-text only as much as fits, with the caret after it', async () => {
    const { field, text } = await full();
    // Replacing three selected characters leaves 1997, so three of the five pasted ones fit and
    // the caret ends at 10 + 3 = 13.
    field.setSelectionRange(10, 13);
    await userEvent.paste('12345');
    expect(field.value).toBe(`${text.slice(0, 10)}123${text.slice(13)}`);
    expect(field.value.endsWith('c'.repeat(10))).toBe(true);
    expect([field.selectionStart, field.selectionEnd]).toEqual([13, 13]);
  });

  it('counts what a paste keeps in characters as the user sees them, and takes a replacing key', async () => {
    await renderBusinessScreen(() => <Composer thread={thread} onSent={() => undefined} />);
    const field = screen.getByTestId<HTMLTextAreaElement>('composer-field');
    await userEvent.click(field);
    await userEvent.paste('x'.repeat(1998));
    field.setSelectionRange(0, 0);
    // One such emoji is four UTF-16 units but one visible character: 1998 + 2 = 2000, so two fit
    // and the third is dropped whole. Offsets 4 to 8 further down therefore select exactly the
    // second one.
    await userEvent.paste('👍🏽👍🏽👍🏽');
    expect(field.value).toBe(`👍🏽👍🏽${'x'.repeat(1998)}`);
    // A character typed over a selected one replaces it: there is room for it.
    field.setSelectionRange(4, 8);
    await userEvent.keyboard('!');
    expect(field.value).toBe(`👍🏽!${'x'.repeat(1998)}`);
  });
});
