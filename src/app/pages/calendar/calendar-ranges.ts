import dayjs, { Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { GridRange } from '../../components/month-calendar/month-grid';

dayjs.extend(customParseFormat);

/** A range to load: dates whose calendar day is all the server reads. */
export interface LoadRange {
  start: Date;
  end: Date;
}

/** How the month title ("September 2019") is read, once "D-" is put in front and its blank made "-". */
const TITLE_DAY_FORMAT = 'D-MMMM-YYYY';

/**
 * Day `day` of the month a title names, 00:00 local time; null when the title
 * is empty or no month title.
 */
export function dayOfTitledMonth(title: string, day: number): Dayjs | null {
  if (title === '') return null;
  const parsed = dayjs(day + '-' + title.replace(' ', '-'), TITLE_DAY_FORMAT, true);
  return parsed.isValid() ? parsed : null;
}

/** The 10th of the titled month; before any title, the page's creation time. */
export function referenceDay(title: string, createdAt: Date): Dayjs {
  return dayOfTitledMonth(title, 10) ?? dayjs(createdAt);
}

/** Both ranges together, so a reload never narrows what the grid shows. */
function union(range: LoadRange, shown: GridRange | null): LoadRange {
  if (!shown) return range;
  return {
    start: range.start.getTime() <= shown.startTime.getTime() ? range.start : shown.startTime,
    end: range.end.getTime() >= shown.endTime.getTime() ? range.end : shown.endTime,
  };
}

/**
 * A reload's range: a month either side of the reference day, widened to the
 * last range the grid reported (without that, entries on the grid's last days
 * would vanish after a popover action).
 */
export function reloadRange(title: string, createdAt: Date, shown: GridRange | null): LoadRange {
  const reference = referenceDay(title, createdAt);
  return union({ start: reference.subtract(1, 'month').toDate(), end: reference.add(1, 'month').toDate() }, shown);
}

/**
 * A pull-to-refresh's range: from a week before the titled month's 1st to a
 * week after the next month's 1st, widened to the grid's last range.
 */
export function refreshRange(title: string, createdAt: Date, shown: GridRange | null): LoadRange {
  const first = dayOfTitledMonth(title, 1) ?? dayjs(createdAt).startOf('month');
  return union({ start: first.subtract(7, 'day').toDate(), end: first.add(1, 'month').add(7, 'day').toDate() }, shown);
}
