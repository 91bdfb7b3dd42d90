import { Suspense } from 'react';
import { pageOf } from '@/core/navigation/pages';

const ZevikBriefHomeBody = pageOf('ZevikBriefHomeBody');

/**
 * Today's brief on the dashboard. Its code and its repository load after the dashboard, and
 * until a brief arrives it takes no space.
 */
export function ZevikBriefHomeCard() {
  return (
    <Suspense fallback={null}>
      <ZevikBriefHomeBody />
    </Suspense>
  );
}
