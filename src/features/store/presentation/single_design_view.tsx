import { Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { TabPlaceholder } from '@/core/widgets/tab_placeholder';
import { SecureStorageService } from '@/core/services/secure_storage_service';

/** The single design view (its content arrives with the store); shows the design it opens. */
export function ProductDetailScreen() {
  const [designId, setDesignId] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    SecureStorageService.instance
      .getDesignId()
      .then((id) => {
        if (live) setDesignId(id);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return (
    <TabPlaceholder title="Design" testId="single-design-view" backTab={1}>
      {designId ? <Typography data-testid="single-design-id">{designId}</Typography> : null}
    </TabPlaceholder>
  );
}
