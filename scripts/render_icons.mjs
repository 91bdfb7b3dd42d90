// Renders the app's icons from their drawings in public/icons: the PNG sizes the manifest and
// the home screens ask for. Run after changing a drawing: npm run icons
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

const dir = join(import.meta.dirname, '..', 'public', 'icons');
const renders = [
  ['icon.svg', 'icon_192.png', 192],
  ['icon.svg', 'icon_512.png', 512],
  ['icon_maskable.svg', 'icon_maskable_192.png', 192],
  ['icon_maskable.svg', 'icon_maskable_512.png', 512],
  // Home screens that round the corners themselves want the full-bleed drawing.
  ['icon_maskable.svg', 'apple_touch_icon.png', 180],
];

for (const [source, target, size] of renders) {
  const svg = readFileSync(join(dir, source));
  await sharp(svg, { density: (72 * size) / 512 })
    .resize(size, size)
    .png({ compressionLevel: 9 })
    .toFile(join(dir, target));
  console.log(`${target}: ${size}×${size}`);
}
