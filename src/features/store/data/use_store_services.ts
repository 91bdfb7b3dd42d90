import { useCreatorServices, type CreatorServices } from '@/core/services/creator_services';

/** What the store's screens read from the creator services, and nothing else. */
export type StoreServices = Pick<
  CreatorServices,
  | 'storage'
  | 'logger'
  | 'fetchCreatorMetrics'
  | 'fetchDesigns'
  | 'fetchDesign'
  | 'insights'
  | 'designEdit'
  | 'uploadDesign'
  | 'portfolio'
>;

export function useStoreServices(): StoreServices {
  return useCreatorServices();
}
