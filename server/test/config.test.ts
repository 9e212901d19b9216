import { readSettings } from '../config';

describe('settings of addresses and proxies', () => {
  it.each([
    [undefined, undefined],
    ['https://hr.example.com', 'https://hr.example.com'],
    ['https://hr.example.com/', 'https://hr.example.com'],
    ['https://hr.example.com/api/', 'https://hr.example.com/api'],
    ['http://192.168.1.20:3000', 'http://192.168.1.20:3000'],
  ])('PUBLIC_URL %s is %s', (given, expected) => {
    expect(readSettings({ PUBLIC_URL: given }).publicUrl).toBe(expected);
  });

  it.each(['hr.example.com', 'ftp://hr.example.com', 'https://hr.example.com/?x=1'])(
    'refuses PUBLIC_URL %s at start',
    (given) => {
      expect(() => readSettings({ PUBLIC_URL: given })).toThrow(/PUBLIC_URL/);
    },
  );

  it.each([
    [undefined, false],
    ['false', false],
    ['true', true],
    ['1', 1],
    ['127.0.0.1, 10.0.0.0/8', ['127.0.0.1', '10.0.0.0/8']],
  ])('TRUST_PROXY %s is %j', (given, expected) => {
    expect(readSettings({ TRUST_PROXY: given }).trustProxy).toEqual(expected);
  });

  it.each([
    [undefined, 'Asia/Jakarta'],
    ['', 'Asia/Jakarta'],
    ['Asia/Makassar', 'Asia/Makassar'],
    ['asia/jayapura', 'Asia/Jayapura'],
    ['UTC', 'UTC'],
  ])('TIME_ZONE %j is %s', (given, zone) => {
    expect(readSettings({ TIME_ZONE: given }).timeZone).toBe(zone);
  });

  it.each(['WIB', 'Asia/Bandung', 'GMT+7 Jakarta'])('refuses TIME_ZONE %s at start', (given) => {
    expect(() => readSettings({ TIME_ZONE: given })).toThrow(
      `TIME_ZONE must be a time zone name such as Asia/Jakarta (WIB), Asia/Makassar (WITA) or Asia/Jayapura (WIT), got "${given}"`,
    );
  });

  it('reads the limits, and refuses one that is not a whole number', () => {
    const s = readSettings({ WRITES_PER_MINUTE: '5', SIGNIN_FAILURES_PER_PAIR: '3' });
    expect(s.writesPerMinute).toBe(5);
    expect(s.authLimits.perPair).toBe(3);
    expect(() => readSettings({ PICTURE_BYTES_PER_DAY: 'lots' })).toThrow(/PICTURE_BYTES_PER_DAY/);
  });
});
