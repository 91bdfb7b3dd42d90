const base = import.meta.env.BASE_URL ?? '/';

/** The pictures the app ships under "public/assets", by their path there. */
export type AppImage =
  | 'logo/logo_head.svg'
  | 'logo/quillane_logo.svg'
  | 'images/tailor_presignin.svg'
  | 'images/onboarding_1.svg'
  | 'images/onboarding_2.svg'
  | 'images/fabric_rolls.svg'
  | 'images/storelogo.svg'
  | 'icons/Naira.svg';

export function appImage(path: AppImage): string {
  return `${base}assets/${path}`;
}

/** A CSS background: the gradient drawn over the picture, which covers the box. */
export function overPicture(gradient: string, path: AppImage): string {
  return `${gradient}, center / cover no-repeat url("${appImage(path)}")`;
}
