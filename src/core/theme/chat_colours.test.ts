import { getContrastRatio } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { chatBlueOnDark } from './chat_colours';

describe('chat text shades in dark mode', () => {
  it.each(['#2A2A36', '#2C2C36', '#1E1E1E'])('the blue label reads on %s', (card) => {
    expect(getContrastRatio(chatBlueOnDark, card)).toBeGreaterThanOrEqual(4.5);
  });
});
