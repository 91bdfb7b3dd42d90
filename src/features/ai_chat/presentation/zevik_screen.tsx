import { PageScaffold } from '@/business/core/widgets/page_scaffold';

/**
 * The assistant chat (its conversation arrives with the assistant feature). The creator shell
 * shows it without the navigation bar, so it hands in the way back (`onBack`).
 */
export function ZevikScreen({ onBack }: { onBack?: () => void }) {
  return <PageScaffold title="Zevik" testId="zevik-screen" onBack={onBack} />;
}
