import dayjs from 'dayjs';

/** The four things the form logs; the opener passes one as `type`. */
export type LogType = 'meal' | 'goal' | 'measurement' | 'activity';

/** The Log form model: keys in the order they entered it (set-up first, then the member's changes). */
export type LogForm = Record<string, unknown>;

/** The record that a request wraps its copy of the model in. */
export type LogWrapper = 'event' | 'body_measurement' | 'activity_measurement';

export const LOG_TEXTS = {
  screenView: 'Calendar Log ',
  saving: 'Saving...',
  logged: ' has been logged',
  failed: 'There was an issue creating this event, please check your connection and try again',
} as const;

/** The form's heading, which also names its popover: "Log meal". */
export function logTitle(type: string): string {
  return 'Log ' + type;
}

/** Local wall-clock text the server takes: no fraction, no zone. */
export const LOCAL_DATE_FORMAT = 'YYYY-MM-DDTHH:mm:ss';

/** How the date fields show their value and which wheels they offer: May/03/21 02:30 pm. */
export const LOG_DATE_FORMAT = 'MMM/DD/YY hh:mm a';
export const LOG_FIRST_YEAR = 2000;

export interface LogRule {
  /** Keys converted to local wall-clock texts before the test, in this order. */
  dates: readonly string[];
  fails: (form: LogForm) => boolean;
  message: string;
  /** Key of `GlobalVars.api`. */
  endpoint: 'event' | 'measurements';
  wrapper: LogWrapper;
}

/** Present and not null, not the empty text and not 0 (a text of blanks is filled). */
export function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

const ACTIVITY_METRICS = ['steps', 'distance', 'calories', 'duration_h', 'duration_m'] as const;

const EVENT_RULE: LogRule = {
  dates: ['start', 'stop'],
  fails: (form) => !isFilled(form['name']) || !isFilled(form['start']),
  message: 'Name and Start time are required',
  endpoint: 'event',
  wrapper: 'event',
};

export const LOG_RULES: Readonly<Record<LogType, LogRule>> = {
  meal: EVENT_RULE,
  goal: EVENT_RULE,
  measurement: {
    dates: ['measured_at'],
    fails: (form) => !isFilled(form['measured_at']),
    message: 'Date is required',
    endpoint: 'measurements',
    wrapper: 'body_measurement',
  },
  activity: {
    dates: ['measured_at'],
    fails: (form) =>
      !isFilled(form['measured_at']) ||
      !isFilled(form['intensity']) ||
      !ACTIVITY_METRICS.some((key) => isFilled(form[key])),
    message: 'Date, Intensity, and either Steps, Distance, Duration, or Calories are required',
    endpoint: 'measurements',
    wrapper: 'activity_measurement',
  },
};

export function ruleOf(type: unknown): LogRule | undefined {
  return typeof type === 'string' && Object.hasOwn(LOG_RULES, type) ? LOG_RULES[type as LogType] : undefined;
}

const pad = (n: number) => String(n).padStart(2, '0');

function isDateRecord(value: unknown): value is Record<string, unknown> & { year: unknown } {
  return typeof value === 'object' && value !== null && 'year' in value;
}

/**
 * A date value of the model as local wall-clock text ("2021-05-03T14:30:15"):
 * a text with an offset or "Z" is that instant on the device's clock, one
 * without is local already; the fraction is dropped. A record of `year` …
 * `minute` is the wall-clock time it names (not UTC: 9:05 picked stays 9:05).
 * A value the date library cannot read is returned as it was.
 */
export function toLocalText(value: unknown): unknown {
  let text = value;
  if (isDateRecord(value)) {
    const field = (name: string) => Number(value[name] ?? 0);
    text = `${value.year}-${pad(field('month'))}-${pad(field('day'))}T${pad(field('hour'))}:${pad(field('minute'))}:00`;
  }
  if (typeof text !== 'string' || text.trim() === '') return value;
  const moment = dayjs(text);
  return moment.isValid() ? moment.format(LOCAL_DATE_FORMAT) : value;
}

/** The set-up time: the local clock's digits now, with milliseconds, before the offset is added. */
export function localNowText(now: Date = new Date()): string {
  return dayjs(now).format('YYYY-MM-DDTHH:mm:ss.SSS');
}

/** The request: `format` and the wrapper holding a copy of the model, keys in the model's order. */
export function requestData(rule: LogRule, form: LogForm): Record<string, unknown> {
  return { format: 'json', [rule.wrapper]: { ...form } };
}

/** The server's refusal text, or undefined when the answer is not one. */
export function refusalOf(answer: unknown): string | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const error = (answer as Record<string, unknown>)['error'];
  return isFilled(error) ? String(error) : undefined;
}

/** One row of the body measurement form: a divider, or a number field bound to `key`. */
export type BodyRow = { divider: string } | { label: string; key: string; name: string; long?: boolean };

export const BODY_ROWS: readonly BodyRow[] = [
  { divider: 'Weight' },
  { label: 'Weight', key: 'weight', name: 'weight' },
  { label: 'Body Fat %', key: 'fat_percent', name: 'fat_percentage' },
  { divider: 'Measurements' },
  { label: 'Neck', key: 'neck', name: 'neck' },
  { label: 'Bicep', key: 'bicep', name: 'bicep' },
  { label: 'Chest', key: 'chest', name: 'chest' },
  { label: 'Waist', key: 'waist', name: 'waist' },
  { label: 'Hips', key: 'hips', name: 'hips' },
  { label: 'Thigh', key: 'thigh', name: 'thigh' },
  { label: 'Calf', key: 'calf', name: 'calf' },
  { divider: 'Cardiovascular' },
  { label: 'Heart Rate', key: 'pulse', name: 'pulse' },
  { label: 'Systolic Blood Pressure', key: 'systolic', name: 'systolic', long: true },
  { label: 'Diastolic Blood Pressure', key: 'diastolic', name: 'diastolic', long: true },
  { divider: 'Comments' },
];

export const INTENSITY_OPTIONS = [
  { value: 'low', label: 'Low' },
  { value: 'med', label: 'Medium' },
  { value: 'high', label: 'High' },
] as const;

export const METRIC_OPTIONS = [
  { value: 'steps', label: 'Steps' },
  { value: 'calories', label: 'Calories' },
  { value: 'distance', label: 'Distance' },
  { value: 'duration', label: 'Duration' },
] as const;

/** The single-field metrics of the activity form (Duration has two fields of its own). */
export const METRIC_FIELDS: Readonly<Record<string, { label: string; key: string }>> = {
  steps: { label: 'Steps', key: 'steps' },
  calories: { label: 'Calories', key: 'calories' },
  distance: { label: 'Distance', key: 'distance' },
};
