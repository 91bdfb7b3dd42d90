import { PageScaffold } from '@/business/core/widgets/page_scaffold';

/** The team list (its members arrive with the staff feature). */
export function StaffScreen() {
  return <PageScaffold title="Staff" testId="staff-screen" />;
}
