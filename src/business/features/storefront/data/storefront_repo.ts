import { ApiException, type ApiClient } from '@/core/api/api_client';
import { UploadFile } from '@/core/utils/upload_file';
import { networkFirst, type Cached } from '@/core/cache/cached';
import type { FileJsonCache } from '@/core/cache/file_json_cache';
import { format } from '@/core/utils/format';
import { isMap, json, type JsonMap } from '@/core/utils/json';

const otherViewKeys = ['back_view_image_url', 'left_view_image_url', 'right_view_image_url'] as const;

/** A further photo's address counts only when it is a web address. */
function webUrl(v: unknown): string | null {
  const s = v === null || v === undefined ? '' : typeof v === 'string' ? v : JSON.stringify(v);
  return s.startsWith('http') ? s : null;
}

/** A design on the business storefront (unrelated to the creator's own design record). */
export class Design {
  declare readonly id: string;
  declare readonly name: string;
  declare readonly description: string;
  /** In naira. */
  declare readonly price: number;
  declare readonly frontImageUrl: string;
  declare readonly otherImageUrls: readonly string[];
  declare readonly isPublic: boolean;

  constructor(fields: Omit<Design, 'priceKobo' | 'imageUrls'>) {
    Object.assign(this, fields);
  }

  static fromJson(m: JsonMap): Design {
    const others = otherViewKeys.map((k) => webUrl(m[k])).filter((u): u is string => u !== null);
    const pub = m.public === undefined || m.public === null ? m.Public : m.public;
    return new Design({
      id: json.str(m.id),
      name: json.str(m.name, 'Untitled style'),
      description: json.str(m.description),
      price: json.dbl(m.price),
      frontImageUrl: json.str(m.front_view_image_url),
      otherImageUrls: others,
      isPublic: json.boolean(pub),
    });
  }

  /** The price in whole kobo, halves away from zero. */
  get priceKobo(): number {
    return json.integer(this.price * 100);
  }

  get imageUrls(): string[] {
    return [this.frontImageUrl, ...this.otherImageUrls];
  }
}

/** "Price on request" for no price, else the naira amount. */
export function designPrice(d: Design): string {
  return d.price <= 0 ? 'Price on request' : format.naira(d.priceKobo);
}

function paletteOf(v: unknown): string[] {
  if (!Array.isArray(v)) return [];
  const out: string[] = [];
  for (const item of v) {
    if (isMap(item)) {
      const hex = json.str(item.hex);
      if (hex.startsWith('#')) out.push(hex);
    } else if (typeof item === 'string' && item.startsWith('#')) {
      out.push(item);
    }
  }
  return out;
}

/** The tags a scan gave a design. */
export class DesignTags {
  declare readonly garmentType: string;
  declare readonly fabrics: readonly string[];
  declare readonly occasions: readonly string[];
  declare readonly colorNames: readonly string[];
  declare readonly styleDetails: readonly string[];
  declare readonly description: string;
  declare readonly palette: readonly string[];

  constructor(fields: Omit<DesignTags, 'isEmpty'>) {
    Object.assign(this, fields);
  }

  static fromJson(m: JsonMap): DesignTags {
    return new DesignTags({
      garmentType: json.str(m.garment_type),
      fabrics: json.asStringList(m.fabrics),
      occasions: json.asStringList(m.occasions),
      colorNames: json.asStringList(m.color_names),
      styleDetails: json.asStringList(m.style_details),
      description: json.str(m.description),
      palette: paletteOf(m.palette),
    });
  }

  /** Style details, the description and the palette alone do not make a design tagged. */
  get isEmpty(): boolean {
    return (
      this.garmentType === '' &&
      this.fabrics.length === 0 &&
      this.occasions.length === 0 &&
      this.colorNames.length === 0
    );
  }
}

export interface DesignUpload {
  category: string;
  colors: string;
  description: string;
  gender: string;
  front: UploadFile;
  isPublic: boolean;
  styleName: string;
  /** Only the first three are sent, as the back, left and right views. */
  others: readonly UploadFile[];
  /** Whole naira; 0 for price on request. */
  priceNaira: number;
}

const listPath = 'v1/designs/view-designs';
const furtherFields = ['backViewImage', 'leftViewImage', 'rightViewImage'];
const designPath = (id: string) => `v1/designs/${encodeURIComponent(id)}`;

/** The storefront's designs; the list is read network-first with an offline copy. */
export class StorefrontRepo {
  constructor(
    private readonly client: ApiClient,
    private readonly cache: FileJsonCache,
  ) {}

  designs(): Promise<Cached<Design[]>> {
    return networkFirst(
      this.cache,
      () => this.client.get(listPath),
      listPath,
      (raw) => json.asMapList(json.listIn(raw, 'result')).map((m) => Design.fromJson(m)),
    );
  }

  async upload(u: DesignUpload): Promise<JsonMap> {
    const male = u.gender === 'male';
    const fields: Record<string, string> = {
      styleName: u.styleName.trim(),
      description: u.description.trim(),
      category: u.category === 'english' ? 'english' : 'traditional',
      colors: u.colors.trim(),
      forGender: male ? 'male' : 'female',
      price: String(Math.max(0, Math.trunc(u.priceNaira))),
      public: u.isPublic ? 'true' : 'false',
    };
    const files = [
      new UploadFile('frontViewImage', u.front.path, u.front.filename),
      ...u.others.slice(0, 3).map((f, i) => new UploadFile(furtherFields[i], f.path, f.filename)),
    ];
    const path = male ? 'v1/designs/add-creator-male-design' : 'v1/designs/add-creator-female-design';
    return json.asMap(await this.client.upload(path, files, fields));
  }

  /** The design's tags, or null when it has none yet or they cannot be read now. */
  async tags(id: string): Promise<DesignTags | null> {
    try {
      return DesignTags.fromJson(json.asMap(await this.client.get(`${designPath(id)}/tags`)));
    } catch (e) {
      if (e instanceof ApiException) return null;
      throw e;
    }
  }

  async rescan(id: string): Promise<void> {
    await this.client.post(`${designPath(id)}/rescan`);
  }

  async setPublic(id: string, isPublic: boolean): Promise<void> {
    await this.client.patch('v1/portfolio/make-design-public', { public: isPublic }, { design_id: id });
  }
}
