/** The segments of an app-relative path; refuses anything that could step outside the root. */
export function pathSegments(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.some((p) => p === '..' || p.includes('\\') || p.includes('\0'))) {
    throw new Error(`Not an app file path: ${path}`);
  }
  return parts;
}
