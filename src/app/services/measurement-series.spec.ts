/*
 * Checks how the stored measurement text is read into series, how one series is picked and how its
 * points are ordered. The functions are pure, so the tests share no state and need no set-up.
 */
import { findSeries, newestPoint, pointsByTime, readStoredSeries } from './measurement-series';

describe('stored measurement series', () => {
  // A missing key and the text "null" are absent; '""' parses to a string and '' makes JSON.parse
  // throw, yet both end as a held, empty list.
  it.each([
    ['no key', null, 'absent'],
    ['the text "null"', 'null', 'absent'],
    ['an empty list', '[]', 0],
    ['the empty text answer', '""', 0],
    ['an error answer', '{"error":"x"}', 0],
    ['unreadable text', '[{', 0],
    ['an empty stored text', '', 0],
    ['a list of two', '[{"name":"Weight","data":[]},{"name":"Neck","data":[]}]', 2],
  ])('%s reads as %s', (_, text, expected) => {
    const stored = readStoredSeries(text);
    if (expected === 'absent') expect(stored.kind).toBe('absent');
    else expect(stored.kind === 'held' && stored.series.length).toBe(expected);
  });

  it('skips unnamed series, a data that is no list and points that are not two numbers', () => {
    const stored = readStoredSeries(
      JSON.stringify([
        { data: [[1, 2]] },
        { name: 'Odd', data: 'x' },
        { name: 'Weight', data: [[1, 2], [3], ['4', 5], [6, null], [7, 8, 9], null, [10, 11]] },
      ]),
    );
    // Odd stays, without points. Of Weight's seven entries two survive: [7, 8, 9] is one number
    // too long and '4' is text.
    expect(stored).toEqual({
      kind: 'held',
      series: [
        { name: 'Odd', data: [] },
        {
          name: 'Weight',
          data: [
            [1, 2],
            [10, 11],
          ],
        },
      ],
    });
  });

  it('finds a series by its exact name, else takes the first', () => {
    const list = [
      { name: 'Weight', data: [] },
      { name: 'Neck', data: [] },
      { name: 'Neck', data: [[1, 1]] as [number, number][] },
    ];
    expect(findSeries(list, 'Neck')).toBe(list[1]);
    // Case counts: 'weight' matches no name, so the first series is returned.
    expect(findSeries(list, 'weight')).toBe(list[0]);
    expect(findSeries([], 'Neck')).toBeUndefined();
  });

  it('orders points by time alone, equal times in list order', () => {
    const points: [number, number][] = [
      [2, 500],
      [1, 230],
      [3, 317],
      [3, 318],
    ];
    expect(pointsByTime(points, 'newest')).toEqual([
      [3, 317],
      [3, 318],
      [2, 500],
      [1, 230],
    ]);
    expect(pointsByTime(points, 'oldest').map(([, v]) => v)).toEqual([230, 500, 317, 318]);
    expect(newestPoint(points)).toEqual([3, 317]);
    expect(newestPoint([])).toBeUndefined();
    // The sort works on a copy, so the caller's list keeps its order.
    expect(points[0]).toEqual([2, 500]);
  });
});
