/*
 * Checks the web app manifest, its icons and the page's head tags by reading the files under
 * public/ straight from disk, without a browser. The manifest and the page are read once, as the
 * module loads, so a missing file or broken JSON fails the whole suite before a case runs. Colours
 * are compared with the app's theme, so changing one side alone fails here.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { COLORS } from '../theme/colors';

const publicDir = path.resolve(__dirname, '../../public');

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

const manifest = JSON.parse(readFileSync(path.join(publicDir, 'manifest.webmanifest'), 'utf8')) as {
  name: string;
  short_name: string;
  start_url: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: ManifestIcon[];
};
const indexHtml = readFileSync(path.join(publicDir, 'index.html'), 'utf8');

/** Width and height from a PNG's header, or null when the file is not a PNG. */
function pngSize(file: string): [number, number] | null {
  const bytes = readFileSync(file);
  // A PNG starts with one non-text byte, then the letters "PNG". Its first chunk, IHDR, puts the
  // width at byte 16 and the height at byte 20, both big-endian.
  if (bytes.subarray(1, 4).toString('latin1') !== 'PNG') return null;
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** The file under public/ that an address of the site stands for. */
const fileOf = (src: string) => path.join(publicDir, src.replace(/^\//, ''));

describe('the web app manifest', () => {
  it('installs the app under its name, in the theme colours, standalone, at its root', () => {
    expect(manifest).toMatchObject({
      name: 'AwesomeProjectZelmor',
      short_name: 'Zelmor',
      start_url: '/',
      display: 'standalone',
      theme_color: COLORS.bgPrimary,
      background_color: '#FFFFFF',
    });
  });

  it('names PNG icons that exist, each of the size it lists, with the sizes installs need', () => {
    for (const icon of manifest.icons) {
      const file = fileOf(icon.src);
      expect(existsSync(file)).toBe(true);
      expect(icon.type).toBe('image/png');
      // Expects one size per icon: "192x192" gives [192, 192], while a list such as "48x48 96x96"
      // would give NaN and fail below.
      const [width, height] = icon.sizes.split('x').map(Number);
      expect(pngSize(file)).toEqual([width, height]);
    }
    const sizes = manifest.icons.map((icon) => icon.sizes);
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
  });

  it('is linked from the page, with the iOS home-screen icon and the theme colour', () => {
    expect(indexHtml).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    expect(indexHtml).toContain(`<meta name="theme-color" content="${COLORS.bgPrimary}" />`);
    const touch = /<link rel="apple-touch-icon" sizes="(\d+)x(\d+)" href="([^"]+)" \/>/.exec(
      indexHtml,
    );
    expect(touch).not.toBeNull();
    // The cast holds because the expectation above has already thrown on null.
    const [, width, height, href] = touch as RegExpExecArray;
    expect(pngSize(fileOf(href))).toEqual([Number(width), Number(height)]);
    expect(indexHtml).toContain('<meta name="apple-mobile-web-app-capable" content="yes" />');
  });

  it('keeps the page inside the safe area, where the app starts with insets of 0', () => {
    const viewport = /<meta name="viewport" content="([^"]*)"/.exec(indexHtml);
    expect(viewport?.[1]).toContain('width=device-width');
    // The web start gives the app insets of 0; with viewport-fit=cover the page could reach under
    // a notch while the app still left no room for it.
    expect(viewport?.[1]).not.toContain('viewport-fit=cover');
  });
});
