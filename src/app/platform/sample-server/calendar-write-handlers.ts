/**
 * Moving calendar entries and putting a catalogue workout on the calendar as
 * a weekly series, as the programme's server does.
 */

import { CalendarEntry, isRecord, WorkoutMonth } from '../../services/records';
import { addMove, addSeries, moveKey, SeriesEvent } from './calendar-changes';
import { DAY_MS, sampleWeeks, serverTime, shiftDateText } from './date-shift';
import { calendarEntries } from './event-handlers';
import { formText, HandlerAnswer, json, notFound, SampleContext, SampleRequest } from './sample-request';

const WORKOUTS_FILE = '/home/workouts.json';
/** A series workout lasts an hour, as the sample's do. */
const WORKOUT_MS = 3_600_000;

/** The move's deltas: whole integers, the minutes below a day. */
function deltaMinutes(request: SampleRequest): number | null {
  const days = Number(formText(request.form, 'day_delta'));
  const minutes = Number(formText(request.form, 'minute_delta'));
  if (!Number.isInteger(days) || !Number.isInteger(minutes) || Math.abs(minutes) >= 1440) return null;
  return days * 1440 + minutes;
}

function moveOf(entryIds: (id: string) => string[]): HandlerAnswer {
  return async (request, params, context) => {
    const ids = entryIds(params['id']);
    const entries = await calendarEntries(context);
    const entry = entries.find((e) => ids.includes(String(e.id)));
    if (!entry) return notFound();
    const minutes = deltaMinutes(request);
    if (minutes === null) return json({ error: 'day_delta and minute_delta must be whole numbers' }, 422);
    await addMove(context, moveKey(entry.id), minutes);
    return json({});
  };
}

/** POST "/home/events/<id>/move.json". */
export const moveEvent = moveOf((id) => [id]);

/** POST "/home/measurements/<n>/move.json": a body measurement or an activity. */
export const moveMeasurement = moveOf((n) => ['bm_' + n, 'am_' + n]);

// "2019-07-16 9:05 AM"
const SERIES_DATE = /^(\d{4}-\d{2}-\d{2}) (\d{1,2}):(\d{2}) (AM|PM)$/;

/** The start as sample wall-clock milliseconds of its day and minutes into it, or null. */
function seriesStart(text: string | undefined, context: SampleContext): { day: number; minutes: number } | null {
  const match = text === undefined ? null : SERIES_DATE.exec(text.trim());
  if (!match) return null;
  const [, date, hours, minutes, half] = match;
  const hour = Number(hours);
  if (hour < 1 || hour > 12 || Number(minutes) > 59) return null;
  const day = Date.parse(shiftDateText(date, -sampleWeeks(context.now())) + 'T00:00:00Z');
  if (Number.isNaN(day)) return null;
  return { day, minutes: ((hour % 12) + (half === 'PM' ? 12 : 0)) * 60 + Number(minutes) };
}

/** Weekday numbers 0 (Sunday) to 6, ascending and without repeats, from "1,3,5" (or a list). */
function weekdays(request: SampleRequest): number[] | null {
  const given = request.form['days'];
  const texts = typeof given === 'string' ? given.split(',') : isRecord(given) ? Object.values(given).map(String) : [];
  const days = texts.map((t) => Number(t.trim()));
  if (days.length === 0 || days.some((d) => !Number.isInteger(d) || d < 0 || d > 6)) return null;
  return [...new Set(days)].sort((a, b) => a - b);
}

/** N of a workout: its `days`, else the largest day of its rows. */
function daysPerWeek(workout: WorkoutMonth): number {
  if (Number(workout.days) > 0) return Number(workout.days);
  return Math.max(0, ...workout.compressed_exercises.map((row) => Number(row[3]) || 0));
}

/**
 * POST "/home/workout_months/<id>/create_event_serie.json" with `days` and
 * `date`: one workout per chosen weekday and week of the programme, from the
 * first chosen weekday on or after the start date, at the start's time.
 */
export const createEventSerie: HandlerAnswer = async (request, params, context) => {
  const file = await context.files.read(WORKOUTS_FILE);
  const workout = (Array.isArray(file) ? file : []).find(
    (w): w is WorkoutMonth => isRecord(w) && String(w['id']) === params['id'],
  );
  if (!workout) return json({ success: false, error: 'This workout could not be found' });
  const days = weekdays(request);
  const n = daysPerWeek(workout);
  if (!days || days.length !== n)
    return json({ success: false, error: `Please choose ${n} week days for this workout` });
  const start = seriesStart(formText(request.form, 'date'), context);
  if (!start) return json({ success: false, error: 'Please choose a start date and time' });

  const weeks = Math.max(1, ...workout.compressed_exercises.map((row) => Number(row[4]) || 0));
  const startWeekday = new Date(start.day).getUTCDay();
  await addSeries(context, (firstId) => {
    const entries: CalendarEntry[] = [];
    const events: SeriesEvent[] = [];
    // The training days of a week follow one another in date order from the start.
    const offsets = days.map((weekday) => (weekday - startWeekday + 7) % 7).sort((a, b) => a - b);
    for (let week = 1; week <= weeks; week++) {
      offsets.forEach((offset, at) => {
        const id = firstId + events.length;
        const begins = start.day + (offset + (week - 1) * 7) * DAY_MS + start.minutes * 60_000;
        const name = `${workout.name}: Week ${week}, Day ${at + 1}`;
        const times = { start: serverTime(begins), stop: serverTime(begins + WORKOUT_MS) };
        entries.push({
          id,
          title: workout.name,
          full_name: name,
          description: null,
          ...times,
          allDay: false,
          type: 'Workout',
          className: 'future',
          completed: false,
          recurring: false,
          challenge: '',
        } as CalendarEntry);
        events.push({
          id,
          name,
          short_name: name,
          kind: 'workout',
          completed: false,
          description: null,
          ...times,
          workout_month_id: workout.id,
          workout_month_week: week,
          workout_month_day: at + 1,
          compressed_exercises: workout.compressed_exercises
            .filter((row) => Number(row[4]) === week && Number(row[3]) === at + 1)
            .map(
              (row, position) =>
                [...row.slice(0, 6), id * 100 + position] as SeriesEvent['compressed_exercises'][number],
            ),
        });
      });
    }
    return { entries, events };
  });
  return json({ success: true });
};
