/*
 * Renders an icon button that copies a storefront address. The stored portfolio is read once on
 * mount into a ref, and a tap first waits for any read still running, then looks for an address in
 * the url prop, the ref and finally one fresh read. A found address goes to the clipboard; the
 * check icon and the toast follow only while the button is still mounted. The reading ref holds
 * the running read, so the mount effect and a tap share one request.
 */
import { Box, CircularProgress, IconButton } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { toast } from '@/core/navigation/toast';
import { useMounted } from '@/core/state/use_mounted';
import { useEarlyCreatorServices } from '@/core/services/creator_services';
import { useAppTheme } from '@/core/theme/app_theme';
import { storeInks } from '@/core/theme/store_palette';
import { copyFailedText, copyText } from '@/core/utils/copy_text';
import { usePlatform } from '@/platform/platform_context';
import { StoreIcon } from './store_icons';
import { useTheme } from '@mui/material/styles';

type Json = Record<string, unknown>;

function urlOf(map: Json | null): string {
  const v = map?.store_front_url;
  // A missing map, a missing key and a value that is not a string all come out as '', which the
  // caller treats as "no address yet".
  return typeof v === 'string' ? v : '';
}

/** Copies the creator's public storefront address, the given one or the stored portfolio's. */
export function CopyUrlButton({ url }: { url?: string | null }) {
  const platform = usePlatform();
  const { storage } = useEarlyCreatorServices();
  const theme = useAppTheme();
  const palette = storeInks(useTheme());
  const [copied, setCopied] = useState(false);
  const [loading, setLoading] = useState(false);
  const map = useRef<Json | null>(null);
  const reading = useRef<Promise<void> | null>(null);
  const mounted = useMounted();

  const loadPortfolioData = useCallback((): Promise<void> => {
    // Callers that arrive during a read get the same promise, so storage is not asked twice at
    // once.
    if (reading.current) return reading.current;
    setLoading(true);
    const read = storage
      .getPortfolio()
      .then((p) => {
        map.current = p ?? {};
      })
      .catch(() => {
        // A failed read is swallowed here, so awaiting this promise does not throw; the caller
        // sees the failure only as an empty address.
        map.current = null;
      })
      .finally(() => {
        // Cleared on success and failure alike, so that a later call starts a new read instead of
        // getting the finished promise back.
        reading.current = null;
        setLoading(false);
      });
    reading.current = read;
    return read;
  }, [storage]);

  useEffect(() => {
    void loadPortfolioData();
    // Read once when the button first shows (the store it is handed stays the same).
  }, [loadPortfolioData]);

  const handleCopyUrl = async (): Promise<void> => {
    if (reading.current) {
      toast(
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <CircularProgress size={16} sx={{ color: 'common.white' }} />
          Loading store information...
        </Box>,
        { duration: 4000 },
      );
      await reading.current;
    }
    let address = url ?? '';
    if (!address) address = urlOf(map.current);
    if (!address) {
      // The first read may have failed or found no address, so storage is asked once more before
      // giving up.
      await loadPortfolioData();
      address = urlOf(map.current);
    }
    if (!address) {
      toast('Store URL not available. Please check your store setup.', {
        backgroundColor: palette.warning,
        duration: null,
        testId: 'store-url-missing',
        action: { label: 'Retry', onPress: () => void handleCopyUrl() },
      });
      return;
    }
    const copied = await copyText(platform.clipboard, address);
    if (!mounted()) return;
    if (!copied) {
      toast(copyFailedText('store link'), { testId: 'copy-failed' });
      return;
    }
    setCopied(true);
    // The check icon stays for 800 ms before the toast; the button may unmount during that wait,
    // hence the second mounted check.
    await new Promise<void>((resolve) => platform.clock.setTimeout(resolve, 800));
    if (!mounted()) return;
    setCopied(false);
    toast('Storefront URL copied to clipboard!', {
      backgroundColor: palette.success,
      duration: 4000,
      testId: 'store-url-copied',
    });
  };

  return (
    <IconButton
      aria-label="Copy store link"
      title="Copy store link"
      data-testid="copy-store-link"
      onClick={() => void handleCopyUrl().catch(() => toast("Couldn't copy the store link. Try again."))}
      sx={{ color: theme.appTextColor }}
    >
      {loading ? (
        <CircularProgress size={18} />
      ) : (
        <StoreIcon name={copied ? 'check' : 'share'} sx={{ fontSize: 22 }} />
      )}
    </IconButton>
  );
}
