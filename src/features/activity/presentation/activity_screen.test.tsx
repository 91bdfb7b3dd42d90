import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CreatorServices } from '@/app/creator_services';
import type { ApiClient } from '@/core/api/api_client';
import { renderCreatorScreen } from '@/test/creator_screen';
import { ActivityItem, type ActivityApi } from '../data/activity_api';
import { activityLoadError } from './activity_feed';
import { ActivityScreen } from './activity_screen';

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
    expect(await screen.findByText(activityLoadError)).toBeInTheDocument();
    expect(asked).toHaveLength(1);
  });

  it('grows the list without a new style rule for each new height', async () => {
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
    let pages = 0;
    class Paged extends CreatorServices {
      override activity(): ActivityApi {
        return {
          list: () => Promise.resolve(page(30 * pages++)),
          unread: () => Promise.reject(new Error('offline')),
          markSeen: () => Promise.resolve(),
        } as unknown as ActivityApi;
      }
    }
    await renderCreatorScreen(() => <ActivityScreen />, { creator: new Paged() });
    const list = await screen.findByTestId('activity-list');
    const sized = () => list.querySelector<HTMLElement>('div[style*="height"]')!;
    const first = sized().style.height;
    list.dispatchEvent(new Event('scroll'));
    await waitFor(() => expect(sized().style.height).not.toBe(first));
    const sheets = [...document.querySelectorAll('style')].map((el) => el.textContent).join('');
    for (const height of [first, sized().style.height]) expect(sheets).not.toContain(`height:${height}`);
  });
});
