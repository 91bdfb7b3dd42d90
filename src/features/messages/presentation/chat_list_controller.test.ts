/*
 * Runs the real list controller and hub over a fake API that answers from a prepared queue. One
 * group follows paging and errors across several refreshes; the other opens chats and checks the
 * unread counts, the summary given to the thread and the moment at which listeners are told. Since
 * none of the tests calls open(), no poll timer or lifecycle listener is running, and each request
 * follows from a call made in the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api/api_client';
import { platform } from '@/platform/platform';
import { ChatHub } from '../data/chat_hub';
import { ChatPage } from '../data/chat_models';
import { ChatOutbox } from '../data/chat_outbox';
import type { ChatsApi } from '../data/chats_api';
import { ChatListController } from './chat_list_controller';

const chats = (ids: string[], unread = 0) => ids.map((id) => ({ id, unread, seeker: { name: id } }));
/**
 * Builds a page with a fixed size of 20, whatever the number of items listed, so page and total
 * alone say whether more pages should follow: page 2 of 41 covers 40 and leaves one.
 */
const reply = (ids: string[], page: number, total: number, unread = 0) =>
  ChatPage.fromJson({ items: chats(ids, unread), page, page_size: 20, total });

/**
 * Replies are used up in order, but the last one stays and answers all later calls, so the extra
 * refresh after a closed thread still gets a page. An Error in the queue becomes a rejected
 * request.
 */
function setUp(replies: Array<ChatPage | Error>) {
  const list = vi.fn(() => {
    const next = replies.length > 1 ? replies.shift()! : replies[0];
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  });
  // The app-wide unread count starts at 10, which is the figure the opening tests subtract from.
  const api = {
    list,
    unread: vi.fn(() => Promise.resolve(10)),
    signedIn: () => Promise.resolve(true),
  } as unknown as ChatsApi;
  const hub = new ChatHub(api, new ChatOutbox(api));
  return { controller: new ChatListController(hub, 30_000), hub, list };
}

const ids = (c: ChatListController) => c.chats.map((s) => s.id);

describe('ChatListController paging', () => {
  it('keeps page 2’s chats that did not move to page 1 on a refresh', async () => {
    const { controller } = setUp([
      reply(['a', 'b'], 1, 41),
      reply(['c', 'd'], 2, 41),
      reply(['d', 'a'], 1, 41),
    ]);
    await controller.refresh();
    await controller.loadMore();
    expect([controller.pagesLoaded, controller.hasMore]).toEqual([2, true]);
    // The list is a, b, c, d before this refresh. Page 1 now brings d and a, which are dropped
    // from their old places, and b and c follow in their former order. The page count stays 2, so
    // the next loadMore asks for page 3.
    await controller.refresh();
    expect(ids(controller)).toEqual(['d', 'a', 'b', 'c']);
    expect([controller.pagesLoaded, controller.hasMore]).toEqual([2, true]);
  });

  // Two pages of 20 cover 40 chats: a total of 40 ends the paging and 41 does not. An empty page
  // ends it even when the total promises more, or scrolling would keep asking for nothing.
  it.each([
    [40, ['c'], false],
    [41, ['c'], true],
    [41, [], false],
  ])('ends paging by the total %i with page 2 bringing %j: more %s', async (total, more, hasMore) => {
    const { controller } = setUp([reply(['a'], 1, total), reply(more, 2, total)]);
    await controller.refresh();
    await controller.loadMore();
    expect(controller.hasMore).toBe(hasMore);
  });

  it('shows forbidden over listed chats, and clears it on the next success', async () => {
    const { controller } = setUp([
      reply(['a'], 1, 1),
      new ApiException(403, 'no', 'ROLE_FORBIDDEN'),
      reply(['a'], 1, 1),
    ]);
    await controller.refresh();
    // The refused refresh sets the flag and leaves the chats already listed in place.
    await controller.refresh();
    expect([controller.forbidden, ids(controller)]).toEqual([true, ['a']]);
    await controller.refresh();
    expect(controller.forbidden).toBe(false);
  });
});

describe('ChatListController opening', () => {
  it('takes an opened chat’s unread off the app at once and shows it read, leaving the unread filter', async () => {
    const { controller, hub } = setUp([reply(['a', 'b'], 1, 2, 4)]);
    await controller.refresh();
    controller.setFilter('unread');
    let pushed: unknown = undefined;
    let close: () => void = () => {};
    const redrawn = vi.fn();
    controller.addListener(redrawn);
    // Not awaited here: openChat runs synchronously as far as its own wait on the push, so the
    // checks below see its effects at once, and the promise stays pending until close is called.
    const done = controller.openChat('a', (summary) => {
      pushed = summary;
      return new Promise<void>((r) => (close = r));
    });
    // Ten unread in the app less the four of the opened chat.
    expect(hub.unread).toBe(6);
    expect((pushed as { unread: number }).unread).toBe(0);
    // The opened chat now has no unread messages and drops out of the unread filter, while b still
    // has its four.
    expect(controller.shown.map((s) => s.id)).toEqual(['b']);
    expect(controller.threadOpen).toBe(true);
    // The list is drawn read after the tap's own task, which only sets the thread going.
    expect(redrawn).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(redrawn).toHaveBeenCalled());
    // Resolving the push stands for the thread closing; the controller then clears threadOpen and
    // refreshes before its own promise settles.
    close();
    await done;
    expect(controller.threadOpen).toBe(false);
  });

  it.each([
    ['is pushed', true],
    ['fails to push', false],
  ])('draws the covered list and badges read a frame after the thread %s, not before', async (_, ok) => {
    const { controller, hub } = setUp([reply(['a', 'b'], 1, 2, 4)]);
    await controller.refresh();
    const frames: Array<() => void> = [];
    // Frame callbacks are collected instead of run, so the test decides when the frame happens.
    const later = vi.spyOn(platform().lifecycle, 'afterFirstFrame').mockImplementation((fn) => {
      frames.push(fn);
    });
    try {
      const redrawn = vi.fn();
      controller.addListener(redrawn);
      const badges = vi.fn();
      hub.addListener(badges);
      let settle: () => void = () => {};
      const pushed = new Promise<void>((done, fail) => (settle = ok ? done : () => fail(new Error('no'))));
      // This push never resolves, so no refresh on return can bring the old unread counts back or
      // notify listeners during the checks.
      void controller.openChat('a', () => new Promise(() => {}), pushed);
      // A zero timeout lets pending promise callbacks run first; an empty queue afterwards shows
      // that the redraw really waits for the pushed promise. The count itself has already fallen
      // to 6.
      await new Promise((r) => setTimeout(r, 0));
      expect(frames).toHaveLength(0);
      expect(hub.unread).toBe(6);
      settle();
      // Both outcomes queue two callbacks, and nobody has been notified until they run. Afterwards
      // the list and the hub have each notified once.
      await vi.waitFor(() => expect(frames).toHaveLength(2));
      expect([redrawn.mock.calls.length, badges.mock.calls.length]).toEqual([0, 0]);
      for (const f of frames.splice(0)) f();
      expect([redrawn.mock.calls.length, badges.mock.calls.length]).toEqual([1, 1]);
      expect(controller.shown.map((s) => s.unread)).toEqual([0, 4]);
    } finally {
      // The spy sits on the shared platform object, so it is taken off even when a check fails.
      later.mockRestore();
    }
  });

  it('opens a chat that is not listed without a summary', async () => {
    const { controller } = setUp([reply(['a'], 1, 1)]);
    await controller.refresh();
    const push = vi.fn(() => Promise.resolve());
    await controller.openChat('zz', push);
    expect(push).toHaveBeenCalledWith(null);
  });
});
