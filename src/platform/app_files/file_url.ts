import { platform } from '../platform';

/**
 * A displayable address of a photo kept in the app files, and its release. Null when the file is
 * gone.
 */
export async function photoFileUrl(path: string): Promise<{ url: string; release: () => void } | null> {
  const bytes = await platform().files.readBytes(path);
  if (bytes === null) return null;
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
  return { url, release: () => URL.revokeObjectURL(url) };
}
