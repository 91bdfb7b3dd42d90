/*
 * Reminds an unverified account to confirm its e-mail address, with one button that opens the
 * verification page and another that hides the reminder. Visibility depends on two shared values
 * of EmailGate, both read through useValue: there must be an unverified state, and the reminder
 * must not be dismissed. The close button writes to that shared state instead of keeping a flag in
 * the component.
 */
import { alpha, Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { Suspense } from 'react';
import { useNavigator } from '@/core/navigation/navigator';
import { EmailGate, type EmailUnverified } from '@/core/session/email_gate';
import { useValue } from '@/core/state/change_notifier';
import { useAppTheme } from '@/core/theme/app_theme';
import { CreatorIcon } from '@/core/widgets/creator_icons';
import { pageOf } from '@/core/navigation/pages';
import { dayMonth } from '@/core/utils/format';
import { creatorInks } from '@/core/theme/creator_tokens';
import { useTheme } from '@mui/material/styles';

/**
 * Rendered below inside a Suspense with a null fallback, so the pushed page stays blank if it
 * suspends while loading.
 */
const VerificationPage = pageOf('VerificationPage');

/** The banner's title for an unverified account, naming the local deadline when there is one. */
export function verifyBannerText(state: EmailUnverified): string {
  const by = state.verifyBy;
  // A null deadline gets the general wording, since there is no date to name.
  if (!by) return 'Verify your email to keep signing in';
  return `Verify your email by ${dayMonth(by)} to keep signing in`;
}

/** The dashboard's reminder to verify the e-mail address; leads to the six-digit code page. */
export function VerifyEmailBanner() {
  const unverified = useValue(EmailGate.unverified);
  const dismissed = useValue(EmailGate.dismissed);
  const nav = useNavigator();
  const theme = useAppTheme();
  const inks = creatorInks(useTheme());
  // This return has to stay below the hooks: React needs the same hooks to run in the same order
  // on every render, whether or not the banner shows.
  if (!unverified || dismissed) return null;
  const accentColour = inks.navAccent;
  return (
    <Box sx={{ mb: 2 }}>
      <Box
        data-testid="verify-email-banner"
        sx={{
          display: 'flex',
          alignItems: 'center',
          borderRadius: '16px',
          bgcolor: inks.bannerTint,
          border: `1px solid ${alpha(accentColour, 0.45)}`,
          pl: '14px',
          pr: '4px',
          py: '12px',
        }}
      >
        <ButtonBase
          onClick={() =>
            void nav.push(() => (
              <Suspense fallback={null}>
                <VerificationPage banner />
              </Suspense>
            ))
          }
          sx={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-start',
            textAlign: 'left',
          }}
        >
          <CreatorIcon name="mailUnread" sx={{ fontSize: 26, color: accentColour }} />
          <Box sx={{ ml: 1.5, flex: 1 }}>
            <Typography sx={{ fontSize: 14, fontWeight: 600, lineHeight: 1.3, color: theme.appTextColor }}>
              {verifyBannerText(unverified)}
            </Typography>
            <Typography sx={{ mt: '2px', fontSize: 12, color: inks.bannerNote }}>
              Tap to get a 6-digit code by email.
            </Typography>
          </Box>
        </ButtonBase>
        <IconButton
          aria-label="Not now"
          title="Not now"
          data-testid="verify-email-banner-close"
          onClick={() => {
            // Only the reminder is put away. The unverified state is left as it is, so the account
            // still counts as unverified, and a remount does not bring the banner back while this
            // value stays true.
            EmailGate.dismissed.value = true;
          }}
        >
          <CreatorIcon name="close" sx={{ fontSize: 20, color: theme.appSecondaryTextColor }} />
        </IconButton>
      </Box>
    </Box>
  );
}
