// Makes the web app's icons from the app's own icon (src/assets/images/icon.png, drawn by
// scripts/make-icons.ts): the sizes the web app manifest and the iOS home-screen tags name.
// The PNGs are committed; run this again after the icon changes:
//   npx tsx scripts/make-web-icons.ts
import path from 'node:path';

import sharp from 'sharp';

const root = path.resolve(__dirname, '..');
const source = path.join(root, 'src/assets/images/icon.png');

/** File under public/ and its side in pixels. */
const WEB_ICONS: [string, number][] = [
  ['icons/icon-192.png', 192],
  ['icons/icon-512.png', 512],
  // iOS takes the home-screen icon from this tag, not from the manifest.
  ['icons/apple-touch-icon.png', 180],
  ['favicon.png', 48],
];

async function main() {
  for (const [file, size] of WEB_ICONS) {
    await sharp(source)
      .resize(size, size)
      // iOS shows transparency as black: the icon is opaque.
      .flatten({ background: '#219C90' })
      .png({ compressionLevel: 9 })
      .toFile(path.join(root, 'public', file));
    console.log(`public/${file} (${size} x ${size})`);
  }
}

if (require.main === module) void main();
