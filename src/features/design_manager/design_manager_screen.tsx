import { Box, ButtonBase, CircularProgress, Dialog, Drawer, IconButton, Typography } from '@mui/material';
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useHomeScreenState } from '@/core/navigation/home_screen_state';
import { toast } from '@/core/navigation/toast';
import { useNavigator } from '@/core/navigation/navigator';
import { useAppTheme } from '@/core/theme/app_theme';
import { brandColours } from '@/core/theme/brand_colours';
import { AdminIcon, type AdminIconName } from '@/core/widgets/admin_icons';
import { CreatorAvatar, CreatorBrand, isImageUrl } from '@/core/widgets/creator_avatar';
import { usePlatform } from '@/platform/platform_context';
import { BusinessManagerService } from './business_manager_service';
import { ChangePasswordForm } from './change_password_form';
import { useDesignManagerData } from './design_manager_data_provider';
import { SocialsApi } from './socials_api';
import { SocialsSection } from './socials_section';
import { useDesignManagerServices } from './data/use_design_manager_services';
import { loadPage } from '@/core/navigation/pages';
import { creatorInks } from '@/core/theme/creator_tokens';
import { errorText } from '@/core/utils/json';

const SettingsPage = lazy(() => loadPage('SettingsPage').then((c) => ({ default: c })));

/** Shown in place of the tag while the store has none. */
const exampleHandle = '@yourstore';

/** The header's texts from the stored storefront record. */
export function headerOf(record: Record<string, unknown>): { name: string; tag: string; logoUrl: string } {
  const text = (k: string) => {
    const v = record[k];
    return v === undefined || v === null ? '' : typeof v === 'string' ? v : JSON.stringify(v);
  };
  const rawTag = record.unique_hash_tag;
  const tag =
    rawTag === undefined || rawTag === null ? exampleHandle : text('unique_hash_tag').replace(/^#/, '');
  return { name: text('store_name'), tag, logoUrl: text('logo_url') };
}

function SectionHeader({ title }: { title: string }) {
  const theme = useAppTheme();
  return (
    <Typography
      component="h2"
      sx={{ fontSize: 16, fontWeight: 600, color: theme.appTextColor, px: 2, py: 1 }}
    >
      {title}
    </Typography>
  );
}

function MenuItem({ icon, title, onTap }: { icon: AdminIconName; title: string; onTap: () => void }) {
  const theme = useAppTheme();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 2, p: 1.5, textAlign: 'left' }}
    >
      <AdminIcon name={icon} sx={{ color: theme.appAccentColor }} />
      <Typography sx={{ flex: 1, fontSize: 14, fontWeight: 300, color: theme.appTextColor }}>
        {title}
      </Typography>
      <AdminIcon name="chevron" sx={{ color: brandColours.grey }} />
    </ButtonBase>
  );
}

/** The creator's store administration: the logo, the menu of store pages and the socials. */
export function DesignManagerScreen({ service: given }: { service?: BusinessManagerService }) {
  const platform = usePlatform();
  const { storage } = useDesignManagerServices();
  const service = useMemo(() => given ?? new BusinessManagerService(storage), [given, storage]);
  const theme = useAppTheme();
  const nav = useNavigator();
  const home = useHomeScreenState();
  const provider = useDesignManagerData();
  const socialsApi = useMemo(() => new SocialsApi(), []);
  const [record, setRecord] = useState<Record<string, unknown> | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);
  const [passwordOpen, setPasswordOpen] = useState(false);
  const mounted = useRef(true);

  const readRecord = useCallback(
    () =>
      (provider.portfolio === null ? provider.initialize() : Promise.resolve())
        .then(() => service.storage.getPortfolio())
        .then(
          (stored) => {
            if (mounted.current) setRecord(stored ?? {});
          },
          (e: unknown) => {
            if (mounted.current) setLoadError(errorText(e));
          },
        ),
    [provider, service],
  );

  useEffect(() => {
    mounted.current = true;
    void readRecord();
    return () => {
      mounted.current = false;
    };
  }, [readRecord]);

  const back = () => {
    if (home) void home.navigateToTab(0);
    else void nav.maybePop();
  };

  const changeLogo = async () => {
    let picked;
    try {
      picked = await platform.photos.pick('gallery', { maxWidth: 800, maxHeight: 800, imageQuality: 85 });
    } catch (e) {
      toast(`Error picking image: ${errorText(e)}`);
      return;
    }
    if (!picked) return;
    setUploading(true);
    try {
      const updated = await service.updateStoreLogo({ path: picked.name, bytes: picked.bytes }, toast);
      if (!mounted.current) return;
      setUploading(false);
      if (updated && isImageUrl(updated.logoUrl)) {
        await service.storage.savePortfolioStoreLogo(updated.logoUrl);
        CreatorBrand.update(updated.logoUrl);
        void provider.loadPortfolioData();
        void readRecord();
      }
    } catch (e) {
      if (!mounted.current) return;
      setUploading(false);
      toast(`Upload error: ${errorText(e)}`);
    }
  };

  const push = (page: () => ReactNode) => void nav.push(page);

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
        <IconButton aria-label="Back" title="Back" data-testid="store-admin-back" onClick={back}>
          <AdminIcon name="back" sx={{ color: theme.appTextColor }} />
        </IconButton>
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700, color: theme.appTextColor }}>
          Business Manager
        </Typography>
      </Box>
      <Box
        sx={{
          height: 250,
          pt: 6,
          bgcolor: theme.appNavBackgroundColor,
          borderBottomLeftRadius: 20,
          borderBottomRightRadius: 20,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
          position: 'relative',
          overflow: 'hidden',
        }}
      >
        {[
          { top: 70, left: 30, c: brandColours.amberGold },
          { top: 180, left: 60, c: brandColours.coral },
          { top: 90, right: 40, c: brandColours.jade },
          { top: 200, right: 70, c: brandColours.brandBlue },
        ].map(({ c, ...at }, i) => (
          <Box
            key={i}
            aria-hidden
            sx={{ position: 'absolute', width: 8, height: 8, borderRadius: '50%', bgcolor: c, ...at }}
          />
        ))}
        <Box sx={{ position: 'relative' }} data-testid="store-admin-logo">
          <CreatorAvatar size={120} logoUrl={header.logoUrl} name={header.name} />
          <IconButton
            aria-label="Change store logo"
            data-testid="store-admin-change-logo"
            onClick={() => void changeLogo()}
            sx={{
              position: 'absolute',
              right: 0,
              bottom: 0,
              width: 36,
              height: 36,
              bgcolor: brandColours.black,
              border: `1px solid ${brandColours.linkBlueLight}`,
              '&:hover': { bgcolor: brandColours.black },
            }}
          >
            <AdminIcon name="camera" sx={{ color: brandColours.white, fontSize: 18 }} />
          </IconButton>
        </Box>
        <Box
          sx={{
            bgcolor: brandColours.black,
            color: brandColours.white,
            borderRadius: 999,
            px: 2,
            minHeight: 40,
            minWidth: 80,
            maxWidth: '80%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Typography noWrap data-testid="store-admin-name" sx={{ fontWeight: 700, fontSize: 16 }}>
            {header.name}
          </Typography>
        </Box>
        <Typography
          data-testid="store-admin-tag"
          sx={{ fontSize: 16, color: (t) => creatorInks(t).managerLink }}
        >
          {`#${header.tag}`}
        </Typography>
      </Box>
      <Box sx={{ pt: 1, pb: 'calc(env(safe-area-inset-bottom) + 24px)' }}>
        <SectionHeader title="Your store" />
        <MenuItem icon="verified" title="Get verified" onTap={() => void nav.open('VerificationScreen')} />
        <MenuItem icon="tag" title="Storefront tags" onTap={() => void nav.open('StorefrontScreen')} />
        <SectionHeader title="Account Settings" />
        <MenuItem icon="lock" title="Change Password" onTap={() => setPasswordOpen(true)} />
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
        onClose={() => setPasswordOpen(false)}
        slotProps={{
          paper: {
            'aria-label': 'Change Password',
            sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, maxHeight: '100%' },
          },
        }}
      >
        {passwordOpen && <ChangePasswordForm onClose={() => setPasswordOpen(false)} />}
      </Drawer>
    </Box>
  );
}
