/** An address an image element can show bytes from; `revoke` lets the memory go. */
export function photoObjectUrl(bytes: Uint8Array, type = 'image/jpeg'): { url: string; revoke: () => void } {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
  return { url, revoke: () => URL.revokeObjectURL(url) };
}

/**
 * Like `photoObjectUrl`, but the picture decoded to `width` pixels across (height in proportion),
 * so a large photo shown small does not hold its full size in memory. Where the browser cannot
 * scale, or the bytes do not decode, the bytes are shown as they are.
 */
export async function scaledPhotoUrl(
  bytes: Uint8Array,
  width: number,
): Promise<{ url: string; revoke: () => void }> {
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas !== 'function')
    return photoObjectUrl(bytes);
  let bitmap: ImageBitmap | null = null;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
      resizeWidth: width,
      resizeQuality: 'high',
      imageOrientation: 'from-image',
    });
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) return photoObjectUrl(bytes);
    ctx.drawImage(bitmap, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    const url = URL.createObjectURL(blob);
    return { url, revoke: () => URL.revokeObjectURL(url) };
  } catch {
    return photoObjectUrl(bytes);
  } finally {
    bitmap?.close();
  }
}
