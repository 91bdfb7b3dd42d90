export interface ScreenSize {
  width: number;
  height: number;
}

export interface ResponsiveSizes {
  logoWidth: number;
  logoHeight: number;
  subtitleSize: number;
  copyrightSize: number;
  versionSize: number;
  loadingSize: number;
  [key: string]: number;
}

/** Sizes of the splash-style screens by screen class: large above 600 wide, small below 360 x 640. */
export function getResponsiveSizes({ width, height }: ScreenSize): ResponsiveSizes {
  if (width > 600) {
    return {
      logoWidth: 0.6 * width,
      logoHeight: 60,
      subtitleSize: 20,
      copyrightSize: 16,
      versionSize: 14,
      loadingSize: 24,
    };
  }
  if (width < 360 || height < 640) {
    return {
      logoWidth: 0.75 * width,
      logoHeight: 45,
      subtitleSize: 13,
      copyrightSize: 13,
      versionSize: 11,
      loadingSize: 20,
    };
  }
  return {
    logoWidth: 0.7 * width,
    logoHeight: 50,
    subtitleSize: width > 400 ? 16 : 14,
    copyrightSize: 14,
    versionSize: 12,
    loadingSize: 20,
  };
}

/**
 * Text sizes that follow the screen's width, as designed on a 375-wide screen: the size given
 * times the width over 375. The answer is a CSS length, so it follows the width as it changes.
 */
export const AdaptiveFontSize = {
  getFontSize(size: number): string {
    return `calc(100vw * ${size} / 375)`;
  },
};
