/**
 * Calendar entries, single events and today's workout, with what the member
 * did to them: a completed workout reads as completed everywhere (and today's
 * answer then says so), a deleted one is gone.
 */

import { CalendarEntry, isRecord, TodaysWorkout } from '../../services/records';
import { seriesEntries, seriesEvent, withMoves } from './calendar-changes';
import { dateStart, DAY_MS, sampleWallClock, sampleWeeks, shiftDates, shiftDateText } from './date-shift';
import { loggedEvents } from './log-handlers';
import { HandlerAnswer, json, notFound, SampleContext } from './sample-request';

export const EVENT_FILES = {
  calendar: '/home/events/get_events.json',
  today: '/home/workouts/today_workouts.json',
  event: (id: string | number) => `/home/events/${id}.json`,
} as const;

/** What the member did to one event, kept under "event:<id>". */
export interface EventChange {
  completed?: boolean;
  /** When it was completed: sample wall-clock milliseconds. */
  completedAt?: number;
  /** Completed by the member where the sample had it open (counted in the statistics). */
  newlyCompleted?: boolean;
  deleted?: boolean;
}

const EVENT_KEY = 'event:';

export async function eventChanges(context: SampleContext): Promise<Map<string, EventChange>> {
  const entries = await context.store.entries<EventChange>(EVENT_KEY);
  return new Map(entries.map(([key, change]) => [key.slice(EVENT_KEY.length), change]));
}

/** The sample's calendar entries, with the member's changes applied and deleted ones left out. */
export async function calendarEntries(context: SampleContext): Promise<CalendarEntry[]> {
  const file = await context.files.read(EVENT_FILES.calendar);
  const changes = await eventChanges(context);
  const sample = Array.isArray(file) ? (file.filter(isRecord) as CalendarEntry[]) : [];
  const entries = [...sample, ...(await loggedEvents(context)), ...(await seriesEntries(context))];
  const kept = entries
    .filter((entry) => !changes.get(String(entry.id))?.deleted)
    .map((entry) => withChange(entry, changes.get(String(entry.id))));
  return withMoves(context, kept);
}

/** A completed entry says so in `completed` and in the status word that opens its `className`. */
function withChange<T extends Record<string, unknown>>(record: T, change: EventChange | undefined): T {
  if (!change?.completed) return record;
  const copy: Record<string, unknown> = { ...record, completed: true };
  if (typeof record['className'] === 'string') {
    copy['className'] = ['completed', ...record['className'].split(' ').slice(1)].join(' ');
  }
  return copy as T;
}

/** The wall-clock milliseconds of a server time text ("2019-09-06T07:00:00Z"), NaN when unreadable. */
export function wallClockOf(text: unknown): number {
  return typeof text === 'string' ? Date.parse(/Z$/i.test(text) ? text : text + 'Z') : NaN;
}

/** Entries whose start lies on the dates from `start` to `end`, both included (either may be absent). */
export function inRange(entries: CalendarEntry[], start: string | null, end: string | null): CalendarEntry[] {
  const from = start ? dateStart(start) : -Infinity;
  const to = end ? dateStart(end) + DAY_MS : Infinity;
  return entries.filter((entry) => {
    const at = wallClockOf(entry.start);
    return at >= (Number.isNaN(from) ? -Infinity : from) && at < (Number.isNaN(to) ? Infinity : to);
  });
}

/** GET events by range: `start` and `end` are moved back into the sample before the entries are chosen. */
export const getEvents: HandlerAnswer = async (request, _params, context) => {
  const weeks = sampleWeeks(context.now());
  const bound = (name: string) => {
    const value = request.query.get(name);
    return value ? shiftDateText(value, -weeks) : null;
  };
  const entries = inRange(await calendarEntries(context), bound('start'), bound('end'));
  return json(shiftDates(entries, weeks, context.zone));
};

/** The event's own file with the member's change, or undefined when there is none or it was deleted. */
async function eventRecord(context: SampleContext, id: string): Promise<Record<string, unknown> | undefined> {
  const change = (await eventChanges(context)).get(id);
  if (change?.deleted || !/^\d+$/.test(id)) return undefined;
  const file = (await context.files.read(EVENT_FILES.event(id))) ?? (await seriesEvent(context, id));
  return isRecord(file) ? withChange(file, change) : undefined;
}

export const getEvent: HandlerAnswer = async (_request, params, context) => {
  const event = await eventRecord(context, params['id']);
  return event ? json(shiftDates(event, sampleWeeks(context.now()), context.zone)) : notFound();
};

/** Whether the event exists for the member: in the calendar or as a file, and not deleted. */
async function eventExists(context: SampleContext, id: string): Promise<boolean> {
  if ((await calendarEntries(context)).some((entry) => String(entry.id) === id)) return true;
  return (await eventRecord(context, id)) !== undefined;
}

export const completeEvent: HandlerAnswer = async (_request, params, context) => {
  const id = params['id'];
  if (!(await eventExists(context, id))) return notFound();
  const key = EVENT_KEY + id;
  const change = (await context.store.get<EventChange>(key)) ?? {};
  if (!change.completed) {
    const sample = (await calendarEntries(context)).find((entry) => String(entry.id) === id);
    const file = await context.files.read(EVENT_FILES.event(id));
    const wasCompleted = sample?.completed === true || (isRecord(file) && file['completed'] === true);
    await context.store.put(key, {
      ...change,
      completed: true,
      completedAt: sampleWallClock(context.now()),
      newlyCompleted: !wasCompleted,
    } satisfies EventChange);
  }
  return json({});
};

/** DELETE of an event: the workout page's "delete_all" and the calendar's "false" delete this entry. */
export const deleteEvent: HandlerAnswer = async (_request, params, context) => {
  const id = params['id'];
  if (!(await eventExists(context, id))) return notFound();
  const key = EVENT_KEY + id;
  const change = (await context.store.get<EventChange>(key)) ?? {};
  await context.store.put(key, { ...change, deleted: true } satisfies EventChange);
  return json({});
};

/**
 * DELETE of a logged body measurement or activity: the calendar lists them as
 * "bm_<n>" and "am_<n>" and deletes them under "/home/measurements/<n>".
 */
export const deleteMeasurement: HandlerAnswer = async (_request, params, context) => {
  const entries = await calendarEntries(context);
  const entry = entries.find((item) => ['bm_', 'am_'].some((prefix) => String(item.id) === prefix + params['id']));
  if (!entry) return notFound();
  const key = EVENT_KEY + String(entry.id);
  const change = (await context.store.get<EventChange>(key)) ?? {};
  await context.store.put(key, { ...change, deleted: true } satisfies EventChange);
  return json({});
};

/**
 * Today's workout: the sample's today answer, every day of the week, so that
 * the member's main path can be tried whatever the weekday. Once its event is
 * completed the answer has no exercises and carries `already_completed`; once
 * deleted, nothing is scheduled.
 */
export const getTodaysWorkout: HandlerAnswer = async (_request, _params, context) => {
  const file = await context.files.read(EVENT_FILES.today);
  if (!isRecord(file) || !Array.isArray(file['exercises'])) return json({ exercises: [] });
  const today = file as TodaysWorkout;
  const first = today.exercises.find(isRecord);
  const change = first ? (await eventChanges(context)).get(String(first.workout_id)) : undefined;
  if (change?.deleted) return json({ ...today, exercises: [] });
  if (change?.completed) return json({ ...today, exercises: [], already_completed: true });
  return json(shiftDates(today, sampleWeeks(context.now()), context.zone));
};
