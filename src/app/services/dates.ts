import dayjs, { Dayjs } from 'dayjs';
import isoWeek from 'dayjs/plugin/isoWeek';

dayjs.extend(isoWeek);

/** Monday 00:00 local time on or before the given moment (six days back on a Sunday). */
export function mondayOf(moment: Dayjs | Date | number = Date.now()): Dayjs {
  return dayjs(moment).startOf('isoWeek');
}
