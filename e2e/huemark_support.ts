import { execFileSync } from 'node:child_process';
import { expect, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { signInAsCreator, type StandIn } from './support';

export const OWNER = 'amaka@adaeze-couture.ng';

const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();

/** Chromium's fake camera stands in for the phone's. */
export const fakeCameraBrowser = {
  executablePath,
  args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
};

export type Rgb = [number, number, number];

/** A picture whose top `split` of the height is one flat colour and the rest another. */
export function twoColourPng(top: Rgb, bottom: Rgb, split: number, width = 300, height = 400): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const [r, g, b] = y < height * split ? top : bottom;
      png.data.set([r, g, b, 255], (y * width + x) * 4);
    }
  return PNG.sync.write(png);
}

/** From a reset stand-in to the colour feature's start screen, signed in as the demo owner. */
export async function openHuemark(page: Page, standIn: StandIn): Promise<void> {
  await standIn.reset();
  await signInAsCreator(page, standIn, OWNER);
  await page.getByTestId('nav-camera').click();
  await page.getByTestId('camera-sheet').getByText('Use Huemark™').click();
  await expect(page.getByTestId('huemark-start')).toBeVisible();
  await expect(page.getByText('Find fabric, Match colours')).toBeVisible();
}
