import { zoneNameForOffset, zoneSuffix } from './zoneName';

describe('zoneNameForOffset', () => {
  it.each([
    [420, 'WIB'],
    [480, 'WITA'],
    [540, 'WIT'],
    [0, 'UTC'],
    [60, 'UTC+1'],
    [600, 'UTC+10'],
    [330, 'UTC+5:30'],
    [345, 'UTC+5:45'],
    [570, 'UTC+9:30'],
    [-300, 'UTC\u22125'],
    [-210, 'UTC\u22123:30'],
    [-600, 'UTC\u221210'],
  ])('%i minutes east of UTC is "%s"', (offset, name) => {
    expect(zoneNameForOffset(offset)).toBe(name);
  });
});

describe('zoneSuffix', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    // getTimezoneOffset counts minutes west of UTC.
    [-420, ' WIB'],
    [-480, ' WITA'],
    [-540, ' WIT'],
    [0, ' UTC'],
    [-0, ' UTC'],
    [300, ' UTC\u22125'],
  ])('a device whose offset is %i reads "%s"', (offsetWest, suffix) => {
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(offsetWest);
    expect(zoneSuffix(new Date(2026, 11, 28, 8, 25))).toBe(suffix);
  });
});
