import { Box, Button } from '@mui/material';
import { useServices } from '@/business/core/services/services_context';
import { ApiException } from '@/core/api/api_client';
import { useNavigator } from '@/core/navigation/navigator';
import { useMounted } from '@/core/state/use_mounted';
import { EmptyState } from './empty_state';

/**
 * An owner who skipped the business details at sign-up: the business tools need a business first.
 * "Add business details" opens the details form; `onBusiness` runs once the session says the
 * business exists, so the page can read what it shows. By then the session's change has put the
 * page's body in place of this, so `onBusiness` only reads the page's keys again (which reads
 * nothing once the page went too).
 */
export function NoBusinessYet({ onBusiness }: { onBusiness: () => void }) {
  const services = useServices();
  const nav = useNavigator();
  const mounted = useMounted();
  const setUp = async () => {
    await nav.open('VerificationScreen');
    if (!mounted()) return;
    try {
      await services.session.refresh();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
    }
    if (services.session.me?.hasBusiness) onBusiness();
  };
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <EmptyState
        icon="storefront"
        title="Set up your business"
        message="Add your business details to use clients, job cards, invoices and money."
        action={
          <Button variant="contained" data-testid="hub-set-up-business" onClick={() => void setUp()}>
            Add business details
          </Button>
        }
        testId="hub-no-business"
      />
    </Box>
  );
}
