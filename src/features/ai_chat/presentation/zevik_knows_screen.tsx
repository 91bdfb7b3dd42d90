/*
 * Shows the notes, the tasks or the history under a tab bar, one at a time. A tap on a tab and a
 * sideways swipe both set the same `current` state, which starts from the `tab` prop and decides
 * which body is mounted. The other two bodies are not in the tree, so what they held in component
 * state is gone when the user returns. The repo is settled at the first render, and without one a
 * sign-in prompt takes the place of the lists.
 */
import { Box, Tab, Tabs } from '@mui/material';
import { useState } from 'react';
import { EmptyState } from '@/business/core/widgets/empty_state';
import { PageScaffoldBar } from '@/business/core/widgets/page_scaffold';
import { useNavigator } from '@/core/navigation/navigator';
import { useSwipe } from '@/core/widgets/use_swipe';
import { useAppTheme } from '@/core/theme/app_theme';
import type { ZevikRepo } from '../data/zevik_repo';
import { useZevikRepo } from '../data/use_zevik_repo';
import { HistoryTab } from './knows_history_tab';
import { NotesTab } from './knows_notes_tab';
import { TasksTab } from './knows_tasks_tab';
import { useZevikInk } from './zevik_hooks';

export type ZevikKnowsTab = 'notes' | 'tasks' | 'history';
/**
 * This order is both the order of the tabs on screen and the order a swipe steps through.
 */
const tabs: ZevikKnowsTab[] = ['notes', 'tasks', 'history'];
const tabLabels: Record<ZevikKnowsTab, string> = { notes: 'Notes', tasks: 'Tasks', history: 'History' };

export interface ZevikKnowsScreenProps {
  tab: ZevikKnowsTab;
  /**
   * Reaches the tasks tab alone; the other two ignore it.
   */
  focusTaskId?: string;
  /**
   * Takes precedence over the signed-in user's repo when given.
   */
  repo?: ZevikRepo;
}

/** What Zevik keeps about the business: its notes, the user's tasks and its history. */
export function ZevikKnowsScreen({ tab, focusTaskId, repo }: ZevikKnowsScreenProps) {
  const theme = useAppTheme();
  const ink = useZevikInk();
  const signedIn = useZevikRepo();
  const nav = useNavigator();
  // The initialiser runs once, on mount, so a repo that changes later is not swapped in beneath
  // lists that are already open.
  const [tools] = useState<ZevikRepo | null>(() => repo ?? signedIn);
  // `tab` is a starting point: a new value of the prop on a mounted screen doesn't move the
  // selection.
  const [current, setCurrent] = useState<ZevikKnowsTab>(tab);
  // `d` is added to the tab's index and the sum is clamped to the ends: from history, 2 + 1 = 3
  // becomes 2, and from notes, 0 - 1 becomes 0. The update function works from the latest tab, so
  // quick strokes add up.
  const swipe = useSwipe((d) =>
    setCurrent((c) => tabs[Math.min(tabs.length - 1, Math.max(0, tabs.indexOf(c) + d))]),
  );
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        flex: 1,
        minHeight: 0,
        bgcolor: theme.appBackgroundColor,
      }}
      data-testid="zevik-knows"
    >
      <PageScaffoldBar title="What Zevik knows" onBack={() => void nav.maybePop()} />
      <Tabs
        value={current}
        onChange={(_, v: ZevikKnowsTab) => setCurrent(v)}
        variant="fullWidth"
        slotProps={{ indicator: { sx: { bgcolor: ink } } }}
        sx={{
          '& .MuiTab-root': { color: theme.appSecondaryTextColor, textTransform: 'none', fontWeight: 600 },
          '& .MuiTab-root.Mui-selected': { color: ink },
        }}
      >
        {tabs.map((t) => (
          <Tab key={t} value={t} label={tabLabels[t]} data-testid={`knows-tab-${t}`} />
        ))}
      </Tabs>
      <Box
        // Sideways strokes belong to the tabs, not to the browser's own back and forward swipe.
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', touchAction: 'pan-y' }}
        role="tabpanel"
        data-testid="knows-pages"
        {...swipe}
      >
        {tools === null ? (
          <EmptyState icon="lock" title="Sign in again to see this" />
        ) : current === 'notes' ? (
          <NotesTab key="notes" repo={tools} />
        ) : current === 'tasks' ? (
          <TasksTab key="tasks" repo={tools} focusTaskId={focusTaskId} />
        ) : (
          <HistoryTab key="history" repo={tools} />
        )}
      </Box>
    </Box>
  );
}
