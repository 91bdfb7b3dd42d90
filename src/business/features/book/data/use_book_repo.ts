import { perServices, useServices } from '@/business/core/services/services_context';
import { BookRepo } from './book_repo';

/** The repository of a services object, made on first use and shared by everyone who asks. */
export const bookRepoOf = perServices((s) => new BookRepo(s.client, s.cache));

/** The book repository, for this feature's own screens. */
export function useBookRepo(): BookRepo {
  return bookRepoOf(useServices());
}
