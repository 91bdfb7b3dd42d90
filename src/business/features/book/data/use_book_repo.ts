import { useServices } from '@/business/core/services/services_context';
import type { BookRepo } from './book_repo';

/** The book repository, for this feature's own screens. */
export function useBookRepo(): BookRepo {
  return useServices().book;
}
