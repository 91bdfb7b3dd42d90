/** An address an image element can show bytes from; `revoke` lets the memory go. */
export function photoObjectUrl(bytes: Uint8Array, type = 'image/jpeg'): { url: string; revoke: () => void } {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
  return { url, revoke: () => URL.revokeObjectURL(url) };
}
