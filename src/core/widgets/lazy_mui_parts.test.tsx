import { act, render } from '@testing-library/react';
import type { TouchRippleActions } from '@mui/material/ButtonBase/TouchRipple';
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import LazyTextareaAutosize, { loadTextareaAutosize } from './lazy_textarea_autosize';
import LazyTouchRipple from './lazy_touch_ripple';

describe('the press ripple fetched after the first screen', () => {
  it('draws the real ripple once its code is in, and its handle reaches it', async () => {
    const ref = createRef<TouchRippleActions>();
    const { container } = render(<LazyTouchRipple ref={ref} center />);
    // A press before the code is in is dropped, not thrown.
    expect(() => ref.current?.start()).not.toThrow();
    await act(async () => {
      await import('@mui/material/ButtonBase/TouchRipple');
    });
    await expect.poll(() => container.querySelector('.MuiTouchRipple-root')).not.toBeNull();
    act(() => ref.current?.start(undefined, { center: true }));
    expect(container.querySelectorAll('.MuiTouchRipple-ripple')).toHaveLength(1);
  });
});

describe('the growing text area fetched after the first screen', () => {
  it('a field drawn before the code is in keeps a plain text area of its smallest height', () => {
    const ref = createRef<HTMLTextAreaElement>();
    const { container } = render(<LazyTextareaAutosize ref={ref} minRows={3} maxRows={6} defaultValue="a" />);
    const areas = container.querySelectorAll('textarea');
    expect(areas).toHaveLength(1);
    expect(areas[0].rows).toBe(3);
    expect(ref.current).toBe(areas[0]);
  });

  it('a field drawn after it has come is the growing one, with the same element under its ref', async () => {
    await loadTextareaAutosize();
    const ref = createRef<HTMLTextAreaElement>();
    const { container } = render(<LazyTextareaAutosize ref={ref} minRows={3} defaultValue="a" />);
    // The growing area measures itself with a hidden twin.
    const areas = container.querySelectorAll('textarea');
    expect(areas).toHaveLength(2);
    expect(ref.current).toBe(areas[0]);
  });
});
