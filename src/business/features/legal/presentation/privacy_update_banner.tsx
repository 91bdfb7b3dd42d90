import { Box, Button, Paper, Stack, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { useServices } from '@/business/core/services/services_context';
import { TokenClaims } from '@/business/core/session/token_claims';
import { Icon } from '@/business/core/widgets/icons';
import { useRead } from '@/core/state/use_read';
import { useNavigator } from '@/core/navigation/navigator';
import { noticeInks } from '@/core/theme/notice_tokens';
import { usePlatform } from '@/platform/platform_context';
import {
  privacyAcceptedKey,
  privacyUpdateAction,
  type PrivacyNoticeRepo,
  type PrivacyUpdateAction,
} from '../data/privacy_notice_repo';
import { usePrivacyNoticeRepo } from '../data/use_privacy_notice_repo';

type Services = ReturnType<typeof useServices>;

/** The account the phone is signed in with, from the session or else the saved token. */
async function accountId(services: Services): Promise<string | null> {
  if (services.session.userId) return services.session.userId;
  const token = await services.tokenStore.read();
  return token ? (TokenClaims.parse(token)?.userId ?? null) : null;
}

/**
 * Sends the acceptance; only an accepted notice is recorded on this phone, and only for the
 * account that accepted it. A failure leaves the notice to be asked about again.
 */
async function send(
  repo: PrivacyNoticeRepo,
  prefs: Services['prefs'],
  account: string | null,
): Promise<void> {
  try {
    await repo.accept();
  } catch {
    return;
  }
  const key = privacyAcceptedKey(account);
  if (key) await prefs.setBool(key, true);
}

/** What the notice's status says to do for the account signed in, once it is read. */
interface NoticeCheck {
  account: string | null;
  action: PrivacyUpdateAction;
}

/** Tells an owner that the privacy notice changed; shown until they press "OK". */
export function PrivacyUpdateBanner() {
  const services = useServices();
  const notices = usePrivacyNoticeRepo();
  const nav = useNavigator();
  const muiTheme = useTheme();
  const { lifecycle } = usePlatform();
  const [dismissed, setDismissed] = useState(false);

  // Read once the first frame is drawn, so the notice never holds up the screen it sits on.
  const { latest } = useRead(['privacyNotice', 'update'], async (): Promise<NoticeCheck | null> => {
    await new Promise<void>((drawn) => lifecycle.afterFirstFrame(drawn));
    const me = services.session.me;
    if (me !== null && me.role !== 'owner') return null;
    try {
      const status = await notices.status();
      const account = await accountId(services);
      const key = privacyAcceptedKey(account);
      return { account, action: privacyUpdateAction(key ? services.prefs.getBool(key) : false, status) };
    } catch {
      return null;
    }
  });
  const check = latest.state === 'value' ? latest.value : null;
  useEffect(() => {
    if (check?.action === 'acceptQuietly') void send(notices, services.prefs, check.account);
  }, [check, notices, services]);

  if (check?.action !== 'show' || dismissed) return null;
  const { account } = check;
  const inks = noticeInks(muiTheme);
  const ok = () => {
    setDismissed(true);
    void send(notices, services.prefs, account);
  };
  return (
    <Box sx={{ mb: 2 }} data-testid="privacy-update-banner">
      <Paper
        elevation={0}
        sx={{
          p: 2,
          borderRadius: 4,
          backgroundColor: inks.tint,
          border: `1px solid ${inks.outline}`,
        }}
      >
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'flex-start' }}>
          <Icon name="policy" sx={{ fontSize: 26, color: inks.blue }} />
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontSize: 14, fontWeight: 600 }}>We've updated our Privacy Notice</Typography>
            <Typography
              sx={{
                fontSize: 12.5,
                color: inks.body,
                mt: 0.5,
              }}
              data-testid="privacy-update-text"
            >
              It now explains the messages we send you. Marketing messages are your choice: turn them on or
              off any time in Settings.
            </Typography>
          </Box>
        </Stack>
        <Stack direction="row" spacing={1} sx={{ justifyContent: 'flex-end', mt: 1 }}>
          <Button
            sx={{ fontWeight: 600, color: inks.blue }}
            data-testid="privacy-update-read"
            onClick={() => void nav.open('PrivacyNoticeScreen')}
          >
            Read
          </Button>
          <Button sx={{ fontWeight: 600, color: inks.blue }} data-testid="privacy-update-ok" onClick={ok}>
            OK
          </Button>
        </Stack>
      </Paper>
    </Box>
  );
}
