import { useServices } from '@/business/core/services/services_context';
import { useCreatorServices } from '@/core/services/creator_services';
import { useConst } from '@/core/state/change_notifier';
import type { ActivityApi } from './activity_api';

/** The activity feed's endpoints, over the business client; one for the life of the screen. */
export function useActivityApi(): ActivityApi {
  const client = useServices().client;
  const creator = useCreatorServices();
  return useConst(() => creator.activity(client));
}
