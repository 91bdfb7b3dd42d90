import { parseJson } from '@/core/utils/json';
import type { SecureStorageService } from '@/core/services/secure_storage_service';
import { creatorApi } from '@/core/api/creator_api';
import { CreatorApiError } from '@/core/api/creator_error';
import { PortfolioResponse } from '@/models/creator_portfolio';

/** A picked picture to send. */
export interface LogoFile {
  /** The file's path or name; its last segment is sent as the file name. */
  path: string;
  bytes: Uint8Array;
}

/** The store-logo service over the creator's encrypted store. */
export class BusinessManagerService {
  constructor(readonly storage: SecureStorageService) {}

  /**
   * Uploads the store logo. The reply is read and checked before anything says it worked or
   * replaces the stored store record: a reply that is no storefront record throws and changes
   * nothing. A refused upload says so and returns null.
   */
  async updateStoreLogo(file: LogoFile, say: (text: string) => void): Promise<PortfolioResponse | null> {
    const token = await this.storage.getToken();
    if (!token) throw new CreatorApiError('You are not signed in.', { kind: 'signed_out' });
    const form = new FormData();
    const name = file.path.split('/').pop() || 'logo.jpg';
    form.append(
      'storeLogo',
      new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' }),
      name,
    );
    const reply = await creatorApi.text('profile/update-store-logo', { method: 'PATCH', token, form });
    if (reply.status !== 200) {
      say(`Upload failed: ${reply.status}`);
      return null;
    }
    const map: unknown = parseJson(reply.text);
    if (typeof map !== 'object' || map === null || Array.isArray(map)) {
      throw new TypeError('the reply is not a store record');
    }
    const record = PortfolioResponse.fromJson(map as Record<string, unknown>);
    await this.storage.savePortfolio(map as Record<string, unknown>);
    say('Logo updated successfully!');
    return record;
  }
}
