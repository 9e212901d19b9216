// Draws the small pictures the browser journeys upload (a selfie, an attachment, a profile
// photo) with Chromium's canvas, so no sample file comes from outside.
//   npx tsx scripts/make-fixtures.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/support';

/**
 * Each picture is drawn inside a Chromium page and comes back to Node as base64 text, because the
 * function given to page.evaluate runs in the browser and can return only values that survive
 * serialisation. main draws three placeholder pictures through one helper and a page of text with
 * drawing code of its own, writing each file over the one of the same name. The fixtures folder
 * must exist beforehand, since nothing here creates it.
 */
const out = path.resolve(__dirname, '../e2e/fixtures');

async function main() {
  const browser = await chromium.launch({ executablePath: findChromium() });
  const page = await browser.newPage();
  // The inner function runs in the page and sees no variable of this script, so kind, mime and hue
  // travel as evaluate's second argument.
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
        // The block ends at 520 + 280 = 800, flush with the bottom edge.
        g.fillRect(130, 520, 340, 280);
        g.fillStyle = '#ffffff';
        g.font = 'bold 48px sans-serif';
        g.fillText(kind, 40, 90);
        // A data URL is a media type, a comma and the base64 bytes; only the last part can be
        // decoded into a file. The quality of 0.8 counts for the JPEG and is ignored for PNG,
        // which is lossless.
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
  // A doctor's letter on A4 as a phone photographs it: 1240 by 1754, print of 34 px, a stamp
  // and a signature; what an attachment must keep legible.
  const letter = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1240;
    canvas.height = 1754;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#fbfaf6';
    g.fillRect(0, 0, 1240, 1754);
    g.fillStyle = '#1d2a44';
    g.font = 'bold 46px serif';
    g.fillText('KLINIK SEHAT SENTOSA', 120, 200);
    g.font = '30px serif';
    g.fillText('Jl. Melati No. 12, Jakarta Selatan', 120, 250);
    g.fillRect(120, 280, 1000, 4);
    g.font = 'bold 40px serif';
    g.fillText('SURAT KETERANGAN DOKTER', 300, 400);
    g.font = '34px serif';
    const lines = [
      'Yang bertanda tangan di bawah ini menerangkan bahwa:',
      'Nama        : Andi Pratama',
      'Umur        : 29 tahun',
      'Alamat      : Jl. Kenanga No. 5, Jakarta',
      'perlu beristirahat selama 3 (tiga) hari karena sakit,',
      'terhitung mulai tanggal 3 sampai dengan 5 Maret 2025.',
      'Demikian surat keterangan ini dibuat untuk dipergunakan',
      'sebagaimana mestinya.',
    ];
    // Baselines lie 64 px apart, so the eighth and last line falls at 520 + 7 * 64 = 968, clear of
    // the date at 1180.
    lines.forEach((line, index) => g.fillText(line, 120, 520 + index * 64));
    g.fillText('Jakarta, 3 Maret 2025', 760, 1180);
    g.fillText('Dokter pemeriksa,', 760, 1240);
    g.strokeStyle = '#3a55b4';
    g.lineWidth = 6;
    g.beginPath();
    g.arc(700, 1380, 110, 0, Math.PI * 2);
    g.stroke();
    g.fillStyle = '#3a55b4';
    g.font = 'bold 26px sans-serif';
    g.fillText('KLINIK SEHAT', 615, 1390);
    g.strokeStyle = '#1d2a44';
    g.lineWidth = 4;
    // Without a new path, the stroke below would draw the stamp's circle again in the signature's
    // colour.
    g.beginPath();
    g.moveTo(780, 1420);
    g.bezierCurveTo(830, 1320, 880, 1460, 930, 1360);
    g.bezierCurveTo(960, 1320, 990, 1440, 1060, 1380);
    g.stroke();
    g.fillStyle = '#1d2a44';
    g.font = '34px serif';
    g.fillText('dr. Rina Wulandari', 760, 1520);
    return canvas.toDataURL('image/jpeg', 0.85).split(',')[1];
  });
  writeFileSync(path.join(out, 'letter-a4.jpg'), Buffer.from(letter, 'base64'));
  await browser.close();
}

void main();
