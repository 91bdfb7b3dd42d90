/*
 * Shows how the business data is used and lets the user act on it: switch the training consent,
 * clear the offline cache, and reach the data request, account deletion and privacy notice. The
 * role in the session decides whether the owner's buttons or a note for staff appears. Consent
 * isn't held in component state but read from the preferences on each render, so a change goes
 * write first, then a forced render. Clearing the cache ends in a toast, shown only while the
 * screen is still mounted.
 */
import {
  Box,
  Button,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Stack,
  Switch,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { useServices } from '@/business/core/services/services_context';
import type { Me } from '@/business/core/session/me';
import { trainingConsent } from '@/business/core/session/training_consent';
import { common } from '@/business/core/widgets/common';
import { businessInks } from '@/core/theme/business_tokens';
import { SectionTitle } from '@/business/core/widgets/empty_state';
import { Icon } from '@/business/core/widgets/icons';
import { PageScaffold } from '@/business/core/widgets/page_scaffold';
import { useMounted } from '@/core/state/use_mounted';
import { useNavigator } from '@/core/navigation/navigator';
import { useListenable } from '@/core/state/change_notifier';

const intro =
  'Quillane keeps your account, business details, your clients and their measurements, job cards, invoices and payments so you can run your business. Your NIN is used only to verify you. Payment cards are handled by Flutterwave; we never see them. We never sell your data.';

/** The mail link of a data request to the privacy contact, naming the business. */
export function dataRequestMailto(address: string, me: Me | null): string {
  // A missing value becomes an empty string, so without a member the mail still has its three
  // lines, with "Handle: @" standing alone.
  const body =
    'Please send me a copy of my Quillane business data.\n\n' +
    `Business: ${me?.businessName ?? ''}\n` +
    `Handle: @${me?.handle ?? ''}\n` +
    `Email: ${me?.email ?? ''}\n`;
  // Subject and body are encoded separately, or the text would break the link: the "&" in "Adaeze
  // & Co" would start a new parameter, but goes out as %26, and each line break as %0A. The
  // address is inserted as given.
  return `mailto:${address}?subject=${encodeURIComponent('Data request')}&body=${encodeURIComponent(body)}`;
}

/** What the business data is used for, the training consent, the offline copy and data requests. */
export function PrivacyScreen() {
  const services = useServices();
  // Subscribing to the session makes the screen render again when the member changes, which is how
  // a role loaded late swaps the buttons for the staff note.
  const session = useListenable(services.session);
  const nav = useNavigator();
  const mounted = useMounted();
  // Only the setter is kept. Raising the counter has no meaning of its own; it forces a render so
  // that the consent is read again.
  const [, rebuild] = useState(0);
  // While no member is loaded the role counts as owner, so the owner's buttons show until a member
  // with another role arrives.
  const owner = (session.me?.role ?? 'owner') === 'owner';
  const consent = trainingConsent.read(services.prefs, session);

  const setConsent = async (value: boolean) => {
    // The order matters: the render after this reads the preferences, so rendering before the
    // write is done could show the old choice.
    await trainingConsent.write(services.prefs, services.session, value);
    // A screen gone by then ignores the rebuild.
    rebuild((n) => n + 1);
  };

  // Clearing the phone's files can take a while; a screen gone by then says nothing of it.
  const removeCopy = async () => {
    try {
      await services.cache.clear();
    } catch {
      // Saying "removed" over a copy still on the phone would be worse than saying nothing.
      if (mounted()) common.toast("Couldn't remove the offline copy. Try again.", { error: true });
      // Leaving here keeps the success toast below from following the error.
      return;
    }
    if (mounted()) common.toast('Offline copy removed from this phone.');
  };

  // The consent switch is controlled by the value read above, so it turns only once the write has
  // finished and the screen has rendered again, not at the click. The data request takes the
  // member from the session at the moment of the click, so the mail carries the details held then.
  return (
    <PageScaffold title="Privacy and your data" testId="privacy-screen">
      <Box sx={{ pb: 4 }}>
        <Typography sx={{ px: 2, pt: 2 }}>{intro}</Typography>
        <SectionTitle title="Choices" />
        <Stack direction="row" spacing={1.5} sx={{ px: 2, alignItems: 'center' }}>
          <Box sx={{ flex: 1 }}>
            <Typography id="consent-title">Use my notebook scans to improve Quillane</Typography>
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              Off by default. Applies to scans from now on.
            </Typography>
          </Box>
          <Switch
            checked={consent}
            onChange={(e) => void setConsent(e.target.checked)}
            slotProps={{ input: { 'aria-labelledby': 'consent-title', role: 'switch' } }}
            data-testid="privacy-consent"
          />
        </Stack>
        <SectionTitle title="On this phone" />
        <List component="div" disablePadding>
          <ListItemButton data-testid="privacy-remove-copy" onClick={() => void removeCopy()}>
            <ListItemIcon>
              <Icon name="sweep" />
            </ListItemIcon>
            <ListItemText
              primary="Remove the offline copy"
              secondary="Clients and job cards saved for use without data"
            />
          </ListItemButton>
        </List>
        <SectionTitle title="Your rights" />
        <Typography sx={{ px: 2 }}>
          You can ask for a copy of your data, a correction, or for your account and data to be deleted. A
          client can ask you to delete their measurements: open the client and choose Delete.
        </Typography>
        <Stack spacing={1} sx={{ px: 2, pt: 2, alignItems: 'flex-start' }}>
          {owner ? (
            <>
              <Button
                variant="outlined"
                startIcon={<Icon name="mail" />}
                data-testid="privacy-data-request"
                onClick={() =>
                  void services.launcher.open(
                    dataRequestMailto(services.config.privacyEmail, services.session.me),
                  )
                }
              >
                Ask for a copy of my data
              </Button>
              <Button
                startIcon={<Icon name="delete" />}
                sx={{ color: (t) => businessInks(t).danger }}
                data-testid="privacy-delete-account"
                onClick={() => void nav.open('DeleteAccountScreen')}
              >
                Delete my account
              </Button>
            </>
          ) : (
            <Typography sx={{ color: 'text.secondary' }} data-testid="privacy-staff-note">
              Staff: ask the business owner to remove you. Your access stops within a minute.
            </Typography>
          )}
          <Button data-testid="privacy-read-notice" onClick={() => void nav.open('PrivacyNoticeScreen')}>
            Read the Privacy Notice
          </Button>
        </Stack>
      </Box>
    </PageScaffold>
  );
}
