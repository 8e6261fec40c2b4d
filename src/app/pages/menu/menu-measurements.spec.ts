/*
 * Runs stored texts through `storedSeriesNames`: null, broken JSON and anything but a list give no
 * names, while a mixed list keeps its text names in stored order.
 */
import { storedSeriesNames } from './menu-measurements';

describe('storedSeriesNames', () => {
  it.each([
    [null, []],
    ['', []],
    ['null', []],
    ['{oops', []],
    ['5', []],
    ['{"name":"Weight"}', []],
    ['[]', []],
    ['[{"name":"Weight","data":[]},{"data":[]},{"name":7},null,{"name":"Fat Percent"}]', ['Weight', 'Fat Percent']],
    ['[{"name":"Waist"},{"name":"Weight"}]', ['Waist', 'Weight']],
  ])('%j gives %j', (text, names) => {
    expect(storedSeriesNames(text)).toEqual(names);
  });
});
