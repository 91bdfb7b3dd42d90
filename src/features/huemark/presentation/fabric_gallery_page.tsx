import { Box, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useNavigator } from '@/core/navigation/navigator';
import { useListenable } from '@/core/state/change_notifier';
import { FabricGalleryStore } from '../data/fabric_gallery_store';
import { useHmkTheme } from './hmk_theme';
import { HmkAppBar } from './huemark_widgets';

/** The Fabric Gallery's full page arrives with the next release; this one says how much it holds. */
export function FabricGalleryPage({ onHome }: { onHome: (() => void) | null }) {
  const t = useHmkTheme();
  const nav = useNavigator();
  const store = FabricGalleryStore.instance;
  const revision = useListenable(store.revision).value;
  const [count, setCount] = useState<number | null>(null);
  useEffect(() => {
    let live = true;
    store.load().then(
      (all) => live && setCount(all.length),
      () => live && setCount(0),
    );
    return () => {
      live = false;
    };
  }, [store, revision]);
  return (
    <Box data-testid="fabric-gallery-page" sx={{ minHeight: '100dvh', bgcolor: t.bg }}>
      <HmkAppBar title="Fabric Gallery" onBack={() => (nav.canPop() ? nav.pop() : onHome?.())} />
      <Box component="main" sx={{ p: '18px' }}>
        <Typography data-testid="fabric-gallery-count" sx={{ color: t.text, fontSize: 16, fontWeight: 700 }}>
          {count === null ? 'Loading…' : `${count} ${count === 1 ? 'fabric' : 'fabrics'} saved`}
        </Typography>
        <Typography sx={{ mt: 1, color: t.muted, fontSize: 14 }}>
          Your saved fabrics will be listed here.
        </Typography>
      </Box>
    </Box>
  );
}
