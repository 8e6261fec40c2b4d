/*
 * Checks the week labels, history rows, default series and chart settings derived from measurement
 * series. The functions take plain data, so no page or chart is created. Labels and weekdays
 * depend on local time, which is why one zone is pinned for the whole suite. The unsorted calorie
 * series feeds both the row test and the chart test, which expect opposite orders from it.
 */
import { MeasurementSeries } from '../../services/measurement-series';
import { pinTimeZone } from '../set-results/testing-zone';
import { buildRows, chartConfig, defaultType, weekLabel } from './measurement-rows';

/**
 * A text without an offset is read as local time, so tests convert it while they run, under the
 * zone then in force.
 */
const local = (text: string) => new Date(text).getTime();

describe('measurement history rows', () => {
  pinTimeZone('America/New_York');

  // June 12, 2019 lies between Sunday 9 and Saturday 15. The year is the Saturday's, so the week
  // of December 31, 2019 shows 2020.
  it.each([
    ['a Wednesday', '2019-06-12T12:00:00', 'June 9 -  15, 2019'],
    ['a week into the next month', '2019-08-01T12:00:00', 'July 28 -  3, 2019'],
    ['a week into the next year', '2019-12-31T12:00:00', 'December 29 -  4, 2020'],
    ['Sunday 00:00', '2019-11-03T00:00:00', 'November 3 -  9, 2019'],
    ['the Saturday after, 23:59, across the autumn change', '2019-11-09T23:59:00', 'November 3 -  9, 2019'],
    ['the Sunday after', '2019-11-10T00:00:00', 'November 10 -  16, 2019'],
    ['the spring change', '2019-03-10T03:30:00', 'March 10 -  16, 2019'],
  ])('labels %s with its Sunday to Saturday', (_, text, label) => {
    expect(weekLabel(local(text))).toBe(label);
  });

  // Stored as middle, oldest, newest so that sorting shows; months count from 0, so 8 is
  // September.
  const calories: MeasurementSeries = {
    name: 'Calories',
    type: 'spline',
    visible: false,
    data: [
      [Date.UTC(2017, 8, 28, 20, 53, 30), 500],
      [Date.UTC(2017, 8, 27, 20, 53, 30), 230],
      [Date.UTC(2017, 8, 28, 21, 1, 53), 317],
    ],
  };

  it('lists every series newest first, the week labelled on its newest row only', () => {
    const weight: MeasurementSeries = { name: 'Weight', data: [[local('2019-02-03T10:44:31'), 44]] };
    const { types, measurements } = buildRows([weight, calories, { name: 'Empty', data: [] }]);
    expect(types).toEqual(['Weight', 'Calories', 'Empty']);
    expect(measurements['Weight']).toEqual([{ date: 'Sunday', amount: 44, week: 'February 3 -  9, 2019' }]);
    // All three points fall in one week, so only the first row, the newest, carries the label.
    expect(measurements['Calories']).toEqual([
      { date: 'Thursday', amount: 317, week: 'September 24 -  30, 2017' },
      { date: 'Thursday', amount: 500, week: '' },
      { date: 'Wednesday', amount: 230, week: '' },
    ]);
    expect(measurements['Empty']).toEqual([]);
  });

  // The match is case-sensitive: "Weight" does not equal "weight", so the second case falls back
  // to the first name.
  it.each([
    [['Weight', 'weight'], 'weight'],
    [['Weight', 'Fat Percent'], 'Weight'],
    [[], undefined],
  ])('opens %j on %s', (types, expected) => {
    expect(defaultType(types)).toBe(expected);
  });

  it('charts a series oldest first, from its smallest value, smoothed for "spline"', () => {
    const config = chartConfig(calories)!;
    const [dataset] = config.data.datasets;
    expect(dataset.data.map((point) => point.y)).toEqual([230, 500, 317]);
    expect(dataset.label).toBe('Calories');
    expect(dataset.tension).toBe(0.4);
    expect(dataset.hidden).toBe(true);
    expect(config.options?.maintainAspectRatio).toBe(false);
    expect(config.options?.plugins).toEqual({ title: { display: false }, legend: { display: false } });
    expect(config.options?.scales?.['y']).toEqual({ min: 230, title: { display: false } });
    expect(config.options?.scales?.['x']).toMatchObject({ type: 'time', title: { display: false } });
    expect(chartConfig({ ...calories, type: 'line', visible: true })!.data.datasets[0]).toMatchObject({
      tension: 0,
      hidden: false,
    });
    // Without points there is no smallest value to start the y axis from.
    expect(chartConfig({ name: 'Empty', data: [] })).toBeUndefined();
  });
});
