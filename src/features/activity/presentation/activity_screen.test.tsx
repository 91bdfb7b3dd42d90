import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CreatorServices } from '@/app/creator_services';
import { brandColours } from '@/core/theme/brand_colours';
import type { ApiClient } from '@/core/api/api_client';
import { renderCreatorScreen } from '@/test/creator_screen';
import { withPhoneSizedElements } from '@/test/virtual_rows';
import { ActivityItem, type ActivityApi } from '../data/activity_api';
import { activityAgo } from './activity_format';
import { ActivityScreen } from './activity_screen';

// Every drawn entry works out its age once; the calls tell which entries were drawn.
vi.mock('./activity_format', async (actual) => {
  const real = await actual<typeof import('./activity_format')>();
  return { ...real, activityAgo: vi.fn(real.activityAgo) };
});

describe('ActivityScreen', () => {
  it('reads its feed through the creator services the root gives', async () => {
    const asked: ApiClient[] = [];
    class FailingActivity extends CreatorServices {
      override activity(client: ApiClient): ActivityApi {
        asked.push(client);
        return {
          list: () => Promise.reject(new Error('offline')),
          unread: () => Promise.reject(new Error('offline')),
          markSeen: () => Promise.resolve(),
        } as unknown as ActivityApi;
      }
    }
    await renderCreatorScreen(() => <ActivityScreen />, { creator: new FailingActivity() });
    expect(
      await screen.findByText("Couldn't load your activity. Check your connection and try again."),
    ).toBeInTheDocument();
    expect(asked).toHaveLength(1);
  });

  const now = Date.now();
  const page = (from: number) =>
    Array.from({ length: 30 }, (_, i) =>
      ActivityItem.fromJson({
        id: `a${from + i}`,
        kind: 'like',
        name: 'Kemi Adebayo',
        design_id: 'dsg_1',
        design_name: 'Ankara Wrap Dress',
        created_at: new Date(now - (from + i) * 3_600_000).toISOString(),
      }),
    );
  class Paged extends CreatorServices {
    pages = 0;
    override activity(): ActivityApi {
      return {
        list: () => Promise.resolve(page(30 * this.pages++)),
        unread: () => Promise.reject(new Error('offline')),
        markSeen: () => Promise.resolve(),
      } as unknown as ActivityApi;
    }
  }

  it('grows the list without a new style rule for each new height', async () => {
    await renderCreatorScreen(() => <ActivityScreen />, { creator: new Paged() });
    const list = await screen.findByTestId('activity-list');
    const sized = () => list.querySelector<HTMLElement>('div[style*="height"]')!;
    const first = sized().style.height;
    fireEvent.scroll(list);
    await waitFor(() => expect(sized().style.height).not.toBe(first));
    const sheets = [...document.querySelectorAll('style')].map((el) => el.textContent).join('');
    for (const height of [first, sized().style.height]) expect(sheets).not.toContain(`height:${height}`);
  });

  describe('on a phone-sized screen', () => {
    withPhoneSizedElements();

    const kinds = [
      ['like', brandColours.alertPink],
      ['comment', brandColours.linkBlue],
      ['save', brandColours.amberGold],
      ['request', brandColours.successGreen],
      ['follow', brandColours.successGreen],
    ] as const;

    it("draws each kind's badge in its colour from the sheet, with no style of the entry's own", async () => {
      class OneOfEach extends CreatorServices {
        override activity(): ActivityApi {
          const items = kinds.map(([kind], i) =>
            ActivityItem.fromJson({
              id: `k${i}`,
              kind,
              name: 'Kemi Adebayo',
              body: 'Please quote',
              design_id: 'dsg_1',
              design_name: 'Ankara Wrap Dress',
              created_at: new Date(now - i * 60_000).toISOString(),
            }),
          );
          return {
            list: () => Promise.resolve(items),
            unread: () => Promise.reject(new Error('offline')),
            markSeen: () => Promise.resolve(),
          } as unknown as ActivityApi;
        }
      }
      await renderCreatorScreen(() => <ActivityScreen />, { creator: new OneOfEach() });
      const probe = document.createElement('i');
      for (const [i, [, colour]] of kinds.entries()) {
        const row = await screen.findByTestId(`activity-row-${i}`);
        const badge = row.querySelector('svg')!.parentElement!;
        probe.style.backgroundColor = colour;
        expect(getComputedStyle(badge).backgroundColor).toBe(probe.style.backgroundColor);
        expect(getComputedStyle(badge).display).toBe('flex');
        expect(row.querySelector('[style]')).toBeNull();
      }
    });

    it("puts the actor's initials and the design's placeholder in place of photos that fail", async () => {
      class WithPhotos extends CreatorServices {
        override activity(): ActivityApi {
          const item = ActivityItem.fromJson({
            id: 'p1',
            kind: 'like',
            name: 'Kemi Adebayo',
            design_id: 'dsg_1',
            design_name: 'Ankara Wrap Dress',
            avatar_url: 'https://photos.example/kemi.jpg',
            design_image_url: 'https://photos.example/wrap.jpg',
            created_at: new Date(now).toISOString(),
          });
          return {
            list: () => Promise.resolve([item]),
            unread: () => Promise.reject(new Error('offline')),
            markSeen: () => Promise.resolve(),
          } as unknown as ActivityApi;
        }
      }
      await renderCreatorScreen(() => <ActivityScreen />, { creator: new WithPhotos() });
      const row = await screen.findByTestId('activity-row-0');
      const photos = [...row.querySelectorAll('img')];
      expect(photos.map((img) => img.className)).toEqual(['avatar', 'photo']);
      for (const img of photos) fireEvent.error(img);
      expect(row.querySelector('img')).toBeNull();
      expect(row.querySelector('.avatar.initials')).toHaveTextContent('KA');
      expect(row.querySelector('.photo.failed')).not.toBeNull();
    });

    it('draws a further page without drawing again the entries already shown', async () => {
      const ago = vi.mocked(activityAgo);
      const paged = new Paged();
      await renderCreatorScreen(() => <ActivityScreen />, { creator: paged });
      const list = await screen.findByTestId('activity-list');
      const drawn = () =>
        new Map(
          [...list.querySelectorAll('button[data-testid^="activity-row-"]')].map((el) => [
            el.getAttribute('data-testid'),
            el,
          ]),
        );
      await waitFor(() => expect(drawn().size).toBeGreaterThan(0));
      const before = drawn();
      const firstPage = new Set(page(0).map((i) => i.createdAt.getTime()));
      ago.mockClear();
      fireEvent.scroll(list);
      await waitFor(() => expect(paged.pages).toBe(2));
      await waitFor(() => expect(screen.queryByTestId('activity-more-spinner')).toBeNull());
      // The entries still in view stay the same elements, and none of them was drawn again.
      const after = drawn();
      const kept = [...before].filter(([id]) => after.has(id));
      expect(kept.length).toBeGreaterThan(0);
      for (const [id, row] of kept) expect(after.get(id)).toBe(row);
      const redrawn = ago.mock.calls.filter(([at]) => firstPage.has(at.getTime()));
      expect(redrawn).toEqual([]);
    });
  });
});
