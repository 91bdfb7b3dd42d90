import { useServices } from '@/business/core/services/services_context';
import type { PrivacyNoticeRepo } from './privacy_notice_repo';

/** The privacy notice's repository, as this feature's screens reach it. */
export function usePrivacyNoticeRepo(): PrivacyNoticeRepo {
  return useServices().privacyNotice;
}
