import { isRecord } from './records';

/** One point of a series: a time (milliseconds since the epoch) and its value. */
export type MeasurementPoint = [time: number, value: number];

/** One measurement's history, as the server sends it under "/home/measurements.json". */
export interface MeasurementSeries {
  name: string;
  data: MeasurementPoint[];
  /** How the chart draws it ("spline": a smoothed curve). */
  type?: string;
  visible?: boolean;
}

/**
 * What local storage holds under `measurements`: no list yet (the key is
 * missing, or "null" from an answer of JSON null), or a list, possibly
 * empty (anything but a non-empty list, unreadable text included, is none).
 */
export type StoredSeries = { kind: 'absent' } | { kind: 'held'; series: MeasurementSeries[] };

/** The stored text that stands for no list. */
const NOT_HELD = 'null';

function isPoint(value: unknown): value is MeasurementPoint {
  return (
    Array.isArray(value) &&
    value.length === 2 &&
    typeof value[0] === 'number' &&
    typeof value[1] === 'number' &&
    Number.isFinite(value[0]) &&
    Number.isFinite(value[1])
  );
}

/** The series of a parsed list: records with a text name; a `data` that is no list, and bad points, skipped. */
export function seriesOf(list: unknown): MeasurementSeries[] {
  if (!Array.isArray(list)) return [];
  const series: MeasurementSeries[] = [];
  for (const item of list) {
    if (!isRecord(item) || typeof item['name'] !== 'string') continue;
    const data = Array.isArray(item['data']) ? item['data'].filter(isPoint) : [];
    series.push({ ...item, name: item['name'], data } as MeasurementSeries);
  }
  return series;
}

/** Reads the stored text of `measurements` (as local storage gives it). */
export function readStoredSeries(text: string | null): StoredSeries {
  if (text === null || text === NOT_HELD) return { kind: 'absent' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'held', series: [] };
  }
  return parsed === null ? { kind: 'absent' } : { kind: 'held', series: seriesOf(parsed) };
}

/** The first series of that exact name, else the first series; undefined for an empty list. */
export function findSeries(
  list: readonly MeasurementSeries[],
  name: string | undefined,
): MeasurementSeries | undefined {
  return list.find((series) => series.name === name) ?? list[0];
}

/** The points ordered by time alone (equal times keep their order), newest or oldest first; a new list. */
export function pointsByTime(points: readonly MeasurementPoint[], order: 'newest' | 'oldest'): MeasurementPoint[] {
  const sign = order === 'newest' ? -1 : 1;
  return [...points].sort((a, b) => sign * (a[0] - b[0]));
}

/** The point with the greatest time (the first listed among equal times). */
export function newestPoint(points: readonly MeasurementPoint[]): MeasurementPoint | undefined {
  return pointsByTime(points, 'newest')[0];
}
