import { useCreatorServices, type CreatorServices } from '@/core/services/creator_services';

/**
 * What the search reads from the creator services: the designs, where to leave the one opened, and
 * the log for a search that failed.
 */
type SearchServices = Pick<CreatorServices, 'storage' | 'logger' | 'fetchDesigns'>;

export function useSearchServices(): SearchServices {
  return useCreatorServices();
}
