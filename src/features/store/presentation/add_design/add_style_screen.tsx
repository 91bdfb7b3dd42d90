import { TabPlaceholder } from '@/core/widgets/tab_placeholder';

/** The add-design wizard (its pages arrive with design upload). */
export function AddStyleScreen() {
  return <TabPlaceholder title="Add new design" testId="add-style-screen" backTab={0} />;
}
