/*
 * Builds the store administration page around a controller that gets its outside work as
 * callbacks: loading the record, picking and uploading a logo, showing toasts and leaving. An
 * effect opens the controller on mount and closes it on unmount. Until a record arrives the page
 * is a spinner, and a load error takes its place as plain text. After that, headerOf turns the
 * record into the card's texts and the menu rows open other pages through the navigator. The
 * upload dialog and the password drawer follow flags on the controller, while the socials block
 * gets its own API object.
 */
import { Box, CircularProgress, Dialog, Drawer, IconButton, Typography } from '@mui/material';
import { lazy, Suspense, useEffect, useMemo, type ReactNode } from 'react';
import { useHomeScreenState } from '@/core/navigation/home_screen_state';
import { toast } from '@/core/navigation/toast';
import { useNavigator } from '@/core/navigation/navigator';
import { useAppTheme } from '@/core/theme/app_theme';
import { useListenable } from '@/core/state/change_notifier';
import { AdminIcon } from '@/core/widgets/admin_icons';
import { CreatorBrand } from '@/core/widgets/creator_avatar';
import { usePlatform } from '@/platform/platform_context';
import { BusinessManagerService } from './business_manager_service';
import { ChangePasswordForm } from './change_password_form';
import { useDesignManagerController } from './design_manager_controller';
import { useDesignManagerData } from './design_manager_data_provider';
import { MenuItem, SectionHeader, StoreCard } from './design_manager_parts';
import { SocialsApi } from './socials_api';
import { SocialsSection } from './socials_section';
import { useDesignManagerServices } from './data/use_design_manager_services';
import { loadPage } from '@/core/navigation/pages';

/**
 * React.lazy needs a module-like object with a default export, but loadPage resolves to the
 * component itself, hence the wrapping. It stays at module level because a lazy component created
 * during render would be a new type each time and lose its state.
 */
const SettingsPage = lazy(() => loadPage('SettingsPage').then((c) => ({ default: c })));

/** Shown in place of the tag while the store has none. */
const exampleHandle = '@yourstore';

/** The header's texts from the stored storefront record. */
export function headerOf(record: Record<string, unknown>): { name: string; tag: string; logoUrl: string } {
  // Missing and null become the empty text, and a value that is not a string is printed as JSON,
  // so a store_name of 42 shows as "42".
  const text = (k: string) => {
    const v = record[k];
    return v === undefined || v === null ? '' : typeof v === 'string' ? v : JSON.stringify(v);
  };
  const rawTag = record.unique_hash_tag;
  // Only a missing or null tag gives the example handle; a stored empty tag stays empty. One
  // leading "#" is dropped, so "#ada" becomes "ada".
  const tag =
    rawTag === undefined || rawTag === null ? exampleHandle : text('unique_hash_tag').replace(/^#/, '');
  return { name: text('store_name'), tag, logoUrl: text('logo_url') };
}

/** The creator's store administration: the logo, the menu of store pages and the socials. */
export function DesignManagerScreen({ service: given }: { service?: BusinessManagerService }) {
  const platform = usePlatform();
  const { storage } = useDesignManagerServices();
  const theme = useAppTheme();
  const nav = useNavigator();
  const home = useHomeScreenState();
  const provider = useDesignManagerData();
  const socialsApi = useMemo(() => new SocialsApi(), []);
  const c = useListenable(
    useDesignManagerController(() => {
      // A service passed in by the caller wins. The record is read and the logo URL kept through
      // this same service's storage.
      const service = given ?? new BusinessManagerService(storage);
      return {
        // Shared data is initialized only while the provider has no portfolio; otherwise the step
        // resolves at once.
        ensureShared: () => (provider.portfolio === null ? provider.initialize() : Promise.resolve()),
        readRecord: () => service.storage.getPortfolio(),
        pickLogo: () => platform.photos.pick('gallery', { maxWidth: 800, maxHeight: 800, imageQuality: 85 }),
        uploadLogo: (file, say) => service.updateStoreLogo(file, say),
        keepLogo: (url) => service.storage.savePortfolioStoreLogo(url),
        spreadLogo: (url) => {
          CreatorBrand.update(url);
          // The provider's reload is not awaited, so this callback returns before the provider has
          // the new data.
          void provider.loadPortfolioData();
        },
        toast: (text) => toast(text),
        leave: () => {
          // Inside the home screen, leaving means going to the first tab; elsewhere the page is
          // popped if the navigator allows it.
          if (home) void home.navigateToTab(0);
          else void nav.maybePop();
        },
      };
    }),
  );
  // Each open is paired with a close. If the controller instance changes, React runs the cleanup
  // for the old one before opening the new one.
  useEffect(() => {
    c.open();
    return () => c.close();
  }, [c]);
  const { record, loadError, uploading, passwordOpen } = c;

  const push = (page: () => ReactNode) => void nav.push(page);

  // The error is tested along with the record, so a load error hides the page even when a record
  // is already held. Past this return, record cannot be null.
  if (record === null || loadError !== null) {
    return (
      <Box
        data-testid="store-admin"
        sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {loadError !== null ? (
          <Typography sx={{ color: theme.appTextColor }}>{`Error: ${loadError}`}</Typography>
        ) : (
          <CircularProgress aria-label="Loading" />
        )}
      </Box>
    );
  }

  const header = headerOf(record);
  return (
    <Box
      data-testid="store-admin"
      component="main"
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        bgcolor: theme.appBackgroundColor,
        position: 'relative',
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1,
          py: 1,
          zIndex: 1,
        }}
      >
        <IconButton aria-label="Back" title="Back" data-testid="store-admin-back" onClick={c.back}>
          <AdminIcon name="back" sx={{ color: theme.appTextColor }} />
        </IconButton>
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700, color: theme.appTextColor }}>
          Business Manager
        </Typography>
      </Box>
      <StoreCard header={header} onChangeLogo={() => void c.changeLogo()} />
      <Box sx={{ pt: 1, pb: 'calc(env(safe-area-inset-bottom) + 24px)' }}>
        <SectionHeader title="Your store" />
        <MenuItem icon="verified" title="Get verified" onTap={() => void nav.open('VerificationScreen')} />
        <MenuItem icon="tag" title="Storefront tags" onTap={() => void nav.open('StorefrontScreen')} />
        <SectionHeader title="Account Settings" />
        <MenuItem icon="lock" title="Change Password" onTap={() => c.setPasswordOpen(true)} />
        <MenuItem
          icon="payment"
          title="Payment Settings"
          onTap={() => void nav.open('PaymentSettingsScreen')}
        />
        <MenuItem
          icon="settings"
          title="Settings"
          onTap={() =>
            push(() => (
              <Suspense fallback={null}>
                <SettingsPage />
              </Suspense>
            ))
          }
        />
        <SectionHeader title="Socials" />
        <SocialsSection api={socialsApi} />
      </Box>
      <Dialog open={uploading} aria-label="Uploading the logo" onClose={() => undefined}>
        <Box sx={{ p: 3 }}>
          <CircularProgress aria-label="Uploading" />
        </Box>
      </Dialog>
      <Drawer
        anchor="bottom"
        open={passwordOpen}
        onClose={() => c.setPasswordOpen(false)}
        slotProps={{
          paper: {
            'aria-label': 'Change Password',
            sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, maxHeight: '100%' },
          },
        }}
      >
        {passwordOpen && <ChangePasswordForm onClose={() => c.setPasswordOpen(false)} />}
      </Drawer>
    </Box>
  );
}
