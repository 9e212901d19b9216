/*
 * Pins the exact alert text for failure records with a readable message, an empty one, no
 * response, and for no record at all.
 */
import { NotifError, type Failure } from './failure';

describe('NotifError', () => {
  // An empty message counts as none, so the second row falls back to the text naming the code.
  it.each<[string, Failure | null | undefined, string]>([
    [
      'a body with a message',
      { code: 'ERR_BAD_REQUEST', response: { status: 400, data: { message: 'Foto wajib' } } },
      'ERR_BAD_REQUEST Foto wajib, silahkan coba lagi',
    ],
    [
      'a body with an empty message',
      { code: 'ERR_BAD_RESPONSE', response: { status: 500, data: { message: '' } } },
      'Terjadi kesalahan ERR_BAD_RESPONSE, silahkan coba lagi .',
    ],
    [
      'no response (no network)',
      { code: 'ERR_NETWORK' },
      'Terjadi kesalahan ERR_NETWORK, silahkan coba lagi .',
    ],
    ['no failure record', null, 'Terjadi kesalahan, silahkan coba lagi .'],
  ])('for %s', (_case, failure, text) => {
    expect(NotifError(failure)).toBe(text);
  });
});
