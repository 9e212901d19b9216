/*
 * Feeds readSettings small environment objects and checks the settings that come out, or the error
 * that stops the start. Each call gets its own object, so the variables of the machine running the
 * tests play no part and a variable left out shows its default.
 */
import { readSettings } from '../config';

describe('settings of addresses and proxies', () => {
  // One trailing slash is dropped and a path is kept, so '/api/' becomes '/api' and a caller can
  // append a path that begins with a slash.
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

  // The value is split at commas and the spaces around an entry are dropped. Unset and 'false'
  // both give an empty list, so no proxy is believed by default.
  it.each([
    [undefined, []],
    ['false', []],
    ['127.0.0.1', ['127.0.0.1']],
    ['127.0.0.1, 10.0.0.0/8', ['127.0.0.1', '10.0.0.0/8']],
    ['::1,fd00::/8', ['::1', 'fd00::/8']],
  ])('TRUST_PROXY %s is %j', (given, expected) => {
    expect(readSettings({ TRUST_PROXY: given }).trustProxy).toEqual(expected);
  });

  // An empty value counts as unset, and a name in the wrong case comes back in its standard
  // spelling.
  it.each([
    [undefined, 'Asia/Jakarta'],
    ['', 'Asia/Jakarta'],
    ['Asia/Makassar', 'Asia/Makassar'],
    ['asia/jayapura', 'Asia/Jayapura'],
    ['UTC', 'UTC'],
  ])('TIME_ZONE %j is %s', (given, zone) => {
    expect(readSettings({ TIME_ZONE: given }).timeZone).toBe(zone);
  });

  // The message repeats the rejected value, so whoever starts the server sees what was read.
  it.each(['WIB', 'Asia/Bandung', 'GMT+7 Jakarta'])('refuses TIME_ZONE %s at start', (given) => {
    expect(() => readSettings({ TIME_ZONE: given })).toThrow(
      `TIME_ZONE must be a time zone name such as Asia/Jakarta (WIB), Asia/Makassar (WITA) or Asia/Jayapura (WIT), got "${given}"`,
    );
  });

  it.each([
    ['true', /TRUST_PROXY=true would believe any client/],
    ['1', /TRUST_PROXY=1 \(a hop count\) would believe whoever connects/],
    ['2', /a hop count/],
    ['loopback', /no address or network \(loopback\)/],
    ['10.0.0.0/33', /no address or network \(10\.0\.0\.0\/33\)/],
    ['127.0.0.1,10.0.0.1/8/1', /no address or network \(10\.0\.0\.1\/8\/1\)/],
  ])('refuses TRUST_PROXY=%s at start, saying what to write instead', (given, message) => {
    // Two things are checked on the same error: the reason particular to this value, and an
    // example setting that can be copied.
    expect(() => readSettings({ TRUST_PROXY: given })).toThrow(message);
    expect(() => readSettings({ TRUST_PROXY: given })).toThrow(/TRUST_PROXY=127\.0\.0\.1/);
  });

  it.each([
    [undefined, false],
    ['0', false],
    ['false', false],
    ['1', true],
    ['true', true],
  ])('SEED_DEMO %s asks for the demo data: %s', (given, expected) => {
    expect(readSettings({ SEED_DEMO: given }).seedDemo).toBe(expected);
  });

  // The last row sets one variable but breaks a rule between two: 200 seconds for headers exceeds
  // the 120 that the whole request gets by default.
  it.each([
    ['SEED_DEMO', 'yes', /SEED_DEMO must be 1 or 0/],
    ['BACKUP_DAILY_AT', '2:30', /BACKUP_DAILY_AT must be a time of day HH:mm/],
    ['BACKUP_DAILY_AT', '24:00', /BACKUP_DAILY_AT/],
    ['HEADERS_TIMEOUT_SECONDS', '200', /must not be longer than REQUEST_TIMEOUT_SECONDS \(120\)/],
  ])('refuses %s=%s at start', (name, given, message) => {
    expect(() => readSettings({ [name]: given })).toThrow(message);
  });

  // The app waits 90 seconds for such an upload, so a server limit at or below that would cut off
  // a request the phone still counts on. Headers are part of the request, hence the shorter limit
  // for them.
  it('gives an upload with two pictures over a slow uplink (90 s in the app) its time', () => {
    const { timeouts } = readSettings({});
    expect(timeouts.request).toBeGreaterThan(90);
    expect(timeouts.headers).toBeLessThan(timeouts.request);
  });

  // The default follows DB_PATH: its file name is replaced by 'backups' in the same directory.
  // BACKUP_DIR overrides that.
  it('keeps the backups beside the database unless told', () => {
    expect(readSettings({ DB_PATH: '/srv/zelmor/data/zelmor.db' }).backupDir).toBe(
      '/srv/zelmor/data/backups',
    );
    expect(readSettings({ BACKUP_DIR: '/mnt/backup' }).backupDir).toBe('/mnt/backup');
  });

  it('reads the limits, and refuses one that is not a whole number', () => {
    const s = readSettings({ WRITES_PER_MINUTE: '5', SIGNIN_FAILURES_PER_PAIR: '3' });
    expect(s.writesPerMinute).toBe(5);
    expect(s.authLimits.perPair).toBe(3);
    expect(() => readSettings({ PICTURE_BYTES_PER_DAY: 'lots' })).toThrow(/PICTURE_BYTES_PER_DAY/);
  });
});
