// Draws the app icon, the Android adaptive-icon layer, the launch-screen mark and the Android
// notification icon with Chromium's canvas, in the theme's colours (src/theme/colors.ts), so no
// picture comes from outside. The PNGs are committed; run this again only to change them:
//   npx tsx scripts/make-icons.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/support';
import { COLORS } from '../src/theme/colors';

const out = path.resolve(__dirname, '../src/assets/images');

/** What one picture holds; every length is a fraction of the picture's side. */
interface IconSpec {
  file: string;
  size: number;
  /** Full-bleed background (a top-to-bottom gradient), or none for a transparent picture. */
  background: [string, string] | null;
  /** A round badge behind the letter: radius, fill and ring colour, ring width. */
  badge: { radius: number; fill: string; ring: string; ringWidth: number } | null;
  /** Half the letter's height. */
  letter: number;
  letterColor: string;
  /** A soft shadow under the letter, in this colour. */
  shadow: string | null;
}

const ICONS: IconSpec[] = [
  // iOS and the store listing: opaque, full-bleed (the platforms round the corners).
  {
    file: 'icon.png',
    size: 1024,
    background: [COLORS.bgPrimary, COLORS.bgSecondary],
    badge: { radius: 0.36, fill: COLORS.bgPrimary, ring: COLORS.bgOrangeOpacity, ringWidth: 0.03 },
    letter: 0.22,
    letterColor: '#FFFFFF',
    shadow: COLORS.bgOrangeOpacity,
  },
  // Android's adaptive icon: the letter alone, inside the central safe zone; the launcher puts
  // it on the primary colour (app.json) and masks the shape. Also the themed (monochrome) icon.
  {
    file: 'adaptive-icon.png',
    size: 1024,
    background: null,
    badge: null,
    letter: 0.2,
    letterColor: '#FFFFFF',
    shadow: null,
  },
  // Launch screen mark on the primary colour; Android 12+ shows only the central two thirds.
  {
    file: 'splash-icon.png',
    size: 1024,
    background: null,
    badge: { radius: 0.32, fill: COLORS.bgPrimary, ring: COLORS.bgOrangeOpacity, ringWidth: 0.035 },
    letter: 0.19,
    letterColor: '#FFFFFF',
    shadow: null,
  },
  // Android status-bar icon: white on transparent, tinted by the system.
  {
    file: 'notification-icon.png',
    size: 96,
    background: null,
    badge: null,
    letter: 0.4,
    letterColor: '#FFFFFF',
    shadow: null,
  },
];

async function main() {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  const page = await browser.newPage();
  for (const icon of ICONS) {
    const data = await page.evaluate((spec: IconSpec) => {
      const n = spec.size;
      const canvas = document.createElement('canvas');
      canvas.width = n;
      canvas.height = n;
      const g = canvas.getContext('2d')!;
      const c = n / 2;
      if (spec.background) {
        const fill = g.createLinearGradient(0, 0, 0, n);
        fill.addColorStop(0, spec.background[0]);
        fill.addColorStop(1, spec.background[1]);
        g.fillStyle = fill;
        g.fillRect(0, 0, n, n);
      }
      if (spec.badge) {
        const { radius, fill, ring, ringWidth } = spec.badge;
        g.beginPath();
        g.arc(c, c, radius * n, 0, Math.PI * 2);
        g.fillStyle = ring;
        g.fill();
        g.beginPath();
        g.arc(c, c, (radius - ringWidth) * n, 0, Math.PI * 2);
        g.fillStyle = fill;
        g.fill();
      }
      // The letter Z: two bars joined by a diagonal of the same slant on both edges.
      const s = spec.letter * n;
      const z: [number, number][] = [
        [-0.9, -1],
        [0.9, -1],
        [0.9, -0.66],
        [-0.3, 0.64],
        [0.9, 0.64],
        [0.9, 1],
        [-0.9, 1],
        [-0.9, 0.66],
        [0.3, -0.64],
        [-0.9, -0.64],
      ];
      g.beginPath();
      z.forEach(([x, y], i) =>
        i ? g.lineTo(c + x * s, c + y * s) : g.moveTo(c + x * s, c + y * s),
      );
      g.closePath();
      if (spec.shadow) {
        g.shadowColor = spec.shadow;
        g.shadowBlur = n * 0.02;
        g.shadowOffsetY = n * 0.01;
      }
      g.fillStyle = spec.letterColor;
      g.fill();
      return canvas.toDataURL('image/png').split(',')[1];
    }, icon);
    writeFileSync(path.join(out, icon.file), Buffer.from(data, 'base64'));
    console.log(`wrote src/assets/images/${icon.file} (${icon.size}x${icon.size})`);
  }
  await browser.close();
}

void main();
