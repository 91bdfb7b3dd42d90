import { render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Composer } from './zevik_composer';

afterEach(() => vi.restoreAllMocks());

describe('the composer', () => {
  it('does not measure its text area again when an answer starts or ends', () => {
    const props = {
      text: '',
      setText: () => undefined,
      inputRef: createRef<HTMLTextAreaElement>(),
      onSend: () => undefined,
      onStop: () => undefined,
      onDisabledTap: () => undefined,
    };
    const view = render(<Composer {...props} streaming={false} />);
    const measured = vi.spyOn(HTMLTextAreaElement.prototype, 'scrollHeight', 'get');
    view.rerender(<Composer {...props} streaming />);
    expect(screen.getByRole('button', { name: 'Stop' })).toBeInTheDocument();
    view.rerender(<Composer {...props} streaming={false} />);
    expect(screen.getByRole('button', { name: 'Send' })).toBeInTheDocument();
    expect(measured).not.toHaveBeenCalled();
    view.rerender(<Composer {...props} text="Hello" streaming={false} />);
    expect(measured).toHaveBeenCalled();
  });
});
