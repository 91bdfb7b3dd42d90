import { ValueNotifier } from '../state/change_notifier';

/** True for an http(s) address with a host. */
export function isImageUrl(url: string | null | undefined): boolean {
  const t = (url ?? '').trim();
  try {
    const u = new URL(t);
    return (u.protocol === 'https:' || u.protocol === 'http:') && u.hostname !== '';
  } catch {
    return false;
  }
}

/** The signed-in creator's logo and business name for the whole app; emptied when the session ends. */
export const CreatorBrand = {
  logo: new ValueNotifier<string>(''),
  name: new ValueNotifier<string>(''),

  update(logoUrl: string | null | undefined, { businessName }: { businessName?: string | null } = {}): void {
    if (logoUrl !== null && logoUrl !== undefined) {
      if (isImageUrl(logoUrl)) CreatorBrand.logo.value = logoUrl.trim();
      else if (logoUrl.trim() === '') CreatorBrand.logo.value = '';
    }
    if (businessName !== null && businessName !== undefined && businessName.trim() !== '') {
      CreatorBrand.name.value = businessName.trim();
    }
  },
};
