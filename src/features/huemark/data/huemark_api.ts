import { isMap, parseJson, type JsonMap } from '@/core/utils/json';
import { appConfig } from '@/core/config/app_config';
import { SecureStorageService } from '@/core/services/secure_storage_service';
import { RequestTimeout, creatorFetch } from '@/core/session/session_http_client';
import { platform } from '@/platform/platform';
import { CompareResult, PaletteResult, text } from './huemark_models';

/** The one failure of the colour feature; `message` is shown to the user unchanged. */
export class HuemarkError extends Error {
  override readonly name = 'HuemarkError';
  constructor(
    override readonly message: string,
    readonly statusCode: number,
    readonly offline: boolean,
  ) {
    super(message);
  }

  static readonly offlineError = new HuemarkError(
    "You're offline or the connection is too slow. Check your data or Wi-Fi and try again.",
    0,
    true,
  );

  static readonly unreadable = new HuemarkError(
    "Huemark™ sent an answer this app can't read. Try again.",
    0,
    false,
  );

  /** The error of a reply whose status is outside 200 to 299. */
  static fromResponse(status: number, body: string): HuemarkError {
    let server = '';
    try {
      const json: unknown = parseJson(body);
      if (isMap(json)) {
        const error = json.error;
        if (typeof error === 'string') server = error.trim();
        else if (isMap(error)) server = text(error.detail).trim();
      }
    } catch {
      server = '';
    }
    if (status === 401)
      return new HuemarkError('Your session has ended. Sign in again to use Huemark™.', 401, false);
    if (status === 503)
      return new HuemarkError("Huemark™ isn't available right now. Please try again shortly.", 503, false);
    if (status >= 400 && status <= 499 && server !== '') return new HuemarkError(server, status, false);
    return new HuemarkError(`Huemark™ couldn't finish (error ${status}). Try again.`, status, false);
  }
}

/** A photo on the phone: a path in the app's own files. */
export type PhotoFile = string;

let shared: HuemarkApi | null = null;

/** The colour service; screens reach it through `HuemarkApi.instance`, tests put a fake there. */
export abstract class HuemarkApi {
  static get instance(): HuemarkApi {
    return (shared ??= new HttpHuemarkApi());
  }
  static set instance(api: HuemarkApi | null) {
    shared = api;
  }
  abstract palette(photo: PhotoFile): Promise<PaletteResult>;
  abstract compare(reference: PhotoFile, target: PhotoFile): Promise<CompareResult>;
}

/** The content type of a part, from the file's extension. */
export function mediaTypeFor(path: string): string {
  const ext = path.toLowerCase().split('.').pop() ?? '';
  if (ext === 'png') return 'image/png';
  if (ext === 'webp') return 'image/webp';
  if (ext === 'heic' || ext === 'heif') return 'image/heic';
  return 'image/jpeg';
}

/** The file name sent with a part: the file's own name, ".jpg" added when it has no dot. */
export function fileNameFor(path: PhotoFile, partName: string): string {
  const segment = path.slice(path.lastIndexOf('/') + 1);
  if (segment === '') return `${partName}.jpg`;
  return segment.includes('.') ? segment : `${segment}.jpg`;
}

const LIMIT_MS = 90_000;

export interface HttpHuemarkApiOptions {
  baseUrl?: string;
  apiKey?: string;
  timeoutMs?: number;
  token?: () => Promise<string | null>;
}

/** The colour service over the creator road (absolute URLs, multipart uploads). */
export class HttpHuemarkApi extends HuemarkApi {
  readonly baseUrl: string;
  private readonly apiKey: string;
  private readonly timeoutMs: number;
  private readonly token: () => Promise<string | null>;

  constructor(options: HttpHuemarkApiOptions = {}) {
    super();
    this.baseUrl = (options.baseUrl ?? `${appConfig.apiBase}/api/v1`).replace(/\/+$/, '');
    this.apiKey = options.apiKey ?? appConfig.apiKey;
    this.timeoutMs = options.timeoutMs ?? LIMIT_MS;
    this.token = options.token ?? (() => SecureStorageService.instance.getToken());
  }

  async palette(photo: PhotoFile): Promise<PaletteResult> {
    return PaletteResult.fromJson(await this.send('colors/palette', [['image', photo]], { k: '10' }));
  }

  async compare(reference: PhotoFile, target: PhotoFile): Promise<CompareResult> {
    return CompareResult.fromJson(
      await this.send('colors/compare', [
        ['reference', reference],
        ['target', target],
      ]),
    );
  }

  private async part(name: string, path: PhotoFile): Promise<File> {
    const bytes = await platform()
      .files.readBytes(path)
      .catch(() => null);
    if (bytes === null) {
      throw new HuemarkError(
        name === 'image' || name === 'target'
          ? "The photo isn't on this phone any more. Take or choose it again."
          : "Your fabric's photo isn't on this phone any more. Choose another fabric.",
        0,
        false,
      );
    }
    return new File([bytes as Uint8Array<ArrayBuffer>], fileNameFor(path, name), {
      type: mediaTypeFor(path),
    });
  }

  private async send(
    path: string,
    parts: ReadonlyArray<[string, PhotoFile]>,
    query?: Record<string, string>,
  ): Promise<JsonMap> {
    const url = new URL(`${this.baseUrl}/${path}`);
    url.search = query ? new URLSearchParams(query).toString() : '';
    const headers: Record<string, string> = { 'x-api-key': this.apiKey, Accept: 'application/json' };
    const token = await this.token();
    if (token) {
      headers.token = token;
      headers.Authorization = `Bearer ${token}`;
    }
    const form = new FormData();
    for (const [name, file] of parts) form.append(name, await this.part(name, file));

    const abort = new AbortController();
    let status: number;
    let body: string;
    try {
      const response = await creatorFetch(url.toString(), {
        method: 'POST',
        headers,
        body: form,
        signal: abort.signal,
        timeoutMs: this.timeoutMs,
      });
      status = response.status;
      body = await this.readBody(response, abort);
    } catch (err) {
      if (err instanceof HuemarkError) throw err;
      if (err instanceof RequestTimeout || err instanceof TypeError || isAbort(err))
        throw HuemarkError.offlineError;
      throw err;
    }
    if (status < 200 || status > 299) throw HuemarkError.fromResponse(status, body);
    let json: unknown;
    try {
      json = parseJson(body);
    } catch {
      throw HuemarkError.unreadable;
    }
    if (!isMap(json)) throw HuemarkError.unreadable;
    return { ...json };
  }

  /** The whole body within its own time limit; malformed UTF-8 is an unreadable answer. */
  private async readBody(response: Response, abort: AbortController): Promise<string> {
    const clock = platform().clock;
    let timedOut = false;
    const timer = clock.setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, this.timeoutMs);
    try {
      const bytes = await response.arrayBuffer();
      try {
        return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      } catch {
        throw HuemarkError.unreadable;
      }
    } catch (err) {
      if (timedOut) throw HuemarkError.offlineError;
      throw err;
    } finally {
      clock.clearTimeout(timer);
    }
  }
}

function isAbort(err: unknown): boolean {
  return err instanceof DOMException && (err.name === 'AbortError' || err.name === 'TimeoutError');
}
