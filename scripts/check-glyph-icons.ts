// Draws every glyph of src/components/icons/glyphData/ twice in Chromium, as the icon font's
// text (the way react-native-web drew it) and as the vector picture the app draws now, and
// prints the two boxes and how far their pixels differ. Run it after scripts/make-glyph-icons.ts:
//   npx tsx scripts/check-glyph-icons.ts
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';
import sharp from 'sharp';

import { findChromium } from '../e2e/support';
import { lineBox, type GlyphSetData } from '../src/components/icons/glyphBox';
import * as sets from '../src/components/icons/glyphData';

const vendor = path.resolve(
  __dirname,
  '../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const SIZES = [18, 24];

async function main() {
  let css =
    '.cell{display:flex;flex-direction:column;align-items:flex-start;width:60px;margin:4px}';
  let body = '';
  const ids: string[] = [];
  for (const [key, set] of Object.entries(sets) as [string, GlyphSetData][]) {
    const name = key.replace(/Glyphs$/, '');
    const font = readFileSync(path.join(vendor, 'Fonts', `${name}.ttf`)).toString('base64');
    css += `@font-face{font-family:${name};src:url(data:font/ttf;base64,${font})}`;
    const glyphMap = JSON.parse(
      readFileSync(path.join(vendor, 'glyphmaps', `${name}.json`), 'utf8'),
    ) as Record<string, number>;
    for (const [glyph, { advance, d }] of Object.entries(set.glyphs)) {
      for (const size of SIZES) {
        const id = `${name}-${glyph}-${size}`;
        const { height, baseline, scale } = lineBox(set, size);
        ids.push(id);
        body +=
          `<div style="display:flex"><div class="cell"><div id="t-${id}" style="display:inline;` +
          `font:${size}px ${name};white-space:pre-wrap">&#x${glyphMap[glyph].toString(16)};</div></div>` +
          `<div class="cell"><svg id="s-${id}" width="${advance * scale}" height="${height}" ` +
          `viewBox="0 ${-baseline / scale} ${advance} ${height / scale}"><path d="${d}"/></svg></div></div>`;
      }
    }
  }
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 2 });
    await page.setContent(`<style>${css}</style>${body}`);
    await page.evaluate('document.fonts.ready');
    console.log(
      'glyph, size          font box        picture box     mean pixel difference (0-255)',
    );
    for (const id of ids) {
      const boxes = [];
      const pixels = [];
      for (const prefix of ['t', 's']) {
        const element = page.locator(`#${prefix}-${id}`);
        const box = await element.boundingBox();
        if (!box) throw new Error(`${id} was not drawn`);
        boxes.push(`${box.width.toFixed(1)} x ${box.height.toFixed(1)}`);
        const shot = await page.screenshot({
          fullPage: true,
          clip: { x: box.x, y: box.y, width: 40, height: 40 },
        });
        pixels.push(await sharp(shot).greyscale().raw().toBuffer());
      }
      const [a, b] = pixels;
      let difference = 0;
      for (let i = 0; i < a.length; i += 1) difference += Math.abs(a[i] - b[i]);
      console.log(
        `${id.padEnd(34)} ${boxes[0].padEnd(15)} ${boxes[1].padEnd(15)} ${(difference / a.length).toFixed(2)}`,
      );
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
