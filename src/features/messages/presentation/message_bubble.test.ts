import { describe, expect, it } from 'vitest';
import { bubbleText } from './message_bubble';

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
