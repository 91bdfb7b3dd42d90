/*
 * Uploads one or two photos to the colour service as a multipart POST and turns the JSON reply
 * into a palette or comparison result. Both public calls run through one private send step, which
 * reads the files, makes the request, reads the body, checks the status and only then parses.
 * Missing photos, lost connections, refusals and unreadable replies surface as CreatorApiError
 * with text fit for the screen; other errors pass through unchanged. No state is kept between
 * calls beyond the client and the time limit set in the constructor.
 */
import { CreatorApi } from '@/core/api/creator_api';
import { CreatorApiError, replyError } from '@/core/api/creator_error';
import { appConfig } from '@/core/config/app_config';
import { isMap, parseJson, type JsonMap } from '@/core/utils/json';
import { platform } from '@/platform/platform';
import { CompareResult, PaletteResult } from './huemark_models';

const offlineText = "You're offline or the connection is too slow. Check your data or Wi-Fi and try again.";
const unreadableText = "Huemark™ sent an answer this app can't read. Try again.";

/** The failure of a reply whose status is outside 200 to 299; its text is shown unchanged. */
export function huemarkRefusal(status: number, body: string): CreatorApiError {
  const said = replyError(body);
  // An empty text falls through to the detail, because || skips empty strings.
  const server = said.text || said.detail;
  // 401 and 503 are tested first, so their fixed wording wins over anything the server wrote. The
  // server's own words are shown only for other 4xx replies: a 422 carrying a message shows that
  // message, while a 500 carrying the same one shows "error 500".
  const text =
    status === 401
      ? 'Your session has ended. Sign in again to use Huemark™.'
      : status === 503
        ? "Huemark™ isn't available right now. Please try again shortly."
        : status >= 400 && status <= 499 && server !== ''
          ? server
          : `Huemark™ couldn't finish (error ${status}). Try again.`;
  return new CreatorApiError(text, { status });
}

/** A photo on the phone: a path in the app's own files. */
export type PhotoFile = string;

/** The colour service; screens reach it through the creator services, tests hand in a fake there. */
export abstract class HuemarkApi {
  abstract palette(photo: PhotoFile): Promise<PaletteResult>;
  abstract compare(reference: PhotoFile, target: PhotoFile): Promise<CompareResult>;
}

/** The content type of a part, from the file's extension. */
export function mediaTypeFor(path: string): string {
  // A path without a dot comes back whole from the split, matches no case and ends as JPEG.
  const ext = path.toLowerCase().split('.').pop() ?? '';
  if (ext === 'png') return 'image/png';
  if (ext === 'webp') return 'image/webp';
  if (ext === 'heic' || ext === 'heif') return 'image/heic';
  return 'image/jpeg';
}

/** The file name sent with a part: the file's own name, ".jpg" added when it has no dot. */
export function fileNameFor(path: PhotoFile, partName: string): string {
  // With no slash, lastIndexOf gives -1, so the slice starts at 0 and keeps the whole path. A path
  // ending in a slash leaves an empty segment, and the part name is used instead.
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
  private readonly api: CreatorApi;
  private readonly timeoutMs: number;

  constructor(options: HttpHuemarkApiOptions = {}) {
    super();
    this.api = new CreatorApi({
      config: { apiBase: appConfig.apiBase, apiKey: options.apiKey ?? appConfig.apiKey },
      root: options.baseUrl,
      token: options.token,
    });
    this.timeoutMs = options.timeoutMs ?? LIMIT_MS;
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

  /**
   * Reads one photo into a named File. A failed read becomes null and then an error whose wording
   * depends on the part name, so renaming a part in palette or compare also changes which message
   * the user sees.
   */
  private async part(name: string, path: PhotoFile): Promise<File> {
    const bytes = await platform()
      .files.readBytes(path)
      .catch(() => null);
    if (bytes === null) {
      throw new CreatorApiError(
        name === 'image' || name === 'target'
          ? "The photo isn't on this phone any more. Take or choose it again."
          : "Your fabric's photo isn't on this phone any more. Choose another fabric.",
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
    const form = new FormData();
    // Files are read one after another before the request starts, so a missing photo fails the
    // call with nothing sent.
    for (const [name, file] of parts) form.append(name, await this.part(name, file));

    // One controller serves both the request and the body read, which lets the timer in readBody
    // stop a reply that is still arriving.
    const abort = new AbortController();
    let status: number;
    let body: string;
    try {
      const response = await this.api.fetch(path, {
        method: 'POST',
        query,
        form,
        accept: 'application/json',
        bearer: true,
        signal: abort.signal,
        timeoutMs: this.timeoutMs,
        offlineText,
      });
      status = response.status;
      // Read inside the try so that a connection lost midway through the body is also reported as
      // offline, and before the status check because a refusal takes its text from the body.
      body = await this.readBody(response, abort);
    } catch (err) {
      // Errors that already carry their wording, such as the unreadable one from readBody, must
      // pass before the offline test. fetch reports a network failure as a TypeError.
      if (err instanceof CreatorApiError) throw err;
      if (err instanceof TypeError || isAbort(err)) throw CreatorApiError.offline(offlineText);
      throw err;
    }
    // Checked ahead of parsing, so a 502 with an HTML page is reported by its status and not as
    // unreadable JSON.
    if (status < 200 || status > 299) throw huemarkRefusal(status, body);
    let json: unknown;
    try {
      json = parseJson(body);
    } catch {
      throw CreatorApiError.unreadable(unreadableText);
    }
    // A list, a number or null is valid JSON too, but the fromJson readers need named fields.
    if (!isMap(json)) throw CreatorApiError.unreadable(unreadableText);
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
        // Without fatal, malformed bytes would turn into replacement characters and could end up
        // in colour names.
        return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      } catch {
        throw CreatorApiError.unreadable(unreadableText);
      }
    } catch (err) {
      // The flag tells this timer's abort from other failures, whatever error the abort raised.
      if (timedOut) throw CreatorApiError.offline(offlineText);
      throw err;
    } finally {
      clock.clearTimeout(timer);
    }
  }
}

function isAbort(err: unknown): boolean {
  return err instanceof DOMException && (err.name === 'AbortError' || err.name === 'TimeoutError');
}
