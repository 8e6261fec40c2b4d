/**
 * The date library's plugins, extended once at start-up. The chart's date
 * adapter extends the same ones when the measurement page loads; doing it
 * here first keeps every date text the same whether or not that page has
 * been opened.
 */

import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import isoWeek from 'dayjs/plugin/isoWeek';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import quarterOfYear from 'dayjs/plugin/quarterOfYear';

dayjs.extend(advancedFormat);
dayjs.extend(quarterOfYear);
dayjs.extend(localizedFormat);
dayjs.extend(customParseFormat);
dayjs.extend(isoWeek);
