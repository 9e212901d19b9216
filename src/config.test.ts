// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkApiUrl } = require('../scripts/api-url') as {
  /**
   * The script is loaded with `require`, so this cast supplies the signature the cases are checked
   * against.
   */
  checkApiUrl: (value?: string) => string;
};

describe('the backend base URL setting', () => {
  it.each([
    ['https://hr.example.com', 'https://hr.example.com'],
    ['https://hr.example.com/', 'https://hr.example.com'],
    ['http://localhost:3000', 'http://localhost:3000'],
    ['http://127.0.0.1:3901', 'http://127.0.0.1:3901'],
    ['http://192.168.1.20:3000', 'http://192.168.1.20:3000'],
    ['http://10.0.2.2:3000', 'http://10.0.2.2:3000'],
    ['http://172.20.0.5:3000', 'http://172.20.0.5:3000'],
    ['http://[::1]:3000', 'http://[::1]:3000'],
    ['http://devbox.local:3000', 'http://devbox.local:3000'],
    [undefined, 'http://localhost:3000'],
  ])('accepts %s', (value, origin) => {
    // A trailing slash is dropped, and a missing value gives the same localhost origin that
    // config.ts falls back to.
    expect(checkApiUrl(value)).toBe(origin);
  });

  it.each([
    ['http://hr.example.com', /plain http on a public host/],
    ['http://172.32.0.1', /plain http on a public host/],
    ['http://8.8.8.8:3000', /plain http on a public host/],
    ['ftp://hr.example.com', /must start with https/],
    ['https://hr.example.com/api', /origin only/],
    ['not a url', /is not a URL/],
  ])('refuses %s with a clear message', (value, message) => {
    // The call is wrapped in a function so that `toThrow` can catch the error.
    expect(() => checkApiUrl(value)).toThrow(message);
  });
});
