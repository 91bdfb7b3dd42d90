/*
 * Lists the tasks in named groups and lets the user tick, open, add, change or delete them.
 * TasksTab loads the tasks, groups them against the current Lagos time and draws a TaskRow for
 * each. A tick goes to toggle; a press on a row, the add button and a focusTaskId all go to
 * editor, which opens the sheet and turns its answer into a repo call. Writes run through change,
 * and the list is reloaded after the outcome 'done'.
 */
import Add from '@mui/icons-material/Add';
import RepeatIcon from '@mui/icons-material/Repeat';
import { Box, ButtonBase, Checkbox, Fab, Typography } from '@mui/material';
import { memo, useCallback, useEffect, useRef } from 'react';
import { common } from '@/business/core/widgets/common';
import { EmptyState } from '@/business/core/widgets/empty_state';
import { useMounted } from '@/core/state/use_mounted';
import { useAppTheme } from '@/core/theme/app_theme';
import { brandColours } from '@/core/theme/brand_colours';
import type { ZevikRepo } from '../data/zevik_repo';
import { taskRepeatLabel, ZevikTask } from '../data/zevik_task';
import { ListBox, LoaderView, useChange, useDanger, useTabList } from './knows_list';
import { openTaskEditor, type TaskEdit } from './task_editor';
import { groupTasks, isLate, lagosNow, taskWhen } from './task_times';
import { userText } from '@/core/widgets/user_text';

/** The task a save sends: the edited fields over the task it started from, never cancelled. */
function editedTask(base: ZevikTask | null, edit: Extract<TaskEdit, { kind: 'save' }>): ZevikTask {
  // A new task starts from an empty ZevikTask and an edit from the existing one, so fields the
  // sheet doesn't show, such as the id, carry over from the base. clearDue is true exactly when
  // the edit has no date: taking the date off a task due on 7 March sends due null with clearDue
  // true, which states the removal outright.
  return (base ?? new ZevikTask()).copyWith({
    title: edit.title,
    notes: edit.notes,
    due: edit.due,
    repeat: edit.repeat,
    clearDue: edit.due === null,
  });
}

/**
 * One task with two targets: the checkbox toggles it and the rest of the row opens it. The
 * checkbox stops its click from bubbling, or ticking a task would open the editor as well. In
 * read-only mode the checkbox is disabled, yet the row still opens so the task can be read.
 */
const TaskRow = memo(function TaskRow({
  task,
  now,
  onToggle,
  onOpen,
  readOnly,
}: {
  task: ZevikTask;
  now: Date;
  onToggle: (t: ZevikTask) => void;
  onOpen: (t: ZevikTask) => void;
  readOnly: boolean;
}) {
  const theme = useAppTheme();
  const danger = useDanger();
  // Lateness is judged against the now handed down by the list, not a fresh clock reading. It
  // affects just the colour of the due text.
  const late = isLate(task, now);
  // The second line of the row appears when there is a date or a repeat, so a plain task stays one
  // line high.
  const repeats = task.repeat !== 'none';
  return (
    <Box
      data-testid={`task-${task.id}`}
      onClick={() => onOpen(task)}
      sx={{
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
        bgcolor: theme.appSurfaceColor,
        border: `1px solid ${theme.appBorderColor}`,
        borderRadius: '14px',
        pl: '4px',
        pt: '6px',
        pr: '12px',
        pb: '6px',
        mb: 1,
      }}
    >
      <Checkbox
        checked={task.done}
        disabled={readOnly}
        onClick={(e) => e.stopPropagation()}
        onChange={() => onToggle(task)}
        slotProps={{ input: { 'aria-label': task.done ? `Reopen ${task.title}` : `Done: ${task.title}` } }}
        data-testid={`task-check-${task.id}`}
        sx={{ '&.Mui-checked': { color: brandColours.brandBlue } }}
      />
      <ButtonBase
        onClick={(e) => {
          // The surrounding box opens the task too. Without this, one press on the title would
          // call onOpen twice and ask for two sheets.
          e.stopPropagation();
          onOpen(task);
        }}
        sx={{ flex: 1, minWidth: 0, display: 'block', textAlign: 'left' }}
      >
        <Typography
          sx={{
            fontSize: 15,
            fontWeight: 600,
            color: task.done ? theme.appSecondaryTextColor : theme.appTextColor,
            textDecoration: task.done ? 'line-through' : 'none',
            ...userText,
          }}
        >
          {task.title}
        </Typography>
        {(task.due || repeats) && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            {task.due && (
              <Typography
                data-testid={`task-when-${task.id}`}
                sx={{ fontSize: 12.5, color: late ? danger : theme.appSecondaryTextColor }}
              >
                {taskWhen(task.due, now)}
              </Typography>
            )}
            {repeats && (
              <Box
                sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: theme.appSecondaryTextColor }}
              >
                <RepeatIcon sx={{ fontSize: 14 }} />
                <Typography sx={{ fontSize: 12.5 }}>{taskRepeatLabel[task.repeat]}</Typography>
              </Box>
            )}
          </Box>
        )}
      </ButtonBase>
    </Box>
  );
});

export function TasksTab({ repo, focusTaskId }: { repo: ZevikRepo; focusTaskId?: string }) {
  const theme = useAppTheme();
  const danger = useDanger();
  const loader = useTabList(['knows', 'tasks'], () => repo.tasks());
  const change = useChange(loader);
  const mounted = useMounted();
  // Remembers that focusTaskId has been dealt with. A ref fits because changing it must not cause
  // a render.
  const focused = useRef(false);
  const { reload, readOnly } = loader;

  // Runs one editing session, from opening the sheet to a finished write; task is null when
  // adding. The loop exists for a save that fails: the sheet opens again with the typed fields
  // until the write is done, the user dismisses it or another outcome ends it.
  const editor = useCallback(
    async (task: ZevikTask | null) => {
      // Undefined on the first pass, so the sheet starts from the task's own values or from
      // blanks.
      let typed: Extract<TaskEdit, { kind: 'save' }> | undefined;
      for (;;) {
        const edit = await openTaskEditor(task, readOnly, lagosNow, typed);
        // A dismissed sheet gives null and ends the session without a write. The mounted check
        // covers a tab that closed while the sheet was up.
        if (!edit || !mounted()) return;
        let toast: string;
        let op: () => Promise<unknown>;
        // Delete is tested first, which leaves just the 'save' shape for the two branches below
        // and lets them pass edit to editedTask.
        if (edit.kind === 'delete') {
          toast = 'Task deleted.';
          // The call is wrapped and not started here; change runs it below, so all three kinds of
          // write share one outcome check.
          op = () => repo.deleteTask(edit.task.id);
        } else if (task === null) {
          toast = 'Task added.';
          op = () => repo.createTask(editedTask(null, edit));
        } else {
          toast = 'Saved.';
          // Built from the task the sheet was opened with, so on a second or third attempt the
          // edits are again laid over that same original.
          op = () => repo.updateTask(editedTask(task, edit));
        }
        // 'done' reloads and ends the session. 'failed' after a save goes round again, while a
        // failed delete ends here, as it has no typed text to keep.
        const outcome = await change(op, toast);
        if (outcome === 'done') {
          await reload();
          return;
        }
        // A refused save comes back with what was typed, so nothing has to be written again; a
        // refusal for the role does not, as trying again cannot help.
        if (edit.kind !== 'save' || outcome !== 'failed') return;
        // The next pass hands these fields to the sheet, where they win over the task's values. If
        // "Call Ada" was refused, the sheet reopens with "Call Ada" in the title.
        typed = edit;
      }
    },
    [repo, reload, readOnly, change, mounted],
  );

  // Flips the done state, sending the opposite of what the row shows: an open task sends true, a
  // finished one false.
  const toggle = useCallback(
    async (task: ZevikTask) => {
      // The message is for finishing a repeating task, which would otherwise seem to be over for
      // good. Reopening one, or ticking a task whose repeat is 'none', leaves it undefined.
      const comesBack =
        !task.done && task.repeat !== 'none'
          ? `Done. Zevik will bring it back ${taskRepeatLabel[task.repeat].toLowerCase()}.`
          : undefined;
      if ((await change(() => repo.completeTask(task.id, !task.done), comesBack)) === 'done') await reload();
    },
    [repo, reload, change],
  );

  const items = loader.items;
  useEffect(() => {
    // Waits for the first loaded list, as null items mean there is nothing to search yet. The
    // effect runs again whenever items or editor change, and a save reloads the list, so without
    // the ref the sheet would reopen after its own save.
    if (!focusTaskId || focused.current || items === null) return;
    // Set before the search, so a task that isn't found gives one toast and not another after each
    // reload.
    focused.current = true;
    const t = items.find((x) => x.id === focusTaskId);
    if (t) void editor(t);
    else common.toast('That task is gone. It may have been done or deleted.');
  }, [focusTaskId, items, editor]);

  // Rows expect callbacks that return nothing, so void drops the promise. The useCallback keeps
  // the same function for as long as editor stays the same.
  const onOpen = useCallback((t: ZevikTask) => void editor(t), [editor]);
  const onToggle = useCallback((t: ZevikTask) => void toggle(t), [toggle]);

  return (
    <LoaderView loader={loader}>
      {(tasks) => {
        // One reading of the clock serves both the grouping and the rows, so a task on the edge of
        // its due time is measured against the same instant in both.
        const now = lagosNow();
        const groups = groupTasks(tasks, now);
        return (
          <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
            <ListBox onRefresh={reload} pb={12}>
              {tasks.length === 0 && (
                <EmptyState
                  icon="taskAlt"
                  title="No tasks yet"
                  message={'Add one here, or tell Zevik "remind me to call Dalami on Friday at 10".'}
                />
              )}
              {groups.map((g) => (
                <Box key={g.name} component="section" aria-label={g.name}>
                  <Typography
                    component="h2"
                    sx={{
                      fontSize: 13,
                      fontWeight: 700,
                      mt: '14px',
                      mb: '6px',
                      mx: '4px',
                      color: g.name === 'Overdue' ? danger : theme.appSecondaryTextColor,
                    }}
                  >
                    {g.name}
                  </Typography>
                  {g.tasks.map((t) => (
                    <TaskRow
                      key={t.id}
                      task={t}
                      now={now}
                      onToggle={onToggle}
                      onOpen={onOpen}
                      readOnly={loader.readOnly}
                    />
                  ))}
                </Box>
              ))}
            </ListBox>
            {!loader.readOnly && (
              <Fab
                variant="extended"
                data-testid="task-new"
                onClick={() => void editor(null)}
                sx={{
                  position: 'absolute',
                  right: 16,
                  bottom: 16,
                  bgcolor: brandColours.brandBlue,
                  color: brandColours.white,
                  '&:hover': { bgcolor: brandColours.brandBlue },
                }}
              >
                <Add sx={{ mr: 1 }} />
                Task
              </Fab>
            )}
          </Box>
        );
      }}
    </LoaderView>
  );
}
