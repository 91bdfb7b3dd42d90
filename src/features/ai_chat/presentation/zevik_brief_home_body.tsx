import { Box, ButtonBase, Typography } from '@mui/material';
import { useRead } from '@/core/state/use_read';
import { useHomeScreenState } from '@/core/navigation/home_screen_state';
import { pendingZevik, ZevikOpen } from '@/core/push/push_routes';
import { useAppTheme } from '@/core/theme/app_theme';
import { zevikBlueArgb } from '@/core/theme/zevik_colours';
import { AssistantOrb } from '@/core/widgets/assistant_orb/assistant_orb';
import { usePlatform } from '@/platform/platform_context';
import { useZevikRepo } from '../data/use_zevik_repo';
import type { BriefView } from './brief_rows';
import { useZevikInk } from './zevik_hooks';
import { ZevikBriefCard } from './zevik_brief_card';

/** Loads today's brief once and shows it compactly; a failure leaves the card out. */
export function ZevikBriefHomeBody() {
  const repo = useZevikRepo();
  const { display } = usePlatform();
  const home = useHomeScreenState();
  const theme = useAppTheme();
  const ink = useZevikInk();
  // Asked a frame after the dashboard is drawn; without a repository the card stays out.
  const read = useRead(['zevik', 'brief'], (): Promise<BriefView | null> =>
    new Promise<void>((resolve) => display.requestFrame(() => resolve())).then(() =>
      repo ? repo.brief() : null,
    ),
  );
  const brief = read.shown?.value ?? null;

  if (!brief) return null;

  const openZevik = (text?: string) => {
    pendingZevik.value = new ZevikOpen(null, text ?? null);
    if (home) void home.navigateToTab(3);
  };
  const headerBody = (
    <>
      <AssistantOrb size={36} state="idle" brand={zevikBlueArgb} animate={false} name="Zevik" />
      <Box sx={{ flex: 1, minWidth: 0, ml: '10px', textAlign: 'left' }}>
        <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: theme.appTextHeadingColor }}>
          Today&apos;s brief
        </Typography>
        <Typography sx={{ fontSize: 12.5, color: theme.appSecondaryTextColor }}>from Zevik</Typography>
      </Box>
      {home && <Typography sx={{ fontSize: 13.5, fontWeight: 700, color: ink }}>Open Zevik</Typography>}
    </>
  );
  const header = home ? (
    <ButtonBase
      data-testid="brief-open-zevik"
      onClick={() => openZevik()}
      sx={{ borderRadius: '12px', display: 'flex', alignItems: 'center', width: '100%' }}
    >
      {headerBody}
    </ButtonBase>
  ) : (
    <Box data-testid="brief-open-zevik" sx={{ borderRadius: '12px', display: 'flex', alignItems: 'center' }}>
      {headerBody}
    </Box>
  );
  return (
    <Box sx={{ mt: 2 }}>
      <ZevikBriefCard brief={brief} compact header={header} onAsk={home ? openZevik : undefined} />
    </Box>
  );
}
