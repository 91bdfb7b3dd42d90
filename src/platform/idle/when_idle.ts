/**
 * Runs `fn` once the page has a quiet moment (at the latest after `timeoutMs`), so work that only
 * prepares for a later tap does not take frames from what the user does now. Returns a cancel.
 */
export function whenIdle(fn: () => void, timeoutMs = 3000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => fn(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(fn, 200);
  return () => clearTimeout(id);
}
