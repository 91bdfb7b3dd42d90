/*
 * Reads the creator's designs from the API and turns each JSON object into a Design. Both methods
 * make the request, require status 200, decode the text and take "result" from the body. They
 * differ in how they fail: the list puts request and parsing errors under one message, while the
 * single read lets them through unchanged. Neither keeps anything between calls.
 */
import { Design } from '@/models/designs';
import { isMap, errorText } from '@/core/utils/json';
import { decodeJson } from '@/core/utils/json_decode';
import type { SysLogger } from '@/system_logging/sys_logger';
import type { CreatorApi } from '@/core/api/creator_api';
import { CreatorApiError } from '@/core/api/creator_error';
import { designSegment, storeRead } from './store_request';

const listFailure = (e: unknown) => CreatorApiError.around(e, `Failed to fetch designs. >>> ${errorText(e)}`);

/** The creator's own designs: the whole list, and one by id. */
export class DesignService {
  constructor(private readonly deps: { readonly api: CreatorApi; readonly logger: SysLogger }) {}

  /**
   * Every design of the store, in the order given. A refused list fails like a broken one, so
   * the store says it could not load rather than that there are no designs.
   */
  async fetchDesigns(): Promise<Design[]> {
    // Declared outside the try so that the status check can stand between the two catches. Thrown
    // inside either, its error would be wrapped again and gain the ">>>" prefix.
    let status: number;
    let text: string;
    try {
      ({ status, text } = await this.deps.api.text('designs/view-designs', storeRead));
    } catch (e) {
      throw listFailure(e);
    }
    if (status !== 200) {
      const log = this.deps.logger;
      log.logError(`\n\nFailed to fetch designs. Status code: ${status}`);
      log.logError(`\n\nResponse body: ${text}`);
      throw new CreatorApiError(`Failed to fetch designs. Status code: ${status}`, { status });
    }
    try {
      const body = decodeJson(text);
      const result = isMap(body) ? body.result : undefined;
      // This must come before the array check, which would refuse null as "not a list".
      if (result === null || result === undefined) return [];
      if (!Array.isArray(result)) throw new TypeError('"result" is not a list');
      return result.map((item: unknown, i) => {
        // The index counts from 0, so a bad second item is reported as "design 1". The throw
        // leaves map and fails the whole list.
        if (!isMap(item)) throw new TypeError(`design ${i} is not an object`);
        return Design.fromJson(item);
      });
    } catch (e) {
      throw listFailure(e);
    }
  }

  async fetchDesign(designId: string): Promise<Design> {
    // designSegment throws for an unfit id before the request is made. As the method is async, the
    // caller sees a rejected promise.
    const path = `designs/view-single-design?designId=${designSegment(designId)}`;
    const { status, text } = await this.deps.api.text(path, storeRead);
    if (status !== 200) throw new CreatorApiError('Failed to fetch single design', { status });
    const body = decodeJson(text);
    const result = isMap(body) ? body.result : undefined;
    // Unlike in the list, null is a failure here, because the caller asked for one particular
    // design.
    if (result === null || result === undefined) throw new CreatorApiError('No design found', { status });
    if (!isMap(result)) throw new TypeError('"result" is not an object');
    return Design.fromJson(result);
  }
}
