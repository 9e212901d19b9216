/*
 * Pins the page numbers and gaps a pager offers, from no pages to thousands.
 */
import { pageChoices } from './lists';

describe('the page numbers a pager offers', () => {
  // Columns are name, current page, page count and expected choices. Page 4 of 20 gives 2 to 6
  // plus both ends; 7 to 19 become one null.
  it.each<[string, number, number, (number | null)[]]>([
    ['no page at all', 1, 0, []],
    ['a single page', 1, 1, [1]],
    ['few pages: all of them', 3, 7, [1, 2, 3, 4, 5, 6, 7]],
    ['the first of many', 1, 6344, [1, 2, 3, null, 6344]],
    ['the last of many', 6344, 6344, [1, null, 6342, 6343, 6344]],
    ['one in the middle', 100, 6344, [1, null, 98, 99, 100, 101, 102, null, 6344]],
    // A gap of one page shows that page: "…" never stands for a single number.
    ['near the start', 4, 20, [1, 2, 3, 4, 5, 6, null, 20]],
    ['a page past the last (from an old address)', 30, 24, [1, null, 24]],
  ])('%s', (_name, page, count, expected) => {
    expect(pageChoices(page, count)).toEqual(expected);
  });
});
