import { PageScaffold } from '@/business/core/widgets/page_scaffold';

/** The job cards list (its content arrives with the jobs feature). */
export function JobsScreen() {
  return <PageScaffold title="Jobs" testId="jobs-screen" />;
}
