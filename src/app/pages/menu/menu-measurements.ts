import { readStoredSeries } from '../../services/measurement-series';

/**
 * The names of the stored measurement series, in list order. An absent or
 * unreadable text, "null", anything but a list, or an empty list gives none;
 * a series without a text name is skipped.
 */
export function storedSeriesNames(text: string | null): string[] {
  const stored = readStoredSeries(text);
  return stored.kind === 'held' ? stored.series.map((series) => series.name) : [];
}
