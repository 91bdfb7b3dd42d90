/// <reference lib="webworker" />
import { encodeJpeg, type JpegRequest } from './jpeg';

interface Job extends JpegRequest {
  id: number;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (e: MessageEvent<Job>) => {
  const { id, ...req } = e.data;
  // Listing `result.bytes` as a transfer moves the buffer to the page instead of copying it; `id`
  // goes back with success and failure alike.
  encodeJpeg(req).then(
    (result) => scope.postMessage({ id, result }, [result.bytes]),
    (err: unknown) => scope.postMessage({ id, error: err instanceof Error ? err.message : String(err) }),
  );
};
