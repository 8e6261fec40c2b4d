/**
 * What the log form creates: calendar events (meals and goals) and body or
 * activity measurements. Logged events join the calendar; logged values join
 * the measurement series of the same name as points.
 */

import { CalendarEntry } from '../../services/records';
import { sampleWeeks, shiftDateText, shiftStamp } from './date-shift';
import { FormRecord, formText, HandlerAnswer, json, SampleContext } from './sample-request';

const EVENT_KEY = 'logged-event:';
const MEASUREMENT_KEY = 'logged-measurement:';

/** Ids of logged events start here, clear of the sample's own. */
const FIRST_EVENT_ID = 900_000;

/** The series each posted field feeds. */
export const SERIES_OF_FIELD: Readonly<Record<string, string>> = {
  weight: 'Weight',
  fat_percent: 'Fat Percent',
  waist: 'Waist',
  bicep: 'Bicep',
  hips: 'Hips',
  thigh: 'Thigh',
  calf: 'Calf',
  neck: 'Neck',
  chest: 'Chest',
  pulse: 'Pulse',
  systolic: 'Systolic',
  diastolic: 'Diastolic',
  steps: 'Steps',
  calories: 'Calories',
};

/** A logged measurement: its time (a stamp in sample time) and the series values it adds. */
interface LoggedMeasurement {
  at: number;
  values: Record<string, number>;
}

const fieldsOf = (form: FormRecord, name: string): FormRecord => {
  const value = form[name];
  return typeof value === 'object' ? value : {};
};

/** A local wall-clock text of the request ("2021-05-03T14:30:15") moved back into the sample, with "Z". */
function sampleClock(text: string | undefined, weeks: number): string | undefined {
  if (!text || !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2})?$/.test(text)) return undefined;
  return shiftDateText(text, -weeks) + 'Z';
}

export async function loggedEvents(context: SampleContext): Promise<CalendarEntry[]> {
  return (await context.store.entries<CalendarEntry>(EVENT_KEY)).map(([, entry]) => entry);
}

/** POST of a meal or goal: `event[name]`, `[start]`, `[stop]`, `[kind]`, `[description]`. */
export const createEvent: HandlerAnswer = async (request, _params, context) => {
  const fields = fieldsOf(request.form, 'event');
  const weeks = sampleWeeks(context.now());
  const start = sampleClock(formText(fields, 'start'), weeks);
  const name = formText(fields, 'name');
  if (!start || !name) return json({ error: 'Name and start are required' }, 422);
  const id = FIRST_EVENT_ID + (await loggedEvents(context)).length;
  const entry = {
    id,
    title: name,
    description: formText(fields, 'description') ?? null,
    start,
    stop: sampleClock(formText(fields, 'stop'), weeks) ?? start,
    allDay: false,
    type: 'Event',
    className: 'event',
    kind: formText(fields, 'kind') ?? 'meal',
  } as CalendarEntry;
  await context.store.put(EVENT_KEY + String(id).padStart(9, '0'), entry);
  return json({ id });
};

/** POST of a body or activity measurement: the numbers join their series at `measured_at`. */
export const createMeasurement: HandlerAnswer = async (request, _params, context) => {
  const body = fieldsOf(request.form, 'body_measurement');
  const fields = Object.keys(body).length > 0 ? body : fieldsOf(request.form, 'activity_measurement');
  const weeks = sampleWeeks(context.now());
  const measuredAt = formText(fields, 'measured_at');
  const at = measuredAt ? Date.parse(measuredAt) : NaN;
  if (Number.isNaN(at)) return json({ error: 'Date is required' }, 422);
  const values: Record<string, number> = {};
  for (const [field, series] of Object.entries(SERIES_OF_FIELD)) {
    const text = formText(fields, field);
    const value = text === undefined || text.trim() === '' ? NaN : Number(text);
    if (Number.isFinite(value)) values[series] = value;
  }
  const count = (await context.store.entries(MEASUREMENT_KEY)).length;
  await context.store.put(MEASUREMENT_KEY + String(count).padStart(9, '0'), {
    at: shiftStamp(at, -weeks),
    values,
  } satisfies LoggedMeasurement);
  return json({});
};

/** The points logged into each series, by series name, in sample time. */
export async function loggedPoints(context: SampleContext): Promise<Map<string, Array<[number, number]>>> {
  const points = new Map<string, Array<[number, number]>>();
  for (const [, logged] of await context.store.entries<LoggedMeasurement>(MEASUREMENT_KEY)) {
    for (const [series, value] of Object.entries(logged.values)) {
      points.set(series, [...(points.get(series) ?? []), [logged.at, value]]);
    }
  }
  return points;
}
