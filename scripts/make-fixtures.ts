// Draws the small pictures the browser journeys upload (a selfie, an attachment, a profile
// photo) with Chromium's canvas, so no sample file comes from outside.
//   npx tsx scripts/make-fixtures.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/support';

const out = path.resolve(__dirname, '../e2e/fixtures');

async function main() {
  const browser = await chromium.launch({ executablePath: findChromium() });
  const page = await browser.newPage();
  const draw = (kind: string, mime: string, hue: number) =>
    page.evaluate(
      ({ kind, mime, hue }) => {
        const canvas = document.createElement('canvas');
        canvas.width = 600;
        canvas.height = 800;
        const g = canvas.getContext('2d')!;
        g.fillStyle = `hsl(${hue}, 45%, 75%)`;
        g.fillRect(0, 0, 600, 800);
        g.fillStyle = `hsl(${hue}, 40%, 40%)`;
        g.beginPath();
        g.arc(300, 320, 150, 0, Math.PI * 2);
        g.fill();
        g.fillRect(130, 520, 340, 280);
        g.fillStyle = '#ffffff';
        g.font = 'bold 48px sans-serif';
        g.fillText(kind, 40, 90);
        return canvas.toDataURL(mime, 0.8).split(',')[1];
      },
      { kind, mime, hue },
    );
  writeFileSync(
    path.join(out, 'selfie.jpg'),
    Buffer.from(await draw('selfie', 'image/jpeg', 170), 'base64'),
  );
  writeFileSync(
    path.join(out, 'attachment.png'),
    Buffer.from(await draw('surat', 'image/png', 30), 'base64'),
  );
  writeFileSync(
    path.join(out, 'photo.png'),
    Buffer.from(await draw('foto', 'image/png', 220), 'base64'),
  );
  await browser.close();
}

void main();
