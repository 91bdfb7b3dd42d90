import { perServices, useServices } from '@/business/core/services/services_context';
import { PrivacyNoticeRepo } from './privacy_notice_repo';

/** The repository of a services object, made on first use and shared by everyone who asks. */
const privacyNoticeRepoOf = perServices((s) => new PrivacyNoticeRepo(s.client));

/** The privacy notice's repository, as this feature's screens reach it. */
export function usePrivacyNoticeRepo(): PrivacyNoticeRepo {
  return privacyNoticeRepoOf(useServices());
}
