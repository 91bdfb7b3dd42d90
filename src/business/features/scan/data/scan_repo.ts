import { json } from '@/core/utils/json';
import type { ApiClient } from '@/core/api/api_client';
import type { UploadFile } from '@/core/utils/upload_file';
import { ScanDraft } from './scan_draft';

export { DraftClient, ScanDraft } from './scan_draft';

/** The most pages one reading takes. */
export const maxScanPages = 10;

/** The notebook scan: photos of the pages up, draft clients back, the checked clients in. */
export class ScanRepo {
  constructor(readonly client: ApiClient) {}

  /** Sends the first 10 pages; `consent` lets the backend keep them to train its reader. */
  async scan(pages: readonly UploadFile[], consent: boolean): Promise<ScanDraft> {
    const reply = await this.client.upload('v1/book/notebook-scan', pages.slice(0, maxScanPages), {
      training_consent: consent ? 'true' : 'false',
    });
    return ScanDraft.fromJson(reply);
  }

  /** Imports the ticked, named clients; gives how many the backend imported. */
  async confirm(draft: ScanDraft): Promise<number> {
    const sent = draft.selected;
    const reply = await this.client.post('v1/book/notebook-scan/confirm', {
      prediction_id: draft.predictionId,
      edited: draft.edited || sent.length < draft.clients.length,
      clients: sent.map((c) => c.toJson()),
    });
    const imported = json.integer(json.asMap(reply).imported, Number.NaN);
    return Number.isNaN(imported) ? sent.length : imported;
  }
}
