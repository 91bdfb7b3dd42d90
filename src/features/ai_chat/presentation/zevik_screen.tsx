import { PageScaffold } from '@/business/core/widgets/page_scaffold';

/** The assistant chat (its conversation arrives with the assistant feature). */
export function ZevikScreen() {
  return <PageScaffold title="Zevik" testId="zevik-screen" />;
}
