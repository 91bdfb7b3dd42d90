import type { CreatorApi } from '@/core/api/creator_api';
import { CreatorApiError } from '@/core/api/creator_error';
import { platform } from '@/platform/platform';

/** A photo kept on the phone, to be sent as one file part. */
export interface DesignPhotoFile {
  path: string;
  filename: string;
}

export interface DesignUpload {
  front?: DesignPhotoFile | null;
  back?: DesignPhotoFile | null;
  left?: DesignPhotoFile | null;
  right?: DesignPhotoFile | null;
  styleName: string;
  description: string;
  forGender: string;
  price: string;
  /** "true" or "false". */
  isPublic: string;
  colors: readonly string[];
  /** Measurement names to their value texts. */
  measurements: Readonly<Record<string, string>>;
}

/** The endpoint for a gender text: exactly "male" in any case is the male one, all else female. */
export function uploadPath(forGender: string): string {
  return forGender.toLowerCase() === 'male'
    ? 'designs/add-creator-male-design'
    : 'designs/add-creator-female-design';
}

/**
 * The text fields in the order they are sent. A measurement named like a fixed field never
 * replaces that field: a measurement called "price" must not change what the design costs.
 */
export function designUploadFields(d: DesignUpload): Array<[string, string]> {
  const fixed: Array<[string, string]> = [
    ['styleName', d.styleName],
    ['price', d.price],
    ['description', d.description],
    ['forGender', d.forGender],
    ['public', d.isPublic],
    ['colors', d.colors.join(',')],
    ['category', ''],
  ];
  const taken = new Set(fixed.map(([k]) => k.toLowerCase()));
  const measures = new Map<string, string>();
  for (const [name, value] of Object.entries(d.measurements)) {
    const key = name.toLowerCase();
    if (!taken.has(key)) measures.set(key, value);
  }
  return [...fixed, ...measures];
}

const photoFields = [
  ['front', 'frontViewImage'],
  ['back', 'backViewImage'],
  ['left', 'leftViewImage'],
  ['right', 'rightViewImage'],
] as const;

/** Sends a new design with its photos. */
export class DesignUploadService {
  constructor(private readonly api: CreatorApi) {}

  /** The reply as it came (status and unread body); the caller judges both. */
  async uploadDesign(d: DesignUpload): Promise<Response> {
    const token = await this.api.token();
    if (!token) throw new CreatorApiError('Sign in again to upload a design.', { kind: 'signed_out' });
    const form = new FormData();
    for (const [k, v] of designUploadFields(d)) form.append(k, v);
    for (const [view, field] of photoFields) {
      const file = d[view];
      if (!file) continue;
      const bytes = await platform().files.readBytes(file.path);
      if (bytes === null) throw new CreatorApiError(`Couldn't read the ${view} photo.`);
      const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' });
      form.append(field, blob, file.filename);
    }
    return this.api.fetch(uploadPath(d.forGender), { method: 'POST', token, form, timeoutMs: 0 });
  }
}
