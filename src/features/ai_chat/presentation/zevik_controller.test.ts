import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api/api_client';
import { ZevikOpen } from '@/core/push/push_routes';
import { ValueNotifier } from '@/core/state/change_notifier';
import type { Clock } from '@/platform/clock/clock';
import type { ZevikBrief } from '../data/zevik_brief';
import type { ZevikRepo } from '../data/zevik_repo';
import type { ZevikChip } from './zevik_chips';
import { ZevikController, type ZevikChat, type ZevikDeps } from './zevik_controller';

const settle = () => new Promise((r) => setTimeout(r, 0));

/** A clock whose intervals run when the test says. */
function manualClock() {
  const timers = new Map<number, () => void>();
  let next = 1;
  const clock: Clock = {
    now: () => new Date(0),
    setTimeout: () => 0,
    clearTimeout: () => undefined,
    setInterval: (fn) => {
      timers.set(next, fn);
      return next++;
    },
    clearInterval: (id) => void timers.delete(id),
  };
  return { clock, timers, tick: () => [...timers.values()].forEach((fn) => fn()) };
}

function fakeChat(brief: () => Promise<ZevikBrief>) {
  const chat = {
    repo: null as ZevikChat['repo'],
    streaming: false,
    hasPending: false,
    sent: [] as string[],
    briefs: [] as ZevikBrief[],
    cleared: 0,
    send(t: string) {
      chat.sent.push(t);
    },
    addBrief(b: ZevikBrief) {
      chat.briefs.push(b);
    },
    clear() {
      chat.cleared++;
    },
    adoptRepo(r: ZevikChat['repo']) {
      chat.repo ??= r;
    },
  };
  return { chat, repo: { brief } as unknown as ZevikRepo };
}

const aBrief = { headline: 'today' } as unknown as ZevikBrief;

function deps(over: Partial<ZevikDeps> & { brief?: () => Promise<ZevikBrief> } = {}) {
  const { chat, repo } = fakeChat(over.brief ?? (() => Promise.resolve(aBrief)));
  const spies = {
    say: vi.fn<(text: string, error: boolean) => void>(),
    tick: vi.fn<() => void>(),
    openKnows: vi.fn<ZevikDeps['openKnows']>(),
    focusComposer: vi.fn<() => void>(),
    focusComposerAt: vi.fn<(length: number) => void>(),
    blurComposer: vi.fn<() => void>(),
    leave: vi.fn<() => void>(),
    detectDevice: vi.fn<() => void>(),
  };
  const all: ZevikDeps = {
    chat,
    repo,
    clock: manualClock().clock,
    pending: new ValueNotifier<ZevikOpen | null>(null),
    readUser: () => Promise.resolve(null),
    ...spies,
    ...over,
  };
  return { d: Object.assign(all, spies), chat, repo };
}

const chip = (c: Partial<ZevikChip>): ZevikChip =>
  ({ label: 'x', write: false, brief: false, tailorsOnly: false, ...c }) as ZevikChip;

describe('ZevikController', () => {
  it('gives the conversation its repository and reads the trimmed first name on open', async () => {
    const { d, chat, repo } = deps({ readUser: () => Promise.resolve({ first_name: '  Amaka ' }) });
    const c = new ZevikController(d);
    c.open();
    await settle();
    expect([c.firstName, chat.repo === repo, d.detectDevice.mock.calls.length]).toEqual(['Amaka', true, 1]);
  });

  it.each([
    ['no user', () => Promise.resolve(null)],
    ['a name that is not text', () => Promise.resolve({ first_name: 7 })],
    ['a blank name', () => Promise.resolve({ first_name: '   ' })],
    ['a storage failure', () => Promise.reject(new Error('locked'))],
  ])('leaves the name empty for %s', async (_, readUser) => {
    const { d } = deps({ readUser });
    const c = new ZevikController(d);
    c.open();
    await settle();
    expect(c.firstName).toBe('');
  });

  describe('sending', () => {
    it.each([
      // [composer text, given, sent, composer after]
      ['  Who owes me?  ', undefined, ['Who owes me?'], ''],
      ['draft', 'Group orders', ['Group orders'], 'draft'],
      ['Group orders', 'Group orders', ['Group orders'], ''],
      ['   ', undefined, [], '   '],
    ])('with %j in the composer and %j given', (typed, given, sent, after) => {
      const { d, chat } = deps();
      const c = new ZevikController(d);
      c.draft.write(typed);
      c.send(given);
      expect([chat.sent, c.draft.value]).toEqual([sent, after]);
      expect(d.tick).toHaveBeenCalledTimes(sent.length);
    });

    it('sends nothing while an answer streams', () => {
      const { d, chat } = deps();
      chat.streaming = true;
      const c = new ZevikController(d);
      c.draft.write('hello');
      c.send();
      expect([chat.sent, c.draft.value]).toEqual([[], 'hello']);
    });
  });

  describe('chips', () => {
    it('sends a chip that asks, and prefills one that starts a line', () => {
      const { d, chat } = deps();
      const c = new ZevikController(d);
      c.chipTap(chip({ send: 'Who owes me?' }));
      c.chipTap(chip({ prefill: 'Add a client named ' }));
      expect(chat.sent).toEqual(['Who owes me?']);
      expect(c.draft.value).toBe('Add a client named ');
      expect(d.focusComposerAt).toHaveBeenCalledWith('Add a client named '.length);
      expect(d.focusComposer).toHaveBeenCalled();
    });

    it('adds the brief once however often it is tapped while it loads', async () => {
      let release!: (b: ZevikBrief) => void;
      const brief = vi.fn(() => new Promise<ZevikBrief>((r) => (release = r)));
      const { d, chat } = deps({ brief });
      const c = new ZevikController(d);
      c.open();
      c.chipTap(chip({ brief: true }));
      c.chipTap(chip({ brief: true }));
      expect([c.briefLoading, brief.mock.calls.length]).toEqual([true, 1]);
      release(aBrief);
      await settle();
      expect([c.briefLoading, chat.briefs]).toEqual([false, [aBrief]]);
    });
  });

  it.each([
    [new ApiException(404, 'Not found'), "Zevik's daily brief isn't ready yet.", false],
    [new ApiException(500, 'Quillane is having a moment.'), 'Quillane is having a moment.', true],
    [new Error('socket'), "Couldn't read today's brief. Try again.", true],
  ])('tells a brief that fails with %s', async (failure, text, error) => {
    const { d, chat } = deps({ brief: () => Promise.reject(failure) });
    const c = new ZevikController(d);
    c.open();
    await c.showBrief();
    expect(d.say.mock.calls).toEqual([[text, error]]);
    expect([c.briefLoading, chat.briefs]).toEqual([false, []]);
  });

  it('neither adds nor tells a brief that comes back after the screen closed', async () => {
    let fail!: (e: Error) => void;
    const { d, chat } = deps({ brief: () => new Promise((_, reject) => (fail = reject)) });
    const c = new ZevikController(d);
    c.open();
    const shown = c.showBrief();
    c.close();
    fail(new Error('socket'));
    await shown;
    expect([d.say.mock.calls, chat.briefs]).toEqual([[], []]);
  });

  describe('a request left by a push', () => {
    it('opens a task in the tasks tab, with the repository, and takes the request', () => {
      const { d, repo } = deps();
      d.pending.value = new ZevikOpen('t-9');
      const c = new ZevikController(d);
      c.open();
      expect(d.openKnows).toHaveBeenCalledWith('tasks', 't-9', repo);
      expect(d.pending.value).toBeNull();
    });

    it('shows the brief, then sends its text, also when it arrives while the screen is up', async () => {
      const { d, chat } = deps();
      const c = new ZevikController(d);
      c.open();
      d.pending.value = new ZevikOpen(null, '  What is due?  ');
      await settle();
      expect([chat.briefs, chat.sent, d.pending.value]).toEqual([[aBrief], ['What is due?'], null]);
    });

    it('is left for the next screen once this one closed', () => {
      const { d } = deps();
      const c = new ZevikController(d);
      c.open();
      c.close();
      const request = new ZevikOpen('t-1');
      d.pending.value = request;
      expect([d.openKnows.mock.calls, d.pending.value]).toEqual([[], request]);
    });
  });

  it('redraws while cards wait for an OK and stops once none do', () => {
    const { clock, timers, tick } = manualClock();
    const { d, chat } = deps({ clock });
    const c = new ZevikController(d);
    const redraws = vi.fn();
    c.addListener(redraws);
    c.open();
    expect(c.watchPending(false)).toBeTypeOf('function');
    expect(timers.size).toBe(0);
    chat.hasPending = true;
    const stop = c.watchPending(true);
    tick();
    expect([redraws.mock.calls.length, timers.size]).toEqual([1, 1]);
    chat.hasPending = false;
    tick();
    expect([redraws.mock.calls.length, timers.size]).toEqual([2, 0]);
    stop();
  });

  it('leaves with the composer blurred, and a new chat clears the thread', () => {
    const { d, chat } = deps();
    const c = new ZevikController(d);
    c.back();
    c.newChat();
    expect([d.blurComposer.mock.calls.length, d.leave.mock.calls.length, chat.cleared]).toEqual([1, 1, 1]);
    expect(d.tick).toHaveBeenCalledTimes(1);
  });
});
