import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { blend, contrastRatio } from '@/core/theme/huemark_colours';
import { extensionsFor } from '@/core/theme/app_theme';
import { drawnColour, inMode } from '@/test/css_colour';
import { ZevikAction, ZevikResult } from '../data/zevik_action';
import { boldRuns, readLine, ZevikText } from './zevik_text';
import { ZevikStatusPill } from './action_steps';
import { ZevikActionCard } from './zevik_action_card';
import { canOpenResult, resultLabel, toolArea, toolIcon } from './zevik_links';

const now = new Date('2026-03-02T09:00:00Z');
const act = (m: Record<string, unknown> = {}) => ZevikAction.fromJson({ id: 'a1', title: 'Add Ada', ...m })!;

function card(a: ZevikAction, over: Partial<Parameters<typeof ZevikActionCard>[0]> = {}) {
  const calls = { confirm: vi.fn(), edit: vi.fn(), cancel: vi.fn(), open: vi.fn(), again: vi.fn() };
  render(
    <ZevikActionCard
      action={a}
      now={now}
      canConfirm
      onConfirm={calls.confirm}
      onEdit={calls.edit}
      onCancel={calls.cancel}
      onOpen={calls.open}
      onAskAgain={calls.again}
      {...over}
    />,
  );
  return calls;
}

describe('ZevikActionCard', () => {
  it('expires at its instant: pill, muted note and "Ask again"', () => {
    const calls = card(act({ expires_at: now.toISOString() }));
    expect(screen.getByTestId('pill-expired')).toHaveTextContent('Expired');
    expect(screen.getByText('This waited too long (15 min), so nothing was changed.')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('action-ask-again'));
    expect(calls.again).toHaveBeenCalled();
  });

  it.each([
    [59 * 60_000 + 59_000, 'Expires in 59 min'],
    [40_000, 'Expires in under a minute'],
    [60 * 60_000, null],
  ])('an expiry %i ms away notes %j', (ms, text) => {
    card(act({ expires_at: new Date(now.getTime() + ms).toISOString() }));
    expect(screen.queryByText(/^Expires in/)?.textContent ?? null).toBe(text);
  });

  it('titles an untitled card "Zevik" and shows ten of twelve fields', () => {
    const fields = Array.from({ length: 12 }, (_, i) => ({ label: `F${i}`, value: `v${i}` }));
    card(act({ title: '', fields }));
    expect(screen.getByText('Zevik')).toBeInTheDocument();
    expect(screen.getByText('v9')).toBeInTheDocument();
    expect(screen.queryByText('v10')).toBeNull();
  });

  it('offers only Cancel to a member who may not confirm', () => {
    card(act(), { canConfirm: false });
    expect(screen.getByTestId('action-read-only')).toHaveTextContent(
      'Only the business owner can confirm this.',
    );
    expect(screen.queryByTestId('action-confirm')).toBeNull();
    expect(screen.queryByTestId('action-edit')).toBeNull();
    expect(screen.getByTestId('action-cancel')).toBeInTheDocument();
  });

  it('retries a retryable failure, asks again otherwise, and neither when it may not confirm', () => {
    const failed = act({ status: 'failed', error: 'Offline' }).copyWith({ retryable: true });
    const calls = card(failed);
    fireEvent.click(screen.getByTestId('action-retry'));
    expect(calls.confirm).toHaveBeenCalled();
    document.body.innerHTML = '';
    card(failed, { canConfirm: false });
    expect(screen.queryByTestId('action-retry')).toBeNull();
    expect(screen.queryByTestId('action-ask-again')).toBeNull();
    document.body.innerHTML = '';
    card(act({ status: 'failed' }));
    expect(screen.getByTestId('action-error')).toHaveTextContent("That didn't work, so nothing changed.");
    expect(screen.getByTestId('action-ask-again')).toBeInTheDocument();
  });

  it('links one step results, leaves them to the steps with two', () => {
    const calls = card(
      act({ status: 'done', steps: [{ status: 'done', result: { invoice_id: 'i7', number: 'INV-7' } }] }),
    );
    fireEvent.click(screen.getByTestId('action-open'));
    expect(screen.getByTestId('action-open')).toHaveTextContent('Open invoice INV-7');
    expect(calls.open).toHaveBeenCalledWith(new ZevikResult('invoice', 'i7', 'INV-7'));
    document.body.innerHTML = '';
    card(act({ status: 'done', steps: [{ status: 'done', result: { job_id: 'j' } }, { status: 'done' }] }));
    expect(screen.queryByTestId('action-open')).toBeNull();
    expect(screen.getByText('Open')).toBeInTheDocument();
  });

  it('shows every step of a cancelled card as cancelled', () => {
    card(act({ status: 'cancelled', steps: [{ status: 'done' }, { status: 'running' }] }));
    expect(screen.getByTestId('step-0-cancelled')).toBeInTheDocument();
    expect(screen.getByTestId('step-1-cancelled')).toBeInTheDocument();
  });
});

describe.each(['light', 'dark'] as const)('the status pill in %s mode', (mode) => {
  const surface = extensionsFor(mode === 'dark').appSurfaceColor;
  it.each(['pending', 'running', 'done', 'partial', 'failed', 'cancelled', 'expired'] as const)(
    '%s reads at 4.5:1 on its tint, in its own colour where that reads',
    (status) => {
      render(inMode(mode, <ZevikStatusPill status={status} asks />));
      const pill = screen.getByTestId(`pill-${status}`);
      const tint = getComputedStyle(pill)
        .backgroundColor.match(/[\d.]+/g)!
        .map(Number);
      const base = `#${tint
        .slice(0, 3)
        .map((v) => v.toString(16).padStart(2, '0'))
        .join('')}`;
      const fill = blend(surface, base, tint[3]);
      const ink = drawnColour(pill);
      expect(contrastRatio(ink, fill)).toBeGreaterThanOrEqual(4.5);
      // Where the pill's own colour already reads, it is the text's colour.
      if (contrastRatio(base, fill) >= 4.5) expect(ink).toBe(base);
    },
  );
});

describe('tools and results', () => {
  it.each([
    ['send_group_reminder', 'groupOrders'],
    ['record_measurement_for_client', 'book'],
    ['move_job', 'jobStatus'],
    ['create_job_card', 'jobs'],
    ['add_note', null],
    ['Create_Invoice', 'invoices'],
  ])('%s acts on %s', (tool, area) => {
    expect(toolArea(tool)).toBe(area);
  });

  it('picks icons by the first matching part', () => {
    expect(toolIcon('send_group_reminder')).toBe(toolIcon('group'));
    expect(toolIcon('record_measurement_for_client')).not.toBe(toolIcon('client'));
    expect(toolIcon('whatever')).toBe(toolIcon('other'));
  });

  it.each([
    [new ZevikResult('job_card', 'j', ''), 'Open job card', true],
    [new ZevikResult('invoice', 'i', 'INV-0042'), 'Open invoice INV-0042', true],
    [new ZevikResult('client', 'c', 'Ada'), 'Open Ada', true],
    [new ZevikResult('client', '', 'Ada'), 'Open Ada', false],
    [new ZevikResult('appointment', 'x', ''), 'Open appointment', false],
    [new ZevikResult('group_order', 'g', ''), 'Open group order', true],
  ])('%j reads %j (openable %j)', (r, label, open) => {
    expect([resultLabel(r), canOpenResult(r)]).toEqual([label, open]);
  });
});

describe('the assistant text', () => {
  it.each([
    ['## Hello', true, 'Hello'],
    ['  - item', false, '•  item'],
    ['2) step', false, '2.  step'],
    ['#word', false, '#word'],
    ['####### seven', false, '####### seven'],
    ['*word*', false, '*word*'],
  ])('%j', (line, heading, text) => {
    expect(readLine(line)).toEqual({ heading, text });
  });

  it('finds the shortest bold runs and leaves an unpaired "**"', () => {
    expect(boldRuns('**Ada** owes **₦5,000** now')).toEqual([
      { text: 'Ada', bold: true },
      { text: ' owes ', bold: false },
      { text: '₦5,000', bold: true },
      { text: ' now', bold: false },
    ]);
    expect(boldRuns('a ** b')).toEqual([{ text: 'a ** b', bold: false }]);
  });

  it('reads exactly the streamed text at every piece and once the answer ends', () => {
    const pieces = ['## Hea', 'ding\n- it', 'em one ', '**bo', 'ld** and ', 'x'.repeat(1600), '\n\n', 'tail'];
    let text = '';
    const { rerender } = render(<ZevikText text="" live />);
    for (const p of pieces) {
      text += p;
      rerender(<ZevikText text={text} live />);
      expect(screen.getByTestId('zevik-text').textContent).toBe(
        text
          .replace('## ', '')
          .replace('- it', '•  it')
          .replace(/\*\*(.+?)\*\*/g, '$1'),
      );
    }
    rerender(<ZevikText text={`${text}!`} live={false} />);
    expect(screen.getByTestId('zevik-text').textContent).toBe(
      `Heading\n•  item one bold and ${'x'.repeat(1600)}\n\ntail!`,
    );
  });
});
