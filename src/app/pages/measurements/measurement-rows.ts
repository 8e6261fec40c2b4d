import type { ChartConfiguration } from 'chart.js';
import dayjs from 'dayjs';

import { MeasurementSeries, pointsByTime } from '../../services/measurement-series';

/** One line of the history list. */
export interface MeasurementRow {
  /** The weekday of the point, in local time ("Sunday"). */
  date: string;
  /** The value as stored, shown as its shortest number text. */
  amount: number;
  /** The week's label on its newest row, else "". */
  week: string;
}

export interface HistoryRows {
  types: string[];
  measurements: Record<string, MeasurementRow[]>;
}

/** The default series looked for; the server's names are capitalised, so normally the first series shows. */
export const DEFAULT_TYPE = 'weight';

/** Height of the chart box in pixels. */
export const CHART_HEIGHT = 150;

/**
 * The label of the week (Sunday 00:00 to Saturday 23:59, local time) of a
 * moment: the Sunday as "MMMM D - " and the Saturday as " D, YYYY", so two
 * blanks after the hyphen and the Saturday's year: "July 28 -  3, 2019".
 */
export function weekLabel(time: number): string {
  const moment = dayjs(time);
  return moment.startOf('week').format('MMMM D - ') + moment.endOf('week').format(' D, YYYY');
}

/** The list rows of every series, newest first, each week labelled once; names in list order. */
export function buildRows(list: readonly MeasurementSeries[]): HistoryRows {
  const types: string[] = [];
  const measurements: Record<string, MeasurementRow[]> = {};
  for (const series of list) {
    types.push(series.name);
    const rows: MeasurementRow[] = [];
    let previous = '';
    for (const [time, amount] of pointsByTime(series.data, 'newest')) {
      const label = weekLabel(time);
      rows.push({ date: dayjs(time).format('dddd'), amount, week: label !== previous ? label : '' });
      previous = label;
    }
    measurements[series.name] = rows;
  }
  return { types, measurements };
}

/** The series shown first: "weight" when a series has exactly that name, else the first. */
export function defaultType(types: readonly string[]): string | undefined {
  return types.includes(DEFAULT_TYPE) ? DEFAULT_TYPE : types[0];
}

export type HistoryChartConfig = ChartConfiguration<'line', Array<{ x: number; y: number }>>;

/**
 * The chart of one series: a line over a time axis, oldest point first, the
 * y axis starting at the smallest value; no title, legend or axis titles; a
 * "spline" series smoothed. Undefined when the series has no points.
 */
export function chartConfig(series: MeasurementSeries): HistoryChartConfig | undefined {
  const points = pointsByTime(series.data, 'oldest');
  if (points.length === 0) return undefined;
  const min = Math.min(...points.map(([, value]) => value));
  return {
    type: 'line',
    data: {
      datasets: [
        {
          label: series.name,
          data: points.map(([x, y]) => ({ x, y })),
          tension: series.type === 'spline' ? 0.4 : 0,
          hidden: series.visible === false,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      plugins: { title: { display: false }, legend: { display: false } },
      scales: {
        x: { type: 'time', title: { display: false } },
        y: { min, title: { display: false } },
      },
    },
  };
}
