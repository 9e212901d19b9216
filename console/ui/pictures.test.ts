/*
 * Checks the Indonesian size and limit texts, decimal comma included.
 */
import { limitText, sizeText } from './pictures';

// 512 bytes is half a KB and rounds up to 1; megabytes keep one decimal.
it.each([
  [512, '1 KB'],
  [850 * 1024, '850 KB'],
  [2 * 1024 * 1024, '2,0 MB'],
  [2.4 * 1024 * 1024, '2,4 MB'],
])('writes %d bytes as %s', (bytes, text) => {
  expect(sizeText(bytes)).toBe(text);
});

it('states the server’s limit and that a larger picture is scaled down', () => {
  expect(limitText({ bytes: 2 * 1024 * 1024, width: 4096, height: 4096 })).toBe(
    'JPEG, PNG atau WebP, paling besar 2,0 MB dan 4096 × 4096 piksel. Gambar yang lebih besar diperkecil otomatis sebelum dikirim.',
  );
});
