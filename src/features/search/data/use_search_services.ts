import { useCreatorServices, type CreatorServices } from '@/core/services/creator_services';

/** What the search reads from the creator services: the designs, and where to leave the one opened. */
type SearchServices = Pick<CreatorServices, 'storage' | 'fetchDesigns'>;

export function useSearchServices(): SearchServices {
  return useCreatorServices();
}
