import { Suspense } from 'react';
import { ZevikBriefHomeBody } from '@/core/navigation/business_pages';

/**
 * Today's brief on the dashboard. Its code and the repositories load after the dashboard, and
 * until a brief arrives it takes no space.
 */
export function ZevikBriefHomeCard() {
  return (
    <Suspense fallback={null}>
      <ZevikBriefHomeBody />
    </Suspense>
  );
}
