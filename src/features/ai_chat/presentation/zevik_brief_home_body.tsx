import AutoAwesome from '@mui/icons-material/AutoAwesome';
import { alpha, Box, ButtonBase, Typography } from '@mui/material';
import { useContext, useEffect, useState } from 'react';
import { ServicesContext } from '@/business/app/services_context';
import { useHomeScreenState } from '@/core/navigation/home_screen_state';
import { pendingZevik, ZevikOpen } from '@/core/push/push_routes';
import { useAppTheme } from '@/core/theme/app_theme';
import type { BriefView } from './brief_rows';
import { useZevikInk, ZevikBriefCard } from './zevik_brief_card';

/** The home card's orb mark: the assistant's sparkle in a tinted circle. */
function OrbMark() {
  const ink = useZevikInk();
  return (
    <Box
      aria-hidden
      sx={{
        width: 36,
        height: 36,
        borderRadius: '50%',
        bgcolor: alpha(ink, 0.14),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <AutoAwesome sx={{ fontSize: 20, color: ink }} />
    </Box>
  );
}

/** Loads today's brief once and shows it compactly; a failure leaves the card out. */
export function ZevikBriefHomeBody() {
  const services = useContext(ServicesContext);
  const home = useHomeScreenState();
  const theme = useAppTheme();
  const ink = useZevikInk();
  const [brief, setBrief] = useState<BriefView | null>(null);

  useEffect(() => {
    let alive = true;
    const frame = requestAnimationFrame(() => {
      try {
        services?.zevik.brief().then(
          (b) => alive && setBrief(b),
          () => undefined,
        );
      } catch {
        // No repository: the card stays out.
      }
    });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
    };
  }, [services]);

  if (!brief) return null;

  const openZevik = (text?: string) => {
    pendingZevik.value = new ZevikOpen(null, text ?? null);
    if (home) void home.navigateToTab(3);
  };
  const headerBody = (
    <>
      <OrbMark />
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
