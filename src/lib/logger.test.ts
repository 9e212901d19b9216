import { describeForLog } from './logger';

describe('the debug log', () => {
  it('hides secrets and shortens pictures to their media type and length', () => {
    const picture = `data:image/jpeg;base64,${'A'.repeat(4000)}`;
    expect(
      describeForLog({
        email: 'andi@example.com',
        password: 'rahasia',
        currentPassword: 'rahasia-lama',
        passwordRepeat: 'rahasia',
        access_token: 'tok',
        nested: { userData: { access_token: 'tok' }, clockInPhoto: picture },
        files: [picture],
      }),
    ).toEqual({
      email: 'andi@example.com',
      password: '<hidden>',
      currentPassword: '<hidden>',
      passwordRepeat: '<hidden>',
      access_token: '<hidden>',
      nested: { userData: '<hidden>', clockInPhoto: '<image/jpeg 4000 chars>' },
      files: ['<image/jpeg 4000 chars>'],
    });
  });

  it('keeps plain values and survives deep or cyclic-looking records', () => {
    expect(describeForLog(3)).toBe(3);
    expect(describeForLog(null)).toBeNull();
    const deep = { a: { b: { c: { d: { e: { f: 1 } } } } } };
    expect(JSON.stringify(describeForLog(deep))).toContain('…');
  });
});
