import { List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { Suspense, useEffect, useRef } from 'react';
import { useNavigator } from '@/core/navigation/navigator';
import { SecureStorageService } from '@/core/services/secure_storage_service';
import { useServices } from '@/business/app/services_context';
import { common } from '@/business/core/widgets/common';
import { Icon } from '@/business/core/widgets/icons';
import { PageScaffold } from '@/business/core/widgets/page_scaffold';
import { creatorPages } from '@/app/creator_pages';
import { retryingLazy } from '@/core/widgets/lazy_page';

const PreSignIn = retryingLazy(() => creatorPages.preSignIn().then((m) => ({ default: m.PreSignIn })));

/** The shell's "More" tab; for now it carries the sign-out. */
export function MoreScreen() {
  const services = useServices();
  const nav = useNavigator();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const signOut = async () => {
    if (!(await common.confirm('Sign out', 'Sign out?'))) return;
    await services.session.signOut();
    await SecureStorageService.instance.clearSessionData();
    if (!mounted.current) return;
    void nav.pushAndRemoveUntil(() => (
      <Suspense fallback={null}>
        <PreSignIn />
      </Suspense>
    ));
  };

  return (
    <PageScaffold title="More" testId="more-screen">
      <List>
        <ListItemButton onClick={() => void signOut()} data-testid="more-sign-out">
          <ListItemIcon>
            <Icon name="logout" />
          </ListItemIcon>
          <ListItemText primary="Sign out" secondary="Also removes the offline copy from this phone" />
        </ListItemButton>
      </List>
    </PageScaffold>
  );
}
