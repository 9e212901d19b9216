/**
 * A camera-like selfie for the benchmarks: a portrait drawn with smooth gradients, fabric-like
 * texture and a sensor's grain (SVG turbulence, rendered by sharp's librsvg), encoded as a
 * 720×960 JPEG at the highest quality that stays within the size asked for. A photo costs a
 * decoder and an encoder what a photo costs; noise or flat colour would not. The drawing is
 * fixed (seeded), so every run sends the same bytes.
 */
import sharp from 'sharp';

const WIDTH = 720;
const HEIGHT = 960;

const SCENE = `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}">
<defs>
  <linearGradient id="wall" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#c9c2b4"/><stop offset="1" stop-color="#8d8778"/>
  </linearGradient>
  <radialGradient id="skin" cx="0.45" cy="0.4" r="0.6">
    <stop offset="0" stop-color="#e2b48f"/><stop offset="0.7" stop-color="#c08a63"/>
    <stop offset="1" stop-color="#8a5a3c"/>
  </radialGradient>
  <radialGradient id="light" cx="0.3" cy="0.2" r="0.8">
    <stop offset="0" stop-color="#fff" stop-opacity="0.35"/>
    <stop offset="1" stop-color="#000" stop-opacity="0.25"/>
  </radialGradient>
  <filter id="grain" x="0" y="0" width="100%" height="100%">
    <feTurbulence type="fractalNoise" baseFrequency="0.9" numOctaves="3" seed="7"/>
    <feColorMatrix type="saturate" values="0"/>
    <feComponentTransfer><feFuncA type="linear" slope="0.35"/></feComponentTransfer>
  </filter>
  <filter id="cloth" x="0" y="0" width="100%" height="100%">
    <feTurbulence type="turbulence" baseFrequency="0.02 0.08" numOctaves="4" seed="3"/>
    <feColorMatrix type="matrix"
      values="0 0 0 0 0.15  0 0 0 0 0.25  0 0 0 0 0.45  0 0 0 0.6 0"/>
  </filter>
  <filter id="soft"><feGaussianBlur stdDeviation="1.2"/></filter>
</defs>
<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#wall)"/>
<rect width="${WIDTH}" height="${HEIGHT}" filter="url(#cloth)" opacity="0.25"/>
<g filter="url(#soft)">
  <path d="M60 ${HEIGHT} C 80 760, 220 690, 360 690 C 500 690, 640 760, 660 ${HEIGHT} Z"
    fill="#2f4a7a"/>
  <rect x="300" y="560" width="120" height="160" fill="#b47d57"/>
  <ellipse cx="360" cy="420" rx="175" ry="230" fill="url(#skin)"/>
  <path d="M180 380 C 170 180, 300 140, 370 150 C 470 150, 560 210, 545 390
    C 520 300, 450 250, 360 255 C 270 255, 210 300, 180 380 Z" fill="#1d140f"/>
  <ellipse cx="295" cy="430" rx="28" ry="14" fill="#fff"/>
  <circle cx="295" cy="430" r="11" fill="#3b2416"/>
  <ellipse cx="425" cy="430" rx="28" ry="14" fill="#fff"/>
  <circle cx="425" cy="430" r="11" fill="#3b2416"/>
  <path d="M345 450 Q 360 520 340 530 Q 360 540 380 530" stroke="#8f5d3f" stroke-width="5"
    fill="none"/>
  <path d="M310 585 Q 360 615 410 585" stroke="#7a3b32" stroke-width="9" fill="none"
    stroke-linecap="round"/>
</g>
<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#light)"/>
<rect width="${WIDTH}" height="${HEIGHT}" filter="url(#grain)"/>
</svg>`;

/** The selfie as JPEG bytes, at most `maxBytes` long and as close to it as a quality step gets. */
export async function cameraLikeSelfie(maxBytes: number): Promise<Buffer> {
  const pixels = await sharp(Buffer.from(SCENE)).removeAlpha().toBuffer();
  let best: Buffer | null = null;
  let [low, high] = [30, 98];
  while (low <= high) {
    const quality = Math.floor((low + high) / 2);
    const jpeg = await sharp(pixels).jpeg({ quality }).toBuffer();
    if (jpeg.length <= maxBytes) {
      best = jpeg;
      low = quality + 1;
    } else {
      high = quality - 1;
    }
  }
  if (!best) throw new Error(`no quality keeps the selfie within ${maxBytes} bytes`);
  return best;
}
