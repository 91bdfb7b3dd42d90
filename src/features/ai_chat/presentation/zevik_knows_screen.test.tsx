/*
 * Drives the notes, tasks and history tabs by click and swipe, and checks what stays on screen
 * when a read or a write fails. Most cases hand the screen a stub repo from `repoOf`, and `open`
 * mounts it beside the dialog host and the messenger, so dialogs, sheets and toasts can be found
 * in the same document. The last group runs the real repo against a mock HTTP server, which brings
 * the parsing of replies into the test. Dialogs and snack bars live in app-wide state that
 * outlasts a render, so they have to be cleared between cases.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { settleInAct } from '@/test/in_act';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api/api_client';
import { appDialogs, DialogHost } from '@/business/core/widgets/dialog_host';
import { appMessengerKey, MessengerView } from '@/core/navigation/messenger';
import { renderBusinessScreen } from '@/test/business_screen';
import type { ZevikRepo } from '../data/zevik_repo';
import { ZevikAction } from '../data/zevik_action';
import { ZevikLogItem } from '../data/zevik_log';
import { ZevikNote, ZevikTask } from '../data/zevik_task';
import { ZevikKnowsScreen } from './zevik_knows_screen';
import { http, HttpResponse } from 'msw';
import { setupTestServer, TEST_API, tokApiClient } from '@/test/msw_server';
import { ZevikRepo as LiveZevikRepo } from '../data/zevik_repo';

/**
 * A function, not a ready-made promise: the rejection is created when the stub is called, so it
 * doesn't sit unhandled in cases that don't reach it.
 */
const refused = () => Promise.reject(new ApiException(403, 'Forbidden', 'ROLE_FORBIDDEN'));

/**
 * By default one note `n1`, one task `t1`, an empty history, and both writes refused with a 403.
 * `over` is spread last, so a case names just the methods it cares about. The cast hides the repo
 * methods left out here: a screen path that calls one of them fails at run time, not at compile
 * time.
 */
function repoOf(over: Partial<Record<keyof ZevikRepo, unknown>> = {}) {
  return {
    notes: vi.fn(() =>
      Promise.resolve([ZevikNote.fromJson({ id: 'n1', text: 'Dalami likes loose sleeves' })!]),
    ),
    tasks: vi.fn(() => Promise.resolve([ZevikTask.fromJson({ id: 't1', title: 'Call Dalami' })!])),
    actions: vi.fn(() => Promise.resolve([])),
    deleteNote: vi.fn(refused),
    completeTask: vi.fn(refused),
    ...over,
  } as unknown as ZevikRepo;
}

async function open(repo: ZevikRepo, tab: 'notes' | 'tasks' | 'history' = 'notes') {
  await renderBusinessScreen(() => (
    <>
      <ZevikKnowsScreen tab={tab} repo={repo} />
      <DialogHost />
      <MessengerView />
    </>
  ));
}

/**
 * Handlers are added to it in the last group alone; the other cases pass a stub repo.
 */
const server = setupTestServer();

// The screen goes first: clearing what it draws while it is still up would redraw it outside act.
afterEach(() => {
  cleanup();
  appMessengerKey.current.clearSnackBars();
});

describe('What Zevik knows', () => {
  it('leaves the error view up while its retry runs, then shows the answer', async () => {
    // Starts as a no-op. The Promise executor below runs as soon as the promise is built, so by
    // the time the screen opens `answer` already resolves the second read, and the test decides
    // when the retry ends.
    let answer = (_: ZevikNote[]) => {};
    const notes = vi
      .fn()
      .mockRejectedValueOnce(new ApiException(500, 'Quillane is having a moment.'))
      .mockReturnValueOnce(new Promise<ZevikNote[]>((r) => (answer = r)));
    await open(repoOf({ notes }));
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Try again' }));
    // The second read has begun and is still pending, so the checks that follow describe the time
    // in between: the old error title and message stay and no spinner takes their place.
    expect(notes).toHaveBeenCalledTimes(2);
    expect(screen.getByText("Couldn't load this")).toBeInTheDocument();
    expect(screen.getByText('Quillane is having a moment.')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    // Ends the retry. From here the error view has to give way to the new note.
    answer([ZevikNote.fromJson({ id: 'n2', text: 'Kemi wants a high collar' })!]);
    expect(await screen.findByText('Kemi wants a high collar')).toBeInTheDocument();
    expect(screen.queryByText("Couldn't load this")).toBeNull();
  });

  it('turns the notes read-only once a change is refused for the role', async () => {
    const repo = repoOf();
    await open(repo);
    const user = userEvent.setup();
    await user.click(await screen.findByTestId('note-menu-n1'));
    // Delete is pressed twice: the menu item asks for confirmation, and the button found next is
    // the one that runs `deleteNote`, which the default repo refuses.
    await user.click(screen.getByRole('menuitem', { name: 'Delete' }));
    await user.click(await screen.findByRole('button', { name: 'Delete' }));
    expect(await screen.findByTestId('toast-error')).toHaveTextContent(
      "Your role can't change this. Ask the business owner.",
    );
    // The refusal takes away the controls that change something, while the note itself can still
    // be read.
    expect(screen.queryByTestId('notes-forget-all')).toBeNull();
    expect(screen.queryByTestId('note-menu-n1')).toBeNull();
    expect(screen.getByText('Dalami likes loose sleeves')).toBeInTheDocument();
  });

  it('turns the tasks read-only once a change is refused, the editor still opening view-only', async () => {
    await open(repoOf(), 'tasks');
    const user = userEvent.setup();
    // Ticking the box runs `completeTask`, refused by the default repo. The box is found by its
    // accessible name, "Done: " followed by the task's title.
    await user.click(await screen.findByRole('checkbox', { name: 'Done: Call Dalami' }));
    expect(await screen.findByTestId('toast-error')).toHaveTextContent(
      "Your role can't change this. Ask the business owner.",
    );
    expect(within(screen.getByTestId('task-check-t1')).getByRole('checkbox')).toBeDisabled();
    expect(screen.queryByTestId('task-new')).toBeNull();
    // A tap on the title still opens the editor after the refusal; the absent save button is what
    // makes it view-only.
    await user.click(screen.getByText('Call Dalami'));
    expect(await screen.findByTestId('task-editor')).toBeInTheDocument();
    expect(screen.queryByTestId('task-save')).toBeNull();
  });

  it('moves between its tabs with a sideways swipe', async () => {
    await open(repoOf());
    // Waits until the notes are drawn, so the first read is over before the first stroke.
    await screen.findByTestId('note-menu-n1');
    const pages = screen.getByTestId('knows-pages');
    // A tab shown again reads again, and its answer comes on the next tick.
    const swipe = (from: number, to: number) =>
      settleInAct(() => {
        // The stroke ends 10 px lower than it began, as a real finger would: 200 px across against
        // 10 down still counts as sideways.
        fireEvent.touchStart(pages, { touches: [{ clientX: from, clientY: 300 }] });
        fireEvent.touchEnd(pages, { changedTouches: [{ clientX: to, clientY: 310 }] });
      });
    // From 300 to 100 the finger moves left, which leads to the next tab, notes to tasks. The
    // stroke from 100 to 300 leads back.
    await swipe(300, 100);
    expect(screen.getByTestId('knows-tab-tasks')).toHaveAttribute('aria-selected', 'true');
    expect(await screen.findByTestId('task-t1')).toBeInTheDocument();
    await swipe(100, 300);
    expect(screen.getByTestId('knows-tab-notes')).toHaveAttribute('aria-selected', 'true');
    // A short or mostly upright stroke is a scroll, not a swipe.
    await swipe(300, 260);
    // 40 px is too short. Had the stroke counted, tasks would be selected here, as after the first
    // swipe.
    expect(screen.getByTestId('knows-tab-notes')).toHaveAttribute('aria-selected', 'true');
  });

  it('keeps the list shown when the reload after a change fails', async () => {
    const note = ZevikNote.fromJson({ id: 'n1', text: 'Dalami likes loose sleeves' })!;
    // The first read succeeds and the second, made after the delete, fails. The delete itself is
    // made to succeed, so the reload is the one thing that goes wrong.
    const notes = vi
      .fn()
      .mockResolvedValueOnce([note])
      .mockRejectedValueOnce(new ApiException(500, 'Quillane is having a moment.'));
    await open(repoOf({ notes, deleteNote: vi.fn(() => Promise.resolve()) }));
    const user = userEvent.setup();
    await user.click(await screen.findByTestId('note-menu-n1'));
    await user.click(screen.getByRole('menuitem', { name: 'Delete' }));
    await user.click(await screen.findByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Zevik forgot that.')).toBeInTheDocument();
    // Two calls prove that the reload ran. The list from the first read stays, with the forgotten
    // note still in it, instead of being swapped for the error view.
    expect(notes).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Dalami likes loose sleeves')).toBeInTheDocument();
    expect(screen.queryByText("Couldn't load this")).toBeNull();
  });

  it('tells nothing of a change that fails after the screen has gone', async () => {
    // Becomes the real reject function when the confirmed delete calls the stub, so it must not be
    // used before the second Delete click.
    let fail: (e: Error) => void = () => undefined;
    await open(repoOf({ deleteNote: () => new Promise((_, reject) => (fail = reject)) }));
    const user = userEvent.setup();
    await user.click(await screen.findByTestId('note-menu-n1'));
    await user.click(screen.getByRole('menuitem', { name: 'Delete' }));
    await user.click(await screen.findByRole('button', { name: 'Delete' }));
    // Unmounting before the rejection is the point of the case: the write is still under way when
    // the screen goes.
    cleanup();
    fail(new ApiException(500, 'Quillane is having a moment.'));
    // Promise callbacks run before a zero timer fires, so a toast raised by the rejection would be
    // there by the next line.
    await new Promise((r) => setTimeout(r, 0));
    // The view that draws toasts was unmounted too, so the messenger's own state is read instead
    // of the document.
    expect(appMessengerKey.current.current).toBeUndefined();
  });

  it('says nothing of a change that goes through after the screen has gone', async () => {
    // The counterpart of the case before: the write succeeds late, and its "Zevik forgot that."
    // must stay unsaid as well.
    let done: () => void = () => undefined;
    await open(repoOf({ deleteNote: () => new Promise<void>((resolve) => (done = resolve)) }));
    const user = userEvent.setup();
    await user.click(await screen.findByTestId('note-menu-n1'));
    await user.click(screen.getByRole('menuitem', { name: 'Delete' }));
    await user.click(await screen.findByRole('button', { name: 'Delete' }));
    cleanup();
    done();
    await new Promise((r) => setTimeout(r, 0));
    expect(appMessengerKey.current.current).toBeUndefined();
  });
});

describe('the history tab', () => {
  // One history row. Its proposal id is the id of the card that the last row of the table returns.
  const logged = () =>
    Promise.resolve([
      ZevikLogItem.fromJson({ id: 'log_1', tool: 'create_client', result: 'ok', proposal_id: 'act_1' }),
    ]);

  // The third column says what to expect after the tap: null means that no sheet opens, 'sheet' is
  // a marker for the card's sheet, and other text must appear on screen as it stands.
  it.each<[string, () => Promise<ZevikAction | null>, string | null]>([
    ['opens nothing for a card the backend no longer has', () => Promise.resolve(null), null],
    [
      'tells why a past card could not be read',
      () => Promise.reject(new ApiException(500, 'Quillane is having a moment.')),
      'Quillane is having a moment.',
    ],
    // Last: the sheet stays in the app's dialog host after the screen goes.
    [
      'opens a past card in its sheet once it is read',
      () => Promise.resolve(ZevikAction.fromJson({ id: 'act_1', tool: 'create_client', title: 'Add Kemi' })),
      'sheet',
    ],
  ])('%s', async (_name, action, shows) => {
    // `repoOf` has no default for `action`, so each row supplies its own.
    await open(repoOf({ actions: vi.fn(logged), action: vi.fn(action) }), 'history');
    await userEvent.click(await screen.findByTestId('log-log_1'));
    if (shows === 'sheet') {
      expect(await screen.findByTestId('history-card-sheet')).toHaveTextContent('Add Kemi');
    } else if (shows !== null) {
      expect(await screen.findByText(shows)).toBeInTheDocument();
    } else {
      // There is nothing to wait for when nothing should open, so the case allows 50 ms of real
      // time before it checks that the sheet is absent.
      await new Promise((r) => setTimeout(r, 50));
      expect(screen.queryByTestId('history-card-sheet')).toBeNull();
    }
  });
});

describe('a list reply without its list', () => {
  // A dialog an earlier case left open would hide the page from the accessibility tree.
  beforeEach(() => appDialogs.current.closeAll());

  // Each row gives the tab, the path it reads, a well-formed body and the text that body should
  // put on screen.
  it.each([
    ['notes', 'v1/ai/notes', { items: [{ id: 'n1', text: 'Likes lace' }] }, 'Likes lace'],
    ['tasks', 'v1/ai/tasks', { items: [{ id: 't1', title: 'Call Ada' }] }, 'Call Ada'],
  ] as const)('shows the %s tab an error with a retry, not an empty list', async (tab, path, good, text) => {
    // Decides the server's reply: read 1 gets an object without `items`, read 2 gets `items:
    // null`, and from read 3 on the good body is sent.
    let reads = 0;
    server.use(
      http.get(`${TEST_API}/${path}`, () => {
        reads++;
        return HttpResponse.json(reads === 1 ? {} : reads === 2 ? { items: null } : good);
      }),
    );
    // The real repo is used because turning a malformed body into an error happens beneath the
    // screen, where a stub would bypass it.
    await open(new LiveZevikRepo(tokApiClient()), tab);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeVisible();
    // This title would show if a reply without its list were taken for an empty list, telling the
    // user that nothing is saved.
    expect(screen.queryByText(tab === 'notes' ? 'Nothing saved yet' : 'No tasks yet')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText(text)).toBeVisible();
  });
});
