import { PageScaffold } from '@/business/core/widgets/page_scaffold';

export type ZevikKnowsTab = 'notes' | 'tasks' | 'history';

/** What the assistant knows (its notes, tasks and history arrive with the assistant feature). */
export function ZevikKnowsScreen({ tab }: { tab: ZevikKnowsTab }) {
  return <PageScaffold title="What Zevik knows" testId={`zevik-knows-${tab}`} />;
}
