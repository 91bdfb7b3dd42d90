/*
 * Checks TaskEditor on its own, with a mock close standing where the sheet would be and a fixed
 * clock. The tests drive it through its fields and buttons, then look at what is on screen and
 * what close received. They cover the rule that repeats need a date, the title limit, refilling
 * after a refused save, deleting, blank titles and view-only mode.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderCreatorScreen } from '@/test/creator_screen';
import { ZevikTask } from '../data/zevik_task';
import { TaskEditor } from './task_editor';
import { lagosAt } from './task_times';

/**
 * A fixed moment, so results don't depend on the day the tests run. Months count from 0 as in
 * Date: 2 is March, making this 5 March 2025 at 22:00.
 */
const now = () => lagosAt(2025, 2, 5, 22, 0);
/**
 * Due two days after now, with every editable field filled, so a value lost on the way through the
 * editor shows up in the assertions.
 */
const weekly = new ZevikTask({
  id: 't1',
  title: 'Post designs',
  notes: 'Two photos',
  due: lagosAt(2025, 2, 7, 18, 0),
  repeat: 'weekly',
});

describe('TaskEditor', () => {
  it('shows an existing task and refuses a repeating task without a date', async () => {
    const close = vi.fn();
    await renderCreatorScreen(() => <TaskEditor task={weekly} readOnly={false} now={now} close={close} />);
    expect(screen.getByRole('heading', { name: 'Edit task' })).toBeInTheDocument();
    expect(screen.getByTestId('task-date')).toHaveTextContent('7 Mar 2025');
    expect(screen.getByTestId('task-time')).toHaveTextContent('18:00');
    expect(screen.getByTestId('task-repeat-weekly')).toHaveAttribute('aria-checked', 'true');
    // Clears the date but leaves the repeat on weekly, which is the combination the save must
    // refuse.
    fireEvent.click(screen.getByRole('button', { name: 'Remove date' }));
    expect(screen.getByTestId('task-date')).toHaveTextContent('Add date');
    fireEvent.click(screen.getByTestId('task-save'));
    expect(screen.getByText('A repeating task needs a date and time.')).toBeInTheDocument();
    // The error text alone wouldn't prove that the save was stopped; an uncalled close does.
    expect(close).not.toHaveBeenCalled();
    // Dropping the repeat removes the conflict, so the second save goes through with no date. The
    // untouched title and notes must come back as they were.
    fireEvent.click(screen.getByTestId('task-repeat-none'));
    fireEvent.click(screen.getByTestId('task-save'));
    expect(close).toHaveBeenCalledWith({
      kind: 'save',
      title: 'Post designs',
      notes: 'Two photos',
      due: null,
      repeat: 'none',
    });
  });

  it('counts the title and stops typing at 200 characters; a refused save reopens with it', async () => {
    const close = vi.fn();
    const typed = {
      kind: 'save' as const,
      title: 'Call Ada',
      notes: 'About the hem',
      due: null,
      repeat: 'none' as const,
    };
    // With task null, the values on screen can come from typed alone.
    await renderCreatorScreen(() => (
      <TaskEditor task={null} readOnly={false} now={now} close={close} typed={typed} />
    ));
    const title = screen.getByTestId('task-title');
    expect(title).toHaveValue('Call Ada');
    // "Call Ada" has 8 characters, counting the space.
    expect(screen.getByText('8/200')).toBeInTheDocument();
    await userEvent.clear(title);
    await userEvent.click(title);
    // Five characters over the limit, in one paste: the first 200 are kept and the counter reads
    // 200/200.
    await userEvent.paste('x'.repeat(205));
    expect((title as HTMLInputElement).value).toHaveLength(200);
    expect(screen.getByText('200/200')).toBeInTheDocument();
  });

  it('deletes at once, without asking', async () => {
    const close = vi.fn();
    await renderCreatorScreen(() => <TaskEditor task={weekly} readOnly={false} now={now} close={close} />);
    fireEvent.click(screen.getByTestId('task-delete'));
    // close is called straight after the click, with no dialog in between, and carries the whole
    // task and not just its id.
    expect(close).toHaveBeenCalledWith({ kind: 'delete', task: weekly });
  });

  it('a new task with only spaces asks what to remind about', async () => {
    const close = vi.fn();
    await renderCreatorScreen(() => <TaskEditor task={null} readOnly={false} now={now} close={close} />);
    expect(screen.getByRole('heading', { name: 'New task' })).toBeInTheDocument();
    expect(screen.getByTestId('task-save')).toHaveTextContent('Add task');
    expect(screen.queryByTestId('task-delete')).toBeNull();
    // Three spaces make a title that isn't empty but is blank, so a plain check for '' would let
    // it through.
    await userEvent.type(screen.getByTestId('task-title'), '   ');
    await userEvent.click(screen.getByTestId('task-save'));
    expect(screen.getByText('What should Zevik remind you about?')).toBeInTheDocument();
    expect(close).not.toHaveBeenCalled();
  });

  it('is view-only for a member who may not change tasks', async () => {
    // The task exists, yet the heading is "Task" and not "Edit task", because readOnly is tested
    // first.
    await renderCreatorScreen(() => <TaskEditor task={weekly} readOnly now={now} close={vi.fn()} />);
    expect(screen.getByRole('heading', { name: 'Task' })).toBeInTheDocument();
    expect(screen.getByTestId('task-title')).toBeDisabled();
    expect(screen.getByTestId('task-date')).toBeDisabled();
    // queryBy returns null when nothing matches, whereas getBy would throw, so absence has to be
    // checked this way.
    expect(screen.queryByTestId('task-save')).toBeNull();
    expect(screen.queryByTestId('task-delete')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Remove date' })).toBeNull();
    expect(screen.getByText('View only: ask the business owner to change it.')).toBeInTheDocument();
  });
});
