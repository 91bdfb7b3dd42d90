import type { ReactNode } from 'react';
import { BottomSheet } from '@/business/core/widgets/bottom_sheet';
import { appDialogs } from '@/business/core/widgets/dialog_host';

/**
 * A bottom sheet sized to its content, with a drag handle; its answer, or `null` when it is swiped
 * away, tapped outside or closed with back.
 */
export function showZevikSheet<T>(
  label: string,
  testId: string,
  build: (close: (v: T | null) => void) => ReactNode,
): Promise<T | null> {
  return appDialogs.current.show<T | null>(
    (close) => (
      <BottomSheet label={label} testId={testId} onClose={() => close(null)} maxHeight="92%">
        {build(close)}
      </BottomSheet>
    ),
    null,
  );
}
