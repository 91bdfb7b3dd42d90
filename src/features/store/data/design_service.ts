import { Design } from '@/models/designs';
import { decodeJson, isMap, errorText } from '@/core/utils/json';
import { SysLogger } from '@/system_logging/sys_logger';
import { encodeId, storeGet } from './store_request';

/** A design read that failed; the store shows its error view with "Try again". */
export class DesignFetchError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DesignFetchError';
  }
}

/** The creator's own designs: the whole list, and one by id. */
export const DesignService = {
  /**
   * Every design of the store, in the order given. A refused list fails like a broken one, so
   * the store says it could not load rather than that there are no designs.
   */
  async fetchDesigns(): Promise<Design[]> {
    let response: Response;
    let text: string;
    try {
      response = await storeGet('designs/view-designs');
      text = await response.text();
    } catch (e) {
      throw new DesignFetchError(`Failed to fetch designs. >>> ${errorText(e)}`);
    }
    if (response.status !== 200) {
      const log = SysLogger.instance;
      log.logError(`\n\nFailed to fetch designs. Status code: ${response.status}`);
      log.logError(`\n\nResponse body: ${text}`);
      throw new DesignFetchError(`Failed to fetch designs. Status code: ${response.status}`);
    }
    try {
      const body = decodeJson(text);
      const result = isMap(body) ? body.result : undefined;
      if (result === null || result === undefined) return [];
      if (!Array.isArray(result)) throw new TypeError('"result" is not a list');
      return result.map((item: unknown, i) => {
        if (!isMap(item)) throw new TypeError(`design ${i} is not an object`);
        return Design.fromJson(item);
      });
    } catch (e) {
      throw new DesignFetchError(`Failed to fetch designs. >>> ${errorText(e)}`);
    }
  },

  async fetchDesign(designId: string): Promise<Design> {
    const response = await storeGet(`designs/view-single-design?designId=${encodeId(designId)}`);
    if (response.status !== 200) throw new DesignFetchError('Failed to fetch single design');
    const body = decodeJson(await response.text());
    const result = isMap(body) ? body.result : undefined;
    if (result === null || result === undefined) throw new DesignFetchError('No design found');
    if (!isMap(result)) throw new TypeError('"result" is not an object');
    return Design.fromJson(result);
  },
};
