import { ApiException, type ApiClient } from '@/core/api/api_client';
import { ownValue } from '@/core/utils/lookup';
import { isMap, json } from '@/core/utils/json';

const statusLabels: Record<string, string> = {
  verified: 'Verified',
  mismatch: "Name doesn't match",
  not_found: 'Not found',
};

/** One check against the national records. */
export class Check {
  constructor(
    readonly status: string,
    readonly matchedName: string | null,
    readonly detail: string | null,
    readonly checkedAt: string | null,
  ) {}

  /** Null for a value that is not a map. */
  static fromJson(v: unknown): Check | null {
    if (!isMap(v)) return null;
    return new Check(
      json.str(v.status, 'error'),
      json.strOrNull(v.matched_name),
      json.strOrNull(v.detail),
      json.strOrNull(v.checked_at),
    );
  }

  get passed(): boolean {
    return this.status === 'verified';
  }

  get label(): string {
    return ownValue(statusLabels, this.status) ?? "Couldn't check";
  }
}

export class VerificationStatus {
  constructor(
    readonly verified: boolean,
    readonly nin: Check | null,
    readonly cac: Check | null,
    readonly note: string | null,
  ) {}

  static fromJson(v: unknown): VerificationStatus {
    const m = json.asMap(v);
    return new VerificationStatus(
      json.boolean(m.verified),
      Check.fromJson(m.nin),
      Check.fromJson(m.cac),
      json.strOrNull(m.note),
    );
  }
}

export type Position = 'owner' | 'partner' | 'admin';
const positions: readonly string[] = ['owner', 'partner', 'admin'];

/** Business verification. Every failure is the client's `ApiException`, unchanged. */
export class VerificationRepo {
  constructor(private readonly client: ApiClient) {}

  async status(): Promise<VerificationStatus> {
    return VerificationStatus.fromJson(
      json.mapWith(await this.client.get('v1/verification'), 'verified', 'nin', 'cac'),
    );
  }

  /** The status, or null when the business has no verification record yet (a 404). */
  async statusOrNone(): Promise<VerificationStatus | null> {
    try {
      return await this.status();
    } catch (e) {
      if (e instanceof ApiException && e.statusCode === 404) return null;
      throw e;
    }
  }

  async run(): Promise<VerificationStatus> {
    return VerificationStatus.fromJson(await this.client.post('v1/verification/run', {}));
  }

  /** The details as one multipart request of text fields; "position" is always one of the three. */
  async submitDetails(fields: Readonly<Record<string, string>>): Promise<void> {
    const position = positions.includes(fields.position ?? '') ? fields.position : 'owner';
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(fields)) out[k] = k === 'position' ? position : v;
    if (!('position' in out)) out.position = 'owner';
    await this.client.upload('v1/auth/signup-kyb', [], out);
  }
}
