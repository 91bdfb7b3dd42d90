/*
 * Checks how `toast` queues, replaces and colours messages. `toast` finds its messenger through
 * the shared `appMessengerKey`, so a new one is put there before each test, and the tests then
 * read the bars straight from that messenger.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { brandColours } from '@/core/theme/brand_colours';
import { appMessengerKey, MessengerState } from './messenger';
import { toast, type ToastOptions } from './toast';

let messenger: MessengerState;
beforeEach(() => {
  messenger = new MessengerState();
  appMessengerKey.current = messenger;
});

/** The texts of the shown bar and those queued behind it, in order. */
function queued(): string[] {
  const texts: string[] = [];
  // Hiding the current bar brings up the next, so the loop ends once the queue is empty, and the
  // messenger is used up with it.
  while (messenger.current) {
    const { content } = messenger.current;
    texts.push(typeof content === 'string' ? content : 'element');
    messenger.hideCurrentSnackBar();
  }
  return texts;
}

describe('toast', () => {
  // Only the third toast carries `replace`. With true it hides "one", "two" moves up and "three"
  // waits behind it; with 'all' both earlier bars go.
  it.each<[ToastOptions['replace'], string[]]>([
    [undefined, ['one', 'two', 'three']],
    [false, ['one', 'two', 'three']],
    [true, ['two', 'three']],
    ['all', ['three']],
  ])('with replace %j leaves %j', (replace, want) => {
    toast('one');
    toast('two');
    toast('three', { replace });
    expect(queued()).toEqual(want);
  });

  it('passes the bar options through and keeps nothing of its own', () => {
    const onPress = () => undefined;
    toast('Saved', { duration: 1000, testId: 'toast', action: { label: 'Retry', onPress }, replace: true });
    // The id is 1 because the messenger is new. A `replace` key passed on to the bar would make
    // this comparison fail.
    expect(messenger.current).toEqual({
      id: 1,
      content: 'Saved',
      duration: 1000,
      testId: 'toast',
      action: { label: 'Retry', onPress },
    });
  });

  it("draws an error white on the red of errors, the caller's key kept", () => {
    toast('Could not save', { error: true, testId: 'toast-error' });
    const bar = messenger.current!;
    expect([bar.backgroundColor, bar.testId]).toEqual([brandColours.dangerRed, 'toast-error']);
    // An error's content is a span rather than a string, so it has to be drawn before its colour
    // can be read.
    render(<>{bar.content}</>);
    expect(screen.getByText('Could not save')).toHaveStyle({ color: brandColours.white });
  });
});
