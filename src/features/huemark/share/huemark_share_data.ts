import type { ContextType } from 'react';
import type { ServicesContext } from '@/business/core/services/services_context';
import type { SecureStorageService } from '@/core/services/secure_storage_service';
import { dayMonthYear } from '@/core/utils/format';
import { platform } from '@/platform/platform';
import type { JsonMap } from '@/core/utils/json';
import { percent, text, type CompareResult, type PaletteResult } from '../data/huemark_models';

export type ShareKind = 'palette' | 'compare';

/**
 * What the brand loader may look at: the business services, when the screen stands under them,
 * and the encrypted store with the storefront record.
 */
export interface BrandContext {
  services: ContextType<typeof ServicesContext>;
  storage: SecureStorageService;
}

/** The business printed on a share: its name and its storefront link (either may be empty). */
export class ShareBrand {
  constructor(
    readonly businessName: string,
    readonly storeUrl: string,
  ) {}

  static readonly empty = new ShareBrand('', '');

  /** Replaceable: journeys and tests hand in their own. */
  static loader: (ctx: BrandContext) => Promise<ShareBrand> = (ctx) => ShareBrand.load(ctx);

  /** Never fails: whatever cannot be read stays empty. */
  static async load(ctx: BrandContext): Promise<ShareBrand> {
    let name = ctx.services?.session.me?.businessName ?? '';
    let link = '';
    try {
      const portfolio = await ctx.storage.getPortfolio();
      const user = await ctx.storage.getUser();
      const pick = (m: JsonMap | null, key: string) => (m ? text(m[key]).trim() : '');
      if (name === '') name = pick(portfolio, 'business_name');
      if (name === '') name = pick(user, 'business_name');
      link = pick(portfolio, 'store_front_url');
    } catch {
      // An unreadable store leaves the brand as far as it got.
    }
    return new ShareBrand(name, link);
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** Five bands of a difference in words; an infinite or undefined one is only the nearest name. */

export interface HuemarkShareFields {
  kind: ShareKind;
  palette?: PaletteResult | null;
  compare?: CompareResult | null;
  photoPath?: string | null;
  refPhotoPath?: string | null;
  fabricName?: string | null;
  at: Date;
  brand?: ShareBrand;
}

/** One palette read or comparison as it is shared. */
export class HuemarkShareData {
  readonly kind: ShareKind;
  readonly palette: PaletteResult | null;
  readonly compare: CompareResult | null;
  readonly photoPath: string | null;
  readonly refPhotoPath: string | null;
  readonly fabricName: string | null;
  readonly at: Date;
  readonly brand: ShareBrand;

  constructor(f: HuemarkShareFields) {
    this.kind = f.kind;
    this.palette = f.kind === 'palette' ? (f.palette ?? null) : null;
    this.compare = f.kind === 'compare' ? (f.compare ?? null) : null;
    this.photoPath = f.photoPath ?? null;
    this.refPhotoPath = f.kind === 'compare' ? (f.refPhotoPath ?? null) : null;
    this.fabricName = f.kind === 'compare' ? (f.fabricName ?? null) : null;
    this.at = f.at;
    this.brand = f.brand ?? ShareBrand.empty;
  }

  withBrand(brand: ShareBrand): HuemarkShareData {
    return new HuemarkShareData({ ...this, brand });
  }

  /** "Fabric colours" or "Fabric match". */
  get title(): string {
    return this.kind === 'palette' ? 'Fabric colours' : 'Fabric match';
  }

  /** The share sheet's subject. */
  get subject(): string {
    return `${this.title} · Huemark™`;
  }

  get caption(): string {
    let body: string;
    if (this.kind === 'palette') {
      const first = (this.palette?.swatches ?? []).slice(0, 3);
      body = `Fabric colours: ${first.map((s) => `${s.displayName} ${percent(s.share)}`).join(', ')}`;
    } else {
      const c = this.compare;
      body = c ? `Fabric match: ${c.verdictTitle} (${c.matchPercent}% · ${c.deltaLabel})` : 'Fabric match';
    }
    const sender = this.brand.businessName !== '' ? ` from ${this.brand.businessName}` : '';
    const store = this.brand.storeUrl !== '' ? `\nSee our store: ${this.brand.storeUrl}` : '';
    return `${body}${sender}. Made with Huemark™ on Quillane.${store}`;
  }

  /** Named after the read's time, so the same read shared twice keeps one name. */
  get fileStem(): string {
    const a = this.at;
    const date = `${a.getFullYear()}${two(a.getMonth() + 1)}${two(a.getDate())}`;
    const time = `${two(a.getHours())}${two(a.getMinutes())}`;
    return `Quillane-${this.kind === 'palette' ? 'colour-report' : 'fabric-match'}-${date}-${time}`;
  }

  get dateLabel(): string {
    return dayMonthYear(this.at);
  }

  /** The name printed as the maker: the business, or the app's own. */
  get brandName(): string {
    return this.brand.businessName !== '' ? this.brand.businessName : 'Quillane';
  }
}

/** The folder share files are written to; only the latest share's file stays. */
export const ShareFiles = {
  baseDir: (): Promise<string> => platform().files.tempDir(),

  async fresh(): Promise<string> {
    const files = platform().files;
    const dir = `${await ShareFiles.baseDir()}/huemark_share`;
    for (const name of await files.list(dir)) {
      try {
        await files.delete(`${dir}/${name}`);
      } catch {
        // A file that cannot be deleted stays; the next one is tried.
      }
    }
    return dir;
  },

  async write(name: string, bytes: Uint8Array): Promise<string> {
    const dir = await ShareFiles.fresh();
    const path = `${dir}/${name}`;
    await platform().files.writeBytes(path, bytes);
    return path;
  },
};

/** The size a photo is decoded at: at most `maxEdge` on its longer side, never scaled up. */
export function decodeSize(w: number, h: number, maxEdge: number): { width: number; height: number } | null {
  if (!(w > 0) || !(h > 0) || !Number.isFinite(w) || !Number.isFinite(h)) return null;
  const scale = Math.min(1, maxEdge / Math.max(w, h));
  return { width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)) };
}
