import { useCreatorServices, type CreatorServices } from '@/core/services/creator_services';

/** What the store's screens read from the creator services, and nothing else. */
type StoreServices = Pick<
  CreatorServices,
  | 'storage'
  | 'logger'
  | 'fetchCreatorMetrics'
  | 'fetchDesigns'
  | 'fetchDesign'
  | 'insights'
  | 'designEdit'
  | 'uploadDesign'
>;

export function useStoreServices(): StoreServices {
  return useCreatorServices();
}
