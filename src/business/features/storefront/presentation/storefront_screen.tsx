import { PageScaffold } from '@/business/core/widgets/page_scaffold';

/** The business storefront (its designs arrive with the storefront feature). */
export function StorefrontScreen() {
  return <PageScaffold title="Storefront" testId="storefront-screen" />;
}
