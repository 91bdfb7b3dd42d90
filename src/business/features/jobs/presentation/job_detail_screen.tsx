import { PageScaffold } from '@/business/core/widgets/page_scaffold';

export interface JobDetailScreenProps {
  jobId: string;
  justCreated?: boolean;
}

/** One job card (its pipeline arrives with the jobs feature). */
export function JobDetailScreen({ jobId }: JobDetailScreenProps) {
  return <PageScaffold title="Job card" testId={`job-detail-${jobId}`} />;
}
