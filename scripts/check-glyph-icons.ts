// Draws every glyph of src/components/icons/glyphData/ twice in Chromium, as the icon font's
// text (the way react-native-web drew it) and as the vector picture the app draws now, and
// prints the two boxes and how their pixels differ inside the glyph's own box: the mean
// difference, and how many pixels differ by more than half (edge smoothing stays below that; a
// contour drawn elsewhere than the font's does not). At 96 px, drawn at twice the scale, a
// hundredth of an em is two pixels. scripts/glyph-outlines.test.ts holds the outlines to the
// font's without a browser; this shows that the browser draws the font as opentype.js reads it.
// Given a folder, it also keeps both pictures of each glyph there, to look at:
//   npx tsx scripts/check-glyph-icons.ts [folder]
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';
import sharp from 'sharp';

import { findChromium } from '../e2e/support';
import { lineBox, type GlyphSetData } from '../src/components/icons/glyphBox';
import * as sets from '../src/components/icons/glyphData';
import { fontFile, readIconFont } from './icon-fonts';

const SIZES = [18, 24, 96];
const keep = process.argv[2];

async function main() {
  let css =
    '.cell{display:flex;flex-direction:column;align-items:flex-start;width:110px;margin:4px}';
  let body = '';
  const ids: string[] = [];
  for (const [key, set] of Object.entries(sets) as [string, GlyphSetData][]) {
    const name = key.replace(/Glyphs$/, '');
    const font = readFileSync(fontFile(name)).toString('base64');
    css += `@font-face{font-family:${name};src:url(data:font/ttf;base64,${font})}`;
    const { glyphMap } = readIconFont(name);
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
    if (keep) mkdirSync(keep, { recursive: true });
    const page = await browser.newPage({ deviceScaleFactor: 2 });
    await page.setContent(`<style>${css}</style>${body}`);
    await page.evaluate('document.fonts.ready');
    console.log(
      'glyph, size                        font box        picture box     mean difference (0-255)  pixels off by > 128',
    );
    for (const id of ids) {
      const boxes = [];
      const sizes = [];
      for (const prefix of ['t', 's']) {
        const box = await page.locator(`#${prefix}-${id}`).boundingBox();
        if (!box) throw new Error(`${id} was not drawn`);
        boxes.push(box);
        sizes.push(`${box.width.toFixed(1)} x ${box.height.toFixed(1)}`);
      }
      // Both pictures cut to the font's box, so that the page around the glyph is not counted.
      const [width, height] = [Math.ceil(boxes[0].width), Math.ceil(boxes[0].height)];
      const pixels = [];
      for (const [i, box] of boxes.entries()) {
        const shot = await page.screenshot({
          fullPage: true,
          clip: { x: box.x, y: box.y, width, height },
        });
        if (keep) writeFileSync(path.join(keep, `${id}-${i === 0 ? 'font' : 'picture'}.png`), shot);
        pixels.push(await sharp(shot).greyscale().raw().toBuffer());
      }
      const [a, b] = pixels;
      let difference = 0;
      let strong = 0;
      for (let i = 0; i < a.length; i += 1) {
        const d = Math.abs(a[i] - b[i]);
        difference += d;
        if (d > 128) strong += 1;
      }
      console.log(
        `${id.padEnd(34)} ${sizes[0].padEnd(15)} ${sizes[1].padEnd(15)} ` +
          `${(difference / a.length).toFixed(2).padStart(6)}                   ${strong}`,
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
