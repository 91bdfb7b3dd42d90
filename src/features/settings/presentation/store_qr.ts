import { storefrontUrl, type AppConfig } from '@/core/config/app_config';

/** The member's values the card uses. */
export interface QrMember {
  businessName: string;
  handle: string;
  logoUrl: string;
}

/** The storefront address: the web base and "/@handle", or the web base alone without a handle. */
export function storeQrLink(config: AppConfig, member: QrMember | null): string {
  const handle = member?.handle.trim() ?? '';
  return handle === '' ? config.webBase : storefrontUrl(config, handle);
}

export function cardTitle(member: QrMember | null): string {
  const name = member?.businessName.trim() ?? '';
  return name === '' ? 'Your store' : name;
}

export const shareFileName = 'quillane-store-qr.png';
export const scanLine = 'Scan to see my designs on Quillane';

export function shareText(link: string): string {
  return `${scanLine}: ${link}`;
}

/** The modules of a square QR symbol, read by row and column. */
export interface QrModules {
  size: number;
  get(row: number, col: number): number;
}

/** What to draw, in module units: the three round finder eyes and the round data dots. */
export interface QrLayout {
  size: number;
  /** Top-left corners of the 7×7 finder patterns. */
  eyes: Array<{ row: number; col: number }>;
  dots: Array<{ row: number; col: number }>;
}

export function qrLayout(modules: QrModules): QrLayout {
  const n = modules.size;
  const eyes = [
    { row: 0, col: 0 },
    { row: 0, col: n - 7 },
    { row: n - 7, col: 0 },
  ];
  const inEye = (r: number, c: number) =>
    eyes.some((e) => r >= e.row && r < e.row + 7 && c >= e.col && c < e.col + 7);
  const dots: QrLayout['dots'] = [];
  for (let row = 0; row < n; row++) {
    for (let col = 0; col < n; col++) {
      if (modules.get(row, col) && !inEye(row, col)) dots.push({ row, col });
    }
  }
  return { size: n, eyes, dots };
}

/** The layout of a text's QR code at error-correction level M; the QR library loads on first use. */
export async function qrLayoutOf(text: string): Promise<QrLayout> {
  const { create } = await import('qrcode');
  return qrLayout(create(text, { errorCorrectionLevel: 'M' }).modules);
}
