import ChevronRight from '@mui/icons-material/ChevronRight';
import MoreVert from '@mui/icons-material/MoreVert';
import Add from '@mui/icons-material/Add';
import RepeatIcon from '@mui/icons-material/Repeat';
import {
  Box,
  Button,
  ButtonBase,
  Checkbox,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Fab,
  IconButton,
  Menu,
  MenuItem,
  Tab,
  Tabs,
  TextField,
  Typography,
} from '@mui/material';
import {
  createElement,
  memo,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { ServicesContext } from '@/business/core/services/services_context';
import { ApiException } from '@/core/api/api_client';
import { common } from '@/business/core/widgets/common';
import { appDialogs } from '@/business/core/widgets/dialog_host';
import { EmptyState } from '@/business/core/widgets/empty_state';
import { Icon } from '@/business/core/widgets/icons';
import { PageScaffoldBar } from '@/business/core/widgets/page_scaffold';
import { useNavigator } from '@/core/navigation/navigator';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { useSwipe } from '@/core/widgets/use_swipe';
import { useAppTheme } from '@/core/theme/app_theme';
import { useZevikColours } from '@/core/theme/zevik_colours';
import { brandColours } from '@/core/theme/brand_colours';
import { format } from '@/core/utils/format';
import type { ZevikRepo } from '../data/zevik_repo';
import type { ZevikAction } from '../data/zevik_action';
import type { ZevikLogItem } from '../data/zevik_log';
import { taskRepeatLabel, type ZevikNote, ZevikTask } from '../data/zevik_task';
import { openTaskEditor, type TaskEdit } from './task_editor';
import { groupTasks, isLate, lagosNow, taskWhen } from './task_times';
import {
  openZevikResult,
  toolIcon,
  useZevikInk,
  ZevikActionCard,
  ZevikStatusPill,
} from './zevik_action_card';
import { platform } from '@/platform/platform';
import { showZevikSheet } from './zevik_sheet';

export type ZevikKnowsTab = 'notes' | 'tasks' | 'history';
const tabs: ZevikKnowsTab[] = ['notes', 'tasks', 'history'];
const tabLabels: Record<ZevikKnowsTab, string> = { notes: 'Notes', tasks: 'Tasks', history: 'History' };

/** The task a save sends: the edited fields over the task it started from, never cancelled. */
export function editedTask(base: ZevikTask | null, edit: Extract<TaskEdit, { kind: 'save' }>): ZevikTask {
  return (base ?? new ZevikTask()).copyWith({
    title: edit.title,
    notes: edit.notes,
    due: edit.due,
    repeat: edit.repeat,
    clearDue: edit.due === null,
  });
}

/** Red of dangerous things; in dark mode mixed 45 % of the way to white. */
function useDanger(): string {
  return useZevikColours().red;
}

const notLoadable = "Couldn't read this. Pull to refresh or update the app.";

/** A tab's list: loaded on creation, reloaded after each change; read-only once refused. */
interface Loader<T> {
  items: T[] | null;
  error: ApiException | null;
  readOnly: boolean;
  reload: () => Promise<void>;
  forbidden: () => void;
}

/** Loads a tab's list; after the first load a failed reload leaves the list as it was. */
class ListLoad<T> {
  private mounted = false;

  constructor(
    private readonly load: () => Promise<T[]>,
    private readonly set: (f: (s: ListState<T>) => ListState<T>) => void,
  ) {}

  attach(): () => void {
    this.mounted = true;
    void this.reload();
    return () => {
      this.mounted = false;
    };
  }

  readonly reload = async (): Promise<void> => {
    try {
      const items = await this.load();
      if (this.mounted) this.set(() => ({ items, error: null }));
    } catch (e) {
      const error = e instanceof ApiException ? e : new ApiException(0, notLoadable);
      if (this.mounted) this.set((s) => ({ items: s.items, error }));
    }
  };
}

interface ListState<T> {
  items: T[] | null;
  error: ApiException | null;
}

function useLoader<T>(load: () => Promise<T[]>): Loader<T> {
  const [state, setState] = useState<ListState<T>>({ items: null, error: null });
  const [readOnly, setReadOnly] = useState(false);
  const [loader] = useState(() => new ListLoad(load, setState));
  useEffect(() => loader.attach(), [loader]);
  const forbidden = useCallback(() => setReadOnly(true), []);
  return { items: state.items, error: state.error, readOnly, reload: loader.reload, forbidden };
}

/**
 * Runs a change; a refusal makes the tab read-only. True when it went through. Its failure is told
 * only while the tab is still shown (`mounted`).
 */
async function change(
  loader: Loader<unknown>,
  mounted: { readonly current: boolean },
  op: () => Promise<unknown>,
): Promise<boolean> {
  try {
    await op();
    return true;
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    if (e.isForbidden) loader.forbidden();
    if (mounted.current)
      common.toast(e.isForbidden ? "Your role can't change this. Ask the business owner." : e.message, {
        error: true,
      });
    return false;
  }
}

function LoaderView<T>({ loader, children }: { loader: Loader<T>; children: (items: T[]) => ReactNode }) {
  if (loader.items !== null) return <>{children(loader.items)}</>;
  const e = loader.error;
  if (e === null) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  if (e.isForbidden) {
    return (
      <EmptyState
        icon="lock"
        title="Only the business owner can see this"
        message="Ask the owner if you need something from Zevik here."
      />
    );
  }
  return (
    <EmptyState
      icon={e.isOffline ? 'cloudOff' : 'error'}
      title={e.isOffline ? "You're offline" : "Couldn't load this"}
      message={e.message}
      action={
        <Button variant="outlined" startIcon={<Icon name="refresh" />} onClick={() => void loader.reload()}>
          Try again
        </Button>
      }
    />
  );
}

function ListBox({
  onRefresh,
  children,
  pb = 4,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  pb?: number;
}) {
  // Pulling down reloads; the list scrolls inside the tab.
  return (
    // A scrolling box answers for its own touch-action, so the tabs' sideways strokes are kept here too.
    <PullToRefresh onRefresh={onRefresh} sx={{ px: 2, pt: 1.5, pb, touchAction: 'pan-y' }}>
      <Box component="section">{children}</Box>
    </PullToRefresh>
  );
}

function NoteEditDialog({ initial, close }: { initial: string; close: (v: string | null) => void }) {
  const [text, setText] = useState(initial);
  return (
    <Dialog open onClose={() => close(null)} fullWidth>
      <DialogTitle>Edit note</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          multiline
          minRows={2}
          maxRows={6}
          value={text}
          onChange={(e) => setText(e.target.value)}
          variant="standard"
          slotProps={{
            htmlInput: {
              autoCapitalize: 'sentences',
              'aria-label': 'Note',
              'data-testid': 'note-edit-field',
            },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(null)}>Cancel</Button>
        <Button
          variant="contained"
          data-testid="note-save"
          onClick={() => {
            if (text.trim() !== '') close(text.trim());
          }}
        >
          Save
        </Button>
      </DialogActions>
    </Dialog>
  );
}

const NoteCard = memo(function NoteCard({
  note,
  readOnly,
  onEdit,
  onDelete,
}: {
  note: ZevikNote;
  readOnly: boolean;
  onEdit: (n: ZevikNote) => void;
  onDelete: (n: ZevikNote) => void;
}) {
  const theme = useAppTheme();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <Box
      data-testid={`note-${note.id}`}
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        bgcolor: theme.appSurfaceColor,
        border: `1px solid ${theme.appBorderColor}`,
        borderRadius: '16px',
        pl: '14px',
        pt: '12px',
        pr: '4px',
        pb: '10px',
        mb: '10px',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, lineHeight: 1.4, color: theme.appTextColor, whiteSpace: 'pre-wrap' }}>
          {note.text}
        </Typography>
        {note.at && (
          <Typography sx={{ fontSize: 12, mt: '4px', color: theme.appSecondaryTextColor }}>
            {format.fmtDate(note.at)}
          </Typography>
        )}
      </Box>
      {!readOnly && (
        <>
          <IconButton
            aria-label="Note options"
            title="Note options"
            data-testid={`note-menu-${note.id}`}
            onClick={(e) => setAnchor(e.currentTarget)}
          >
            <MoreVert />
          </IconButton>
          <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
            <MenuItem
              onClick={() => {
                setAnchor(null);
                onEdit(note);
              }}
            >
              Edit
            </MenuItem>
            <MenuItem
              onClick={() => {
                setAnchor(null);
                onDelete(note);
              }}
            >
              Delete
            </MenuItem>
          </Menu>
        </>
      )}
    </Box>
  );
});

function NotesTab({ repo }: { repo: ZevikRepo }) {
  const theme = useAppTheme();
  const loader = useLoader(() => repo.notes());
  const mounted = useMounted();
  const { reload } = loader;

  const edit = useCallback(
    async (note: ZevikNote) => {
      const text = await appDialogs.current.show<string | null>(
        (close) => <NoteEditDialog initial={note.text} close={close} />,
        null,
      );
      if (text === null || text === note.text || !mounted.current) return;
      if (await change(loader, mounted, () => repo.editNote(note.id, text))) await reload();
    },
    // The loader object changes every render; its functions do not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [repo, reload],
  );
  const remove = useCallback(
    async (note: ZevikNote) => {
      const yes = await common.confirm('Delete', 'Delete this note?', {
        message: 'Zevik will forget it.',
        danger: true,
      });
      if (!yes || !mounted.current) return;
      if (!(await change(loader, mounted, () => repo.deleteNote(note.id)))) return;
      await reload();
      if (mounted.current) common.toast('Zevik forgot that.');
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [repo, reload],
  );
  const forgetAll = async () => {
    const yes = await common.confirm('Forget all', 'Forget every note?', {
      message: 'Zevik forgets everything it saved about your business.',
      danger: true,
    });
    if (!yes || !mounted.current) return;
    if (!(await change(loader, mounted, () => repo.forgetAllNotes()))) return;
    await reload();
    if (mounted.current) common.toast('Zevik forgot everything.');
  };
  const danger = useDanger();

  return (
    <LoaderView loader={loader}>
      {(notes) => (
        <ListBox onRefresh={reload}>
          <Typography sx={{ fontSize: 13.5, lineHeight: 1.4, color: theme.appSecondaryTextColor }}>
            Zevik keeps short notes about your business so it remembers between chats. Only you and Zevik see
            them.
          </Typography>
          {notes.length > 0 && !loader.readOnly && (
            <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
              <Button
                data-testid="notes-forget-all"
                onClick={() => void forgetAll()}
                // #B91C1C reads 2.7:1 on the dark background; the screen's dark red reads 6.3:1.
                sx={{ color: danger }}
              >
                Forget everything
              </Button>
            </Box>
          )}
          <Box sx={{ height: 4 }} />
          {notes.length === 0 ? (
            <EmptyState
              icon="thoughts"
              title="Nothing saved yet"
              message={'Tell Zevik "remember that Dalami likes loose sleeves" and it will keep it here.'}
            />
          ) : (
            notes.map((n) => (
              <NoteCard
                key={n.id}
                note={n}
                readOnly={loader.readOnly}
                onEdit={(x) => void edit(x)}
                onDelete={(x) => void remove(x)}
              />
            ))
          )}
        </ListBox>
      )}
    </LoaderView>
  );
}

function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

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
  const late = isLate(task, now);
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

function TasksTab({ repo, focusTaskId }: { repo: ZevikRepo; focusTaskId?: string }) {
  const theme = useAppTheme();
  const danger = useDanger();
  const loader = useLoader(() => repo.tasks());
  const mounted = useMounted();
  const focused = useRef(false);
  const { reload, readOnly } = loader;

  const editor = useCallback(
    async (task: ZevikTask | null) => {
      let typed: Extract<TaskEdit, { kind: 'save' }> | undefined;
      for (;;) {
        const edit = await openTaskEditor(task, readOnly, lagosNow, typed);
        if (!edit || !mounted.current) return;
        let toast: string;
        let op: () => Promise<unknown>;
        if (edit.kind === 'delete') {
          toast = 'Task deleted.';
          op = () => repo.deleteTask(edit.task.id);
        } else if (task === null) {
          toast = 'Task added.';
          op = () => repo.createTask(editedTask(null, edit));
        } else {
          toast = 'Saved.';
          op = () => repo.updateTask(editedTask(task, edit));
        }
        let forRole = false;
        const run = () =>
          op().catch((e: unknown) => {
            forRole = e instanceof ApiException && e.isForbidden;
            throw e;
          });
        if (await change(loader, mounted, run)) {
          await reload();
          if (mounted.current) common.toast(toast);
          return;
        }
        // A refused save comes back with what was typed, so nothing has to be written again; a
        // refusal for the role does not, as trying again cannot help.
        if (edit.kind !== 'save' || !mounted.current || forRole) return;
        typed = edit;
      }
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [repo, reload, readOnly],
  );

  const toggle = useCallback(
    async (task: ZevikTask) => {
      if (!(await change(loader, mounted, () => repo.completeTask(task.id, !task.done)))) return;
      await reload();
      if (mounted.current && !task.done && task.repeat !== 'none') {
        common.toast(`Done. Zevik will bring it back ${taskRepeatLabel[task.repeat].toLowerCase()}.`);
      }
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [repo, reload],
  );

  const items = loader.items;
  useEffect(() => {
    if (!focusTaskId || focused.current || items === null) return;
    focused.current = true;
    const t = items.find((x) => x.id === focusTaskId);
    if (t) void editor(t);
    else common.toast('That task is gone. It may have been done or deleted.');
  }, [focusTaskId, items, editor]);

  const onOpen = useCallback((t: ZevikTask) => void editor(t), [editor]);
  const onToggle = useCallback((t: ZevikTask) => void toggle(t), [toggle]);

  return (
    <LoaderView loader={loader}>
      {(tasks) => {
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

const LogCard = memo(function LogCard({
  item,
  onOpen,
}: {
  item: ZevikLogItem;
  onOpen: (id: string) => void;
}) {
  const theme = useAppTheme();
  const ink = useZevikInk();
  const details = [
    item.at ? format.fmtDateTime(item.at) : '',
    item.who !== '' && item.who !== 'owner' ? `by ${format.fieldLabel(item.who)}` : '',
  ]
    .filter((s) => s !== '')
    .join(' · ');
  const body = (
    <>
      {createElement(toolIcon(item.tool), { sx: { fontSize: 20, color: ink } })}
      <Box sx={{ flex: 1, minWidth: 0, ml: '12px', textAlign: 'left' }}>
        <Typography sx={{ fontSize: 14.5, fontWeight: 600, color: theme.appTextColor }}>
          {format.fieldLabel(item.tool)}
        </Typography>
        {item.argsSummary !== '' && (
          <Typography
            sx={{
              fontSize: 13,
              lineHeight: 1.3,
              color: theme.appSecondaryTextColor,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {item.argsSummary}
          </Typography>
        )}
        <Typography sx={{ fontSize: 12, color: theme.appSecondaryTextColor }}>{details}</Typography>
      </Box>
      {(item.result !== 'ok' || item.proposalId) && (
        <Box sx={{ ml: 1, flex: 'none' }} data-testid={`log-status-${item.id}`}>
          <ZevikStatusPill status={item.status} asks />
        </Box>
      )}
      {item.proposalId && <ChevronRight sx={{ color: theme.appSecondaryTextColor }} />}
    </>
  );
  const sx = {
    display: 'flex',
    alignItems: 'flex-start',
    width: '100%',
    bgcolor: theme.appSurfaceColor,
    border: `1px solid ${theme.appBorderColor}`,
    borderRadius: '14px',
    pl: '12px',
    pt: '10px',
    pr: '10px',
    pb: '10px',
    mb: 1,
  };
  const id = item.proposalId;
  return id ? (
    <ButtonBase data-testid={`log-${item.id}`} sx={sx} onClick={() => onOpen(id)}>
      {body}
    </ButtonBase>
  ) : (
    <Box data-testid={`log-${item.id}`} sx={sx}>
      {body}
    </Box>
  );
});

function HistoryTab({ repo }: { repo: ZevikRepo }) {
  const theme = useAppTheme();
  const nav = useNavigator();
  const loader = useLoader(() => repo.actions());
  const mounted = useMounted();
  const openCard = useCallback(
    async (id: string) => {
      let action: ZevikAction | null;
      try {
        action = await repo.action(id);
      } catch (e) {
        if (e instanceof ApiException && mounted.current) common.toast(e.message, { error: true });
        if (e instanceof ApiException) return;
        throw e;
      }
      if (action === null || !mounted.current) return;
      const shown = action;
      // The card only shows the action and opens what it created: nothing to confirm here.
      void showZevikSheet<null>('Past card', 'history-card-sheet', (close) => (
        <Box sx={{ overflowY: 'auto' }}>
          <ZevikActionCard
            action={shown}
            now={platform().clock.now()}
            canConfirm
            onOpen={(r) => {
              close(null);
              void openZevikResult(nav, r);
            }}
          />
        </Box>
      ));
    },
    [repo, mounted, nav],
  );
  const onOpen = useCallback((id: string) => void openCard(id), [openCard]);
  return (
    <LoaderView loader={loader}>
      {(items) => (
        <ListBox onRefresh={loader.reload}>
          {items.length === 0 ? (
            <EmptyState
              icon="history"
              title="Nothing yet"
              message="Everything Zevik looks up or changes for you is listed here."
            />
          ) : (
            items.map((i) => <LogCard key={i.id} item={i} onOpen={onOpen} />)
          )}
          <Box sx={{ color: theme.appSecondaryTextColor }} />
        </ListBox>
      )}
    </LoaderView>
  );
}

export interface ZevikKnowsScreenProps {
  tab: ZevikKnowsTab;
  focusTaskId?: string;
  repo?: ZevikRepo;
}

/** What Zevik keeps about the business: its notes, the user's tasks and its history. */
export function ZevikKnowsScreen({ tab, focusTaskId, repo }: ZevikKnowsScreenProps) {
  const theme = useAppTheme();
  const ink = useZevikInk();
  const services = useContext(ServicesContext);
  const nav = useNavigator();
  const [tools] = useState<ZevikRepo | null>(() => {
    if (repo) return repo;
    try {
      return services ? services.zevik : null;
    } catch {
      return null;
    }
  });
  const [current, setCurrent] = useState<ZevikKnowsTab>(tab);
  const swipe = useSwipe((d) =>
    setCurrent((c) => tabs[Math.min(tabs.length - 1, Math.max(0, tabs.indexOf(c) + d))]),
  );
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        flex: 1,
        minHeight: 0,
        bgcolor: theme.appBackgroundColor,
      }}
      data-testid="zevik-knows"
    >
      <PageScaffoldBar title="What Zevik knows" onBack={() => void nav.maybePop()} />
      <Tabs
        value={current}
        onChange={(_, v: ZevikKnowsTab) => setCurrent(v)}
        variant="fullWidth"
        slotProps={{ indicator: { sx: { bgcolor: ink } } }}
        sx={{
          '& .MuiTab-root': { color: theme.appSecondaryTextColor, textTransform: 'none', fontWeight: 600 },
          '& .MuiTab-root.Mui-selected': { color: ink },
        }}
      >
        {tabs.map((t) => (
          <Tab key={t} value={t} label={tabLabels[t]} data-testid={`knows-tab-${t}`} />
        ))}
      </Tabs>
      <Box
        // Sideways strokes belong to the tabs, not to the browser's own back and forward swipe.
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', touchAction: 'pan-y' }}
        role="tabpanel"
        data-testid="knows-pages"
        {...swipe}
      >
        {tools === null ? (
          <EmptyState icon="lock" title="Sign in again to see this" />
        ) : current === 'notes' ? (
          <NotesTab key="notes" repo={tools} />
        ) : current === 'tasks' ? (
          <TasksTab key="tasks" repo={tools} focusTaskId={focusTaskId} />
        ) : (
          <HistoryTab key="history" repo={tools} />
        )}
      </Box>
    </Box>
  );
}
