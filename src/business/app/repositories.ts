// The business repositories, loaded after the first paint: the first screen draws none of them.
import { AuthRepo } from '@/business/features/auth/data/auth_repo';
import { BookRepo } from '@/business/features/book/data/book_repo';
import { GroupOrdersRepo } from '@/business/features/group_orders/data/group_orders_repo';
import { InvoicesRepo } from '@/business/features/invoices/data/invoices_repo';
import { JobsRepo } from '@/business/features/jobs/data/jobs_repo';
import { PrivacyNoticeRepo } from '@/business/features/legal/data/privacy_notice_repo';
import { MoneyRepo } from '@/business/features/money/data/money_repo';
import { RequestsRepo } from '@/business/features/requests/data/requests_repo';
import { ScanRepo } from '@/business/features/scan/data/scan_repo';
import { MarketingRepo } from '@/business/features/settings/data/marketing_repo';
import { MarketingState } from '@/business/features/settings/data/marketing_state';
import { StaffRepo } from '@/business/features/staff/data/staff_repo';
import { StorefrontRepo } from '@/business/features/storefront/data/storefront_repo';
import { VerificationRepo } from '@/business/features/verification/data/verification_repo';
import { ZevikRepo } from '@/features/ai_chat/data/zevik_repo';
import { OfflineSync } from './offline_sync';

/**
 * Gathers the repository classes, with `MarketingState` and `OfflineSync`, under one module, so
 * that a single dynamic import brings them all. Code that the first screen needs should not import
 * a value from here statically, as that would pull the whole set into what loads at the start; an
 * `import type` is erased and costs nothing. `OfflineSync` belongs in this group because its own
 * module imports from the book and jobs features.
 */
export {
  AuthRepo,
  BookRepo,
  GroupOrdersRepo,
  InvoicesRepo,
  JobsRepo,
  PrivacyNoticeRepo,
  MoneyRepo,
  RequestsRepo,
  ScanRepo,
  MarketingRepo,
  MarketingState,
  StaffRepo,
  StorefrontRepo,
  VerificationRepo,
  ZevikRepo,
  OfflineSync,
};
