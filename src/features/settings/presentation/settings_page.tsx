import { TabPlaceholder } from '@/core/widgets/tab_placeholder';

/** The creator settings (its sections arrive with creator settings). */
export function SettingsPage() {
  return <TabPlaceholder title="Settings" testId="settings-page" backTab={0} />;
}
