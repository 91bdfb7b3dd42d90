import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CreatorServices } from '@/app/creator_services';
import type { ApiClient } from '@/core/api/api_client';
import { renderCreatorScreen } from '@/test/creator_screen';
import type { ActivityApi } from '../data/activity_api';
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
});
