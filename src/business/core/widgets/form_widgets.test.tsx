/*
 * Checks the amount, status, date, choice and dialog widgets, partly through plain function calls
 * and partly by rendering them and acting as a user would. The money and date rules are first
 * tested as pure functions, then through the fields that use them. Dialog tests share the
 * module-level slot appDialogs.current, so a new Dialogs goes into it before DialogHost is
 * rendered. A dialog's answer is a promise that stays pending until the user acts: it is started
 * first, the screen is worked next, and only then is the result awaited.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ChoiceRow } from './choice_row';
import { common } from './common';
import { DateField, pickerWindow } from './date_field';
import { DialogHost, Dialogs, appDialogs } from './dialog_host';
import { MoneyField, moneyProblem } from './money_field';
import { StatusChip } from './status_chip';
import { startInAct } from '@/test/in_act';
import { getContrastRatio } from '@mui/material/styles';

describe('MoneyField check', () => {
  // The rows pin the order of the checks in moneyProblem: unreadable text first, then a missing
  // required amount, then the extra check, then the zero rule. With '0', required and an extra
  // check that objects, the answer is therefore 'Up to ₦5,000' and not the zero text. Amounts
  // reach the extra check in kobo: '12,5' reads as 125 naira, which is 12500. An empty optional
  // field still runs the extra check, with null.
  it.each([
    ['', false, undefined, null],
    ['', true, undefined, 'Enter an amount'],
    ['12,5', true, (k: number | null) => (k === 12500 ? 'seen 125 naira' : null), 'seen 125 naira'],
    ['abc', false, undefined, 'Enter an amount in naira, e.g. 12,500'],
    ['', false, (k: number | null) => (k === null ? 'needs an amount here' : null), 'needs an amount here'],
    ['5,000.50', true, undefined, null],
    ['0', true, undefined, 'Enter an amount above ₦0'],
    ['0.00', true, undefined, 'Enter an amount above ₦0'],
    ['0', false, undefined, null],
    ['0', true, (k: number | null) => (k === 0 ? 'Up to ₦5,000' : null), 'Up to ₦5,000'],
    ['-5', true, undefined, 'Enter an amount in naira, e.g. 12,500'],
    ['-0', false, undefined, 'Enter an amount in naira, e.g. 12,500'],
  ])('%j required=%s gives %j', (text, required, extra, want) => {
    expect(moneyProblem(text, { required, extra })).toBe(want);
  });

  it('lets a required ₦0 pass where the form allows it', () => {
    // The same '0' with required set is refused in the table above; zeroAllowed alone turns the
    // result to null.
    expect(moneyProblem('0', { required: true, zeroAllowed: true })).toBeNull();
  });
});

describe('MoneyField', () => {
  // MoneyField keeps no text of its own, so this form holds it and hands it back. Save only ever
  // turns showErrors on, so after the first press the message follows each further edit.
  function Form() {
    const [value, setValue] = useState('');
    const [showErrors, setShowErrors] = useState(false);
    return (
      <>
        <MoneyField
          label="Amount"
          value={value}
          onChange={setValue}
          required
          showErrors={showErrors}
          testId="amount"
        />
        <button onClick={() => setShowErrors(true)}>Save</button>
      </>
    );
  }

  it('keeps a typed minus and says nothing until Save is pressed', async () => {
    const user = userEvent.setup();
    render(<Form />);
    const field = screen.getByTestId('amount');
    // Each key goes through the field's filter: the 'a' is dropped and the minus stays, leaving
    // '-100'. Were the minus dropped too, the field would hold a valid 100 and the refusal below
    // would not appear.
    await user.type(field, '-1a00');
    expect(field).toHaveValue('-100');
    // Leaving the field must not bring up the message either, since showErrors is still false.
    await user.tab();
    expect(screen.queryByText(/Enter an amount/)).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('Enter an amount in naira, e.g. 12,500')).toBeInTheDocument();
    // No second press of Save is needed: showErrors is still true, so the new text '0' is checked
    // as soon as it is typed.
    await user.clear(field);
    await user.type(field, '0');
    expect(screen.getByText('Enter an amount above ₦0')).toBeInTheDocument();
  });
});

describe('StatusChip', () => {
  const green = ['paid', 'delivered', 'released', 'successful', 'approved', 'verified', 'quoted', 'accepted'];
  const red = ['overdue', 'failed', 'cancelled', 'void', 'rejected', 'declined', 'expired'];
  const amber = ['part_paid', 'held', 'releasing', 'processing', 'unknown', 'submitted', 'fitting'];
  const cases: Array<[string, string]> = [
    ...green.map((w): [string, string] => [w, 'rgb(21, 128, 61)']),
    ...red.map((w): [string, string] => [w, 'rgb(185, 28, 28)']),
    ...amber.map((w): [string, string] => [w, 'rgb(180, 83, 9)']),
    ['draft', 'rgb(96, 125, 139)'],
    ['pending', 'rgb(96, 125, 139)'],
    // Any other word, also one named like a property every object has, is blue.
    ['in_progress', 'rgb(0, 116, 229)'],
    ['constructor', 'rgb(0, 116, 229)'],
    ['__proto__', 'rgb(0, 116, 229)'],
    ['toString', 'rgb(0, 116, 229)'],
  ];

  // Pulls the numbers out of a CSS colour, so 'rgba(21, 128, 61, 0.12)' gives [21, 128, 61, 0.12].
  // The optional decimal part in the pattern keeps 0.12 from being split into 0 and 12.
  const rgb = (css: string) => css.match(/\d+(\.\d+)?/g)!.map(Number);
  // Gives the hue as an angle from 0 up to 360 degrees. atan2 returns negative angles for the blue
  // side, hence the shift: rgb(0, 116, 229) comes out near -150.4 and becomes about 209.6.
  const hue = ([r, g, b]: number[]) => {
    const h = (Math.atan2(Math.sqrt(3) * (g - b), 2 * r - g - b) * 180) / Math.PI;
    return (h + 360) % 360;
  };

  it.each(cases)('%s is tinted %s at 12 %%, its text that hue, readable on the tint', (status, colour) => {
    // The status goes in as upper case while the table holds lower case, so each row also proves
    // that the colour is chosen regardless of case.
    render(<StatusChip status={status.toUpperCase()} />);
    const chip = screen.getByTestId('status-chip');
    const [r, g, b, alpha] = rgb(chip.style.backgroundColor);
    expect(`rgb(${r}, ${g}, ${b})`).toBe(colour);
    expect(alpha).toBeCloseTo(0.12, 2);
    // The text keeps the status colour's hue, deepened where it would be too faint on the tint.
    const tint = [r, g, b].map((v) => Math.round(255 + (v - 255) * alpha));
    // The contrast formula works on opaque colours, so the tint is first laid over white. For the
    // green row, 21 becomes 255 + (21 - 255) * 0.12, rounded to 227, and the whole tint is
    // rgb(227, 240, 232). The ratio of 4.5 is the WCAG AA minimum for normal text.
    expect(getContrastRatio(chip.style.color, `rgb(${tint.join(', ')})`)).toBeGreaterThanOrEqual(4.5);
    expect(Math.abs(hue(rgb(chip.style.color)) - hue(rgb(colour)))).toBeLessThan(12);
  });

  // Underscores turn into spaces and only the first letter is raised; the other letters keep the
  // case they came in, so 'CANCELLED' is not softened.
  it.each([
    ['Part_Paid', 'Part Paid'],
    ['in_progress', 'In progress'],
    ['CANCELLED', 'CANCELLED'],
  ])('%s reads %s', (status, label) => {
    render(<StatusChip status={status} />);
    expect(screen.getByTestId('status-chip')).toHaveTextContent(label);
  });
});

describe('DateField picker window', () => {
  // Months count from 0 in Date, so this is 15 June 2026. Passing it in keeps the expected days
  // independent of the real clock.
  const now = new Date(2026, 5, 15);
  it('opens on 1 January of last year for a value two years ago', () => {
    // The value lies before the window, so the picker opens on the window's first day instead of
    // on 2024-03-03.
    const w = pickerWindow('2024-03-03', undefined, undefined, now);
    expect(w.initial).toBe('2025-01-01');
    expect(w.last).toBe('2029-01-01');
  });
  it('opens a week from now without a value', () => {
    expect(pickerWindow(null, undefined, undefined, now).initial).toBe('2026-06-22');
  });
});

describe('DateField', () => {
  it('opens one picker from its calendar button', async () => {
    appDialogs.current = new Dialogs();
    render(
      <>
        <DateField label="Due" value={null} onChanged={() => {}} />
        <DialogHost />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Pick a date' }));
    // findAll waits until at least one picker is there; the length then rejects a second one
    // opened by the same click.
    expect(await screen.findAllByLabelText('Date')).toHaveLength(1);
  });
});

describe('ChoiceRow', () => {
  // Tapping 'Alpha' changes nothing in value, yet the caller must still hear of it. Skipping the
  // call for an unchanged value would break this.
  it('reports the chosen chip again when it is tapped', () => {
    const onChanged = vi.fn();
    render(
      <ChoiceRow
        options={[
          ['a', 'Alpha'],
          ['b', 'Beta'],
        ]}
        value="a"
        onChanged={onChanged}
      />,
    );
    fireEvent.click(screen.getByText('Alpha'));
    expect(onChanged).toHaveBeenCalledWith('a');
  });
});

describe('dialogs', () => {
  function host() {
    appDialogs.current = new Dialogs();
    render(<DialogHost />);
  }

  it('confirm gives false when dismissed and true when confirmed', async () => {
    host();
    // The promise is kept, not awaited: it settles only once the dialog is answered, so awaiting
    // it here would hang the test.
    const first = startInAct(() => common.confirm('Remove', 'Remove Musa?', { danger: true }));
    await screen.findByText('Remove Musa?');
    act(() => appDialogs.current.dismissTop());
    expect(await act(() => first)).toBe(false);
    // The second question runs on the same host, which also shows that a dismissed dialog does not
    // block the next. Its confirm button is found under the name 'Remove', the text passed as the
    // first argument.
    const second = startInAct(() => common.confirm('Remove', 'Remove Musa?'));
    fireEvent.click(await screen.findByRole('button', { name: 'Remove' }));
    expect(await act(() => second)).toBe(true);
  });

  it('askText stays open on blank text while a text is required, and says what is missing', async () => {
    host();
    const asked = startInAct(() => common.askText('Shorten sleeves by 1 inch', 'What changed?'));
    const input = await screen.findByLabelText('Shorten sleeves by 1 inch');
    // Three spaces count as blank, so Save leaves the dialog open and the promise pending. The
    // same promise is then answered by the second Save, with the outer spaces trimmed off.
    fireEvent.change(input, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('What changed?')).toBeInTheDocument();
    expect(screen.getByText('Write something first')).toBeInTheDocument();
    fireEvent.change(input, { target: { value: '  Take in the waist ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await act(() => asked)).toBe('Take in the waist');
  });

  it('askText without a required text gives the empty text', async () => {
    host();
    // With requiredText off, an untouched field is a valid answer and comes back as '', and the
    // button takes its name from ok.
    const asked = startInAct(() => common.askText('Note', 'Add a note', { requiredText: false, ok: 'Add' }));
    await screen.findByText('Add a note');
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(await act(() => asked)).toBe('');
  });
});
