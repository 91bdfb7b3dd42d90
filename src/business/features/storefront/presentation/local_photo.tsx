/*
 * Reads a photo's bytes through the platform's file access and draws them from an object URL,
 * which is released when the path changes or the component goes.
 */
import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import type { UploadFile } from '@/core/utils/upload_file';
import { usePlatform } from '@/platform/platform_context';

/** A photo kept on the phone for upload, drawn from its local file. */
export function LocalPhoto({ photo, alt }: { photo: UploadFile; alt: string }) {
  const p = usePlatform();
  const [url, setUrl] = useState<string | null>(null);
  // alive stops a read that ends after the cleanup from creating a URL that nobody would revoke.
  useEffect(() => {
    let alive = true;
    let made: string | null = null;
    void p.files.readBytes(photo.path).then((bytes) => {
      if (!alive || bytes === null) return;
      made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
      setUrl(made);
    });
    return () => {
      alive = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [p, photo.path]);
  // Draws nothing until the bytes are there.
  if (url === null) return null;
  return (
    <Box
      component="img"
      src={url}
      alt={alt}
      decoding="async"
      sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}
