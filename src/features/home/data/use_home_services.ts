import { useCreatorServices, type CreatorServices } from '@/core/services/creator_services';

/** What the dashboard reads from the creator services, and nothing else. */
export type HomeServices = Pick<
  CreatorServices,
  'storage' | 'logger' | 'fetchDashboardMetrics' | 'portfolio' | 'trending'
>;

export function useHomeServices(): HomeServices {
  return useCreatorServices();
}
