/*
 * Checks the two date ranges the calendar loads, one for a reload and one for a pull-to-refresh,
 * together with the reference day both titles and fallbacks lead to. Ranges are compared as
 * calendar days only, because the time of day is of no interest to the server.
 */
import dayjs from 'dayjs';

import { gridRange, monthGrid } from '../../components/month-calendar/month-grid';
import { pinTimeZone } from '../set-results/testing-zone';
import { referenceDay, refreshRange, reloadRange } from './calendar-ranges';

pinTimeZone('America/New_York');

const day = (d: Date | dayjs.Dayjs) => dayjs(d).format('YYYY-MM-DD');
const span = (r: { start: Date; end: Date }) => day(r.start) + '..' + day(r.end);
const created = new Date(2019, 8, 15, 10, 0);

describe('calendar ranges', () => {
  // The grid's range, made inside the test (the zone is pinned only then).
  const grid = (month: number | null) => (month === null ? null : gridRange(monthGrid(2019, month)));

  // September's reload runs a month either side of 10 September, so to 10 October; the grid ends
  // on 13 October and pushes the end out. October's grid ends on 10 November, which the reload
  // already reaches, so only its refresh end moves, from 8 to 10 November.
  it.each([
    ['September 2019', 'no grid yet', null, '2019-08-10..2019-10-10', '2019-08-25..2019-10-08'],
    ['September 2019', 'its grid', 8, '2019-08-10..2019-10-13', '2019-08-25..2019-10-13'],
    ['October 2019', 'no grid yet', null, '2019-09-10..2019-11-10', '2019-09-24..2019-11-08'],
    ['October 2019', 'its grid', 9, '2019-09-10..2019-11-10', '2019-09-24..2019-11-10'],
  ])('%s with %s (%s): reload %s, refresh %s', (title, _label, month, reload, refresh) => {
    const shown = grid(month);
    expect(span(reloadRange(title, created, shown))).toBe(reload);
    expect(span(refreshRange(title, created, shown))).toBe(refresh);
  });

  it('reads the reference day from the title at 00:00', () => {
    const reference = referenceDay('February 2020', created);
    expect(reference.format('YYYY-MM-DD HH:mm')).toBe('2020-02-10 00:00');
  });

  // With no readable title the reload counts from 15 September, the creation day itself, while the
  // refresh first goes back to the start of that month and so matches the titled case.
  it.each(['', 'Septembre 2019', 'garbage'])('before a readable title (%j) uses the creation time', (title) => {
    expect(span(reloadRange(title, created, null))).toBe('2019-08-15..2019-10-15');
    expect(span(refreshRange(title, created, null))).toBe('2019-08-25..2019-10-08');
  });
});
