/*
 * Draws the sheet for adding, changing, deleting or viewing a task, and returns the user's choice
 * without saving anything itself. openTaskEditor shows TaskEditor in a bottom sheet and resolves
 * with a TaskEdit, or null if dismissed. The fields live in local state; the date and time buttons
 * open PickDialog through pickValue and merge the picked part into the single due value. Save runs
 * taskError first and closes the sheet just when there is no problem. The caller does the write
 * and may reopen the sheet with typed after a refusal.
 */
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import {
  Box,
  Button,
  Chip,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { appDialogs } from '@/business/core/widgets/dialog_host';
import { brandColours } from '@/core/theme/brand_colours';
import { format } from '@/core/utils/format';
import { useZevikColours } from '@/core/theme/zevik_colours';
import { showZevikSheet } from './zevik_sheet';
import { dateInputValue, datePickerRange, hm, taskError, withPickedDate, withPickedTime } from './task_times';
import { type TaskRepeat, taskRepeatLabel, taskRepeats, type ZevikTask } from '../data/zevik_task';

/** The editor's answer: the edited fields to save, or the task to delete. */
export type TaskEdit =
  | { kind: 'save'; title: string; notes: string; due: Date | null; repeat: TaskRepeat }
  | { kind: 'delete'; task: ZevikTask };

/** A small dialog around the browser's own date or time input; the value, or null when cancelled. */
function pickValue(
  kind: 'date' | 'time',
  initial: string,
  min?: string,
  max?: string,
): Promise<string | null> {
  return appDialogs.current.show<string | null>(
    (close) => <PickDialog kind={kind} initial={initial} min={min} max={max} close={close} />,
    null,
  );
}

/**
 * Keeps the choice to itself until OK, so cancelling leaves the task's date alone. Pressing OK on
 * an emptied input also gives null: clearing a date is done with the editor's own "Remove date"
 * button, not here.
 */
function PickDialog(props: {
  kind: 'date' | 'time';
  initial: string;
  min?: string;
  max?: string;
  close: (v: string | null) => void;
}) {
  // Held as the input's own text, such as "2025-03-07" or "18:00"; the caller splits it into
  // numbers.
  const [value, setValue] = useState(props.initial);
  const label = props.kind === 'date' ? 'Date' : 'Time';
  return (
    <Dialog open onClose={() => props.close(null)} data-testid={`task-pick-${props.kind}`}>
      <DialogTitle>{props.kind === 'date' ? 'Pick a date' : 'Pick a time'}</DialogTitle>
      <DialogContent>
        <TextField
          type={props.kind}
          value={value}
          onChange={(e) => setValue(e.target.value)}
          autoFocus
          variant="standard"
          slotProps={{ htmlInput: { min: props.min, max: props.max, 'aria-label': label } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close(null)}>Cancel</Button>
        <Button variant="contained" onClick={() => props.close(value === '' ? null : value)}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export interface TaskEditorProps {
  task: ZevikTask | null;
  readOnly: boolean;
  /** Now on the Lagos clock. */
  now: () => Date;
  /**
   * Called with a 'save' or 'delete' answer. TaskEditor itself doesn't pass null; that result
   * stands for a dismissed sheet.
   */
  close: (edit: TaskEdit | null) => void;
  /** What was typed before the backend refused it, shown again instead of the task's own values. */
  typed?: Extract<TaskEdit, { kind: 'save' }>;
}

/** The longest task title the backend keeps. */
export const taskTitleMax = 200;

/** The sheet to write, change or delete a task, or only to look at one. */
export function TaskEditor({ task, readOnly, now, close, typed }: TaskEditorProps) {
  const zevik = useZevikColours();
  const { ink, onInk } = zevik;
  // The fields fill in the order typed, task, blank. These starting values are read on the first
  // render, so later changes to the props don't overwrite what is being written.
  const [title, setTitle] = useState(typed?.title ?? task?.title ?? '');
  const [notes, setNotes] = useState(typed?.notes ?? task?.notes ?? '');
  // Unlike its neighbours, this can't use ?? on typed, because null is a real answer here. If the
  // user removed a date of 7 March and the save was refused, typed.due is null and must stay so;
  // ?? would bring 7 March back.
  const [due, setDue] = useState<Date | null>(typed ? typed.due : (task?.due ?? null));
  const [repeat, setRepeat] = useState<TaskRepeat>(typed?.repeat ?? task?.repeat ?? 'none');
  // Holds the last refused save's message, shown in place of the title's counter. It stays while
  // the user types and is worked out again on the next save.
  const [error, setError] = useState<string | null>(null);
  const existing = task !== null;

  // Replaces the day of due. The picker opens on the current due date, or on today if there is
  // none.
  const pickDate = async () => {
    // Read once, so the starting value and the allowed range come from the same moment even around
    // midnight.
    const n = now();
    const range = datePickerRange(n);
    const picked = await pickValue(
      'date',
      dateInputValue(due ?? n),
      dateInputValue(range.first),
      dateInputValue(range.last),
    );
    // Cancelled or emptied, so due keeps its value.
    if (picked === null) return;
    // The input gives year, month and day with months from 1, while Date counts from 0.
    // "2025-03-07" splits into 2025, 3 and 7, and the month is passed on as 2.
    const [y, m, d] = picked.split('-').map(Number);
    // A part that isn't a number becomes NaN, and a missing one is undefined; both fail this test,
    // so a broken value can't reach due.
    if ([y, m, d].some((x) => !Number.isFinite(x))) return;
    // The old value goes in, null included, so that the helper can work from the time already
    // chosen. The updater form reads due as it is when the dialog closes, not as it was when it
    // opened.
    setDue((old) => withPickedDate(old, y, m - 1, d));
  };

  // Replaces the time of due. It can be used before a date is set, and the picker then opens at
  // 09:00.
  const pickTime = async () => {
    const picked = await pickValue('time', due ? hm(due) : '09:00');
    if (picked === null) return;
    // "18:00" becomes 18 and 0. No shift is needed here, as hours and minutes already count from
    // 0.
    const [h, m] = picked.split(':').map(Number);
    if ([h, m].some((x) => !Number.isFinite(x))) return;
    // With no date yet, old is null and a time alone can't make a Date, so now() is passed along
    // as well. It is read after the dialog closes, so time spent choosing is counted.
    setDue((old) => withPickedTime(old, now(), h, m));
  };

  // Checks the fields together, as the date and repeat rules depend on each other. Setting the
  // error even when it is null clears the message of an earlier attempt.
  const save = () => {
    const problem = taskError(title, due, repeat);
    setError(problem);
    if (problem) return;
    // Trimming happens here and not while typing, so spaces between words can be typed normally. "
    // Call Ada " is counted as 10 characters in the field but handed over as "Call Ada".
    close({ kind: 'save', title: title.trim(), notes: notes.trim(), due, repeat });
  };

  // In view-only mode the fields and chips are disabled, and the buttons for saving, deleting and
  // removing the date aren't drawn. Title input is also cut in onChange, so state stays within
  // taskTitleMax even if a change event carries longer text.
  return (
    <Box sx={{ px: '4px', display: 'flex', flexDirection: 'column' }} data-testid="task-editor">
      <Typography variant="h6" component="h2">
        {readOnly ? 'Task' : existing ? 'Edit task' : 'New task'}
      </Typography>
      <TextField
        sx={{ mt: '12px' }}
        label="Task"
        placeholder="e.g. Call Dalami about her fitting"
        value={title}
        onChange={(e) => setTitle(e.target.value.slice(0, taskTitleMax))}
        error={error !== null}
        helperText={error ?? (readOnly ? undefined : `${title.length}/${taskTitleMax}`)}
        autoFocus={!existing && !readOnly}
        disabled={readOnly}
        fullWidth
        slotProps={{
          htmlInput: { autoCapitalize: 'sentences', maxLength: taskTitleMax, 'data-testid': 'task-title' },
        }}
      />
      <TextField
        sx={{ mt: '12px' }}
        label="Notes (optional)"
        value={notes}
        onChange={(e) => setNotes(e.target.value)}
        multiline
        minRows={1}
        maxRows={4}
        disabled={readOnly}
        fullWidth
        slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
      />
      <Box sx={{ display: 'flex', gap: 1, mt: '12px' }}>
        <Button
          variant="outlined"
          startIcon={<CalendarTodayOutlined />}
          onClick={() => void pickDate()}
          disabled={readOnly}
          data-testid="task-date"
          sx={{ flex: 1 }}
        >
          {due ? format.fmtDate(due) : 'Add date'}
        </Button>
        <Button
          variant="outlined"
          startIcon={<ScheduleOutlined />}
          onClick={() => void pickTime()}
          disabled={readOnly}
          data-testid="task-time"
          sx={{ flex: 1 }}
        >
          {due ? hm(due) : 'Add time'}
        </Button>
      </Box>
      {due && !readOnly && (
        <Button onClick={() => setDue(null)} sx={{ alignSelf: 'flex-start' }}>
          Remove date
        </Button>
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }} role="radiogroup" aria-label="Repeat">
        {taskRepeats.map((r) => (
          <Chip
            key={r}
            label={taskRepeatLabel[r]}
            role="radio"
            aria-checked={repeat === r}
            variant={repeat === r ? 'filled' : 'outlined'}
            sx={repeat === r ? { bgcolor: ink, color: onInk, '&:hover': { bgcolor: ink } } : undefined}
            onClick={readOnly ? undefined : () => setRepeat(r)}
            disabled={readOnly}
            data-testid={`task-repeat-${r}`}
          />
        ))}
      </Box>
      {readOnly ? (
        <Typography sx={{ mt: 2, color: ink }}>View only: ask the business owner to change it.</Typography>
      ) : (
        <>
          <Button
            variant="contained"
            onClick={save}
            data-testid="task-save"
            sx={{ mt: 2, bgcolor: brandColours.brandBlue, color: brandColours.white }}
          >
            {existing ? 'Save' : 'Add task'}
          </Button>
          {existing && task && (
            <Button
              onClick={() => close({ kind: 'delete', task })}
              data-testid="task-delete"
              sx={{ mt: 1, color: zevik.red }}
            >
              Delete task
            </Button>
          )}
        </>
      )}
    </Box>
  );
}

/** Opens the editor as a bottom sheet; its answer, or null when the sheet was dismissed. */
export function openTaskEditor(
  task: ZevikTask | null,
  readOnly: boolean,
  now: () => Date,
  typed?: Extract<TaskEdit, { kind: 'save' }>,
): Promise<TaskEdit | null> {
  // The sheet supplies close, and TaskEditor's answer passes through it to settle the promise.
  // Each call mounts a new editor, which is what lets typed refill the fields after a refusal.
  return showZevikSheet<TaskEdit>('Task', 'task-sheet', (close) => (
    <TaskEditor task={task} readOnly={readOnly} now={now} close={close} typed={typed} />
  ));
}
