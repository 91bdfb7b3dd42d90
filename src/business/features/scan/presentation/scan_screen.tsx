import { PageScaffold } from '@/business/core/widgets/page_scaffold';

/** The notebook scan (its steps arrive with the scan feature). */
export function ScanScreen() {
  return <PageScaffold title="Scan my notebook" testId="scan-screen" />;
}
