import { Injectable, inject } from '@angular/core';
import dayjs from 'dayjs';

import { GlobalVars } from './global-vars.service';
import { answerKind } from './list-cache';
import {
  CalendarEntry,
  CalendarEvent,
  TodaysWorkout,
  WorkoutEvent,
  isCalendarAnswer,
  isRecord,
  isTodaysWorkout,
} from './records';

export const TODAYS_WORKOUT_KEY = 'todays-workout';
export const EVENT_LOAD_FAILED = 'Could not load event, please check your connection and try again';

/** Toasts of a complete request, the same wherever a workout is completed. */
export const COMPLETE_TEXTS = {
  done: 'Good job completing that workout!',
  // A rejection that carries status 200 still counts as done.
  doneUnconfirmed: 'Good job completing that workout!!',
  failed: 'Cannot access Calendar, please try again later',
} as const;

/** How a complete request ended. A failure is handed back for the caller's `ajaxError`. */
export type CompleteOutcome =
  { kind: 'completed' } | { kind: 'completedUnconfirmed' } | { kind: 'failed'; failure: unknown };

/** Bounds of the calendar range as the server reads them: local calendar dates. */
const RANGE_DATE_FORMAT = 'YYYY-MM-DD';

/** Anything dayjs reads as a point in time. */
export type DateInput = Date | string | number | dayjs.Dayjs;

/**
 * The server writes wall-clock times with a "Z". The local point in time at
 * which the device's clock shows that reading: built from the UTC fields, so
 * it carries the offset in force on that local date (not today's), and an
 * entry across a daylight-saving change keeps its clock time.
 */
export function wallClockTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const zoned = /(?:Z|[+-]\d{2}:?\d{2})$/i.test(text) || /^\d{4}-\d{2}-\d{2}$/.test(text) ? text : text + 'Z';
  const utc = new Date(zoned);
  if (Number.isNaN(utc.getTime())) return null;
  return new Date(
    utc.getUTCFullYear(),
    utc.getUTCMonth(),
    utc.getUTCDate(),
    utc.getUTCHours(),
    utc.getUTCMinutes(),
    utc.getUTCSeconds(),
  );
}

/** The device's offset as the server wants it: minutes, positive west of UTC (UTC−05:00 gives 300). */
export function zoneMinutes(at: Date = new Date()): number {
  return at.getTimezoneOffset() + 0;
}

/** Calendar entries, one scheduled workout, and today's workout (kept for offline use). */
@Injectable({ providedIn: 'root' })
export class EventService {
  private readonly globalVars = inject(GlobalVars);

  /** False until a call of `getTodaysWorkout` obtains a record; then the last one obtained. */
  todaysWorkout: TodaysWorkout | false = false;

  /** No operation here sets it, so the workout page always fetches its event. */
  lastEvent: WorkoutEvent | false = false;

  /** A workout was completed or deleted since the calendar last loaded: it reloads its range when entered. */
  calendarStale = false;

  /**
   * Completes a scheduled workout: POST "/home/events/<id>/complete.json"
   * with the token only. Resolved counts as done, and so does a rejection
   * with status 200; every other rejection (also one without a status) fails.
   * Never rejects.
   */
  async completeEvent(id: number | string): Promise<CompleteOutcome> {
    try {
      const url = this.globalVars.endpoint('home/events', id, 'complete.json');
      await this.globalVars.post(url, { iphone_token: this.globalVars.token });
    } catch (failure) {
      if (!isRecord(failure) || failure['status'] !== 200) return { kind: 'failed', failure };
      this.calendarStale = true;
      return { kind: 'completedUnconfirmed' };
    }
    this.calendarStale = true;
    return { kind: 'completed' };
  }

  /**
   * The calendar entries from `start` (default: a month ago) to `end`
   * (default: a month ahead), converted to local times. Rejects with an
   * empty list on a failure or an answer that is not a list.
   */
  async getEvents(start?: DateInput, end?: DateInput): Promise<CalendarEvent[]> {
    const from = start === undefined ? dayjs().subtract(1, 'month') : dayjs(start);
    const to = end === undefined ? dayjs().add(1, 'month') : dayjs(end);
    const url =
      this.globalVars.withToken(this.globalVars.api.events) +
      '&start=' +
      from.format(RANGE_DATE_FORMAT) +
      '&end=' +
      to.format(RANGE_DATE_FORMAT);
    let answer: unknown;
    try {
      answer = await this.globalVars.get(url);
    } catch (failure) {
      this.globalVars.ajaxError(failure);
      throw [];
    }
    if (!isCalendarAnswer(answer)) {
      this.globalVars.trackException('Unexpected answer: ' + answerKind(answer), 'EventService.getEvents', true);
      throw [];
    }
    const events: CalendarEvent[] = [];
    let unreadable = 0;
    for (const entry of answer) {
      const event = toCalendarEvent(entry);
      if (event) events.push(event);
      else unreadable++;
    }
    if (unreadable > 0) {
      this.globalVars.trackException(
        unreadable + ' calendar entries without readable times',
        'EventService.getEvents',
        true,
      );
    }
    return events;
  }

  /** One scheduled workout, as the server sends it; nothing is cached. */
  async getEvent(id: number | string): Promise<WorkoutEvent> {
    let answer: unknown;
    try {
      answer = await this.globalVars.get(
        this.globalVars.withToken(this.globalVars.endpoint('home/events', id) + '.json'),
      );
    } catch (failure) {
      this.globalVars.ajaxError(failure, EVENT_LOAD_FAILED);
      throw [];
    }
    if (!isRecord(answer)) {
      this.globalVars.trackException('Unexpected answer: ' + answerKind(answer), 'EventService.getEvent', true);
      void this.globalVars.presentToast(EVENT_LOAD_FAILED);
      throw [];
    }
    return answer as WorkoutEvent;
  }

  /**
   * Today's workout, fetched afresh and stored; offline, the stored copy.
   * Never rejects: completes with an empty list when neither can be had.
   */
  async getTodaysWorkout(): Promise<TodaysWorkout | never[]> {
    const url =
      this.globalVars.withToken(this.globalVars.api.todays_workout) +
      '&timezone=' +
      zoneMinutes() +
      '&cb=' +
      Math.round(Date.now() / 1000);
    const session = this.globalVars.logoutCount;
    let answer: unknown;
    try {
      answer = await this.globalVars.get(url);
    } catch (failure) {
      // After a logout the failure belongs to the last member: nothing to report or renew.
      if (!this.globalVars.sameSession(session)) return [];
      this.globalVars.ajaxError(failure);
      return this.storedTodaysWorkout();
    }
    if (!this.globalVars.sameSession(session)) return [];
    if (!isTodaysWorkout(answer)) {
      this.globalVars.trackException('Unexpected answer: ' + answerKind(answer), 'EventService.getTodaysWorkout', true);
      return this.storedTodaysWorkout();
    }
    try {
      localStorage.setItem(TODAYS_WORKOUT_KEY, JSON.stringify(answer));
    } catch (fault) {
      // Still today's workout for this run; only the offline copy is missing.
      this.globalVars.trackException(fault, 'EventService.getTodaysWorkout store');
    }
    this.todaysWorkout = answer;
    return answer;
  }

  private storedTodaysWorkout(): TodaysWorkout | never[] {
    const text = localStorage.getItem(TODAYS_WORKOUT_KEY);
    if (text === null || text === '') return [];
    try {
      const stored: unknown = JSON.parse(text);
      if (isTodaysWorkout(stored)) {
        this.todaysWorkout = stored;
        return stored;
      }
    } catch {
      // An unreadable copy is no copy.
    }
    return [];
  }
}

/** An entry as the calendar shows it, or null when its times cannot be read. */
function toCalendarEvent(entry: CalendarEntry): CalendarEvent | null {
  const startTime = wallClockTime(entry.start);
  const endTime = wallClockTime(entry.stop);
  if (startTime === null || endTime === null) return null;
  const { start: _start, stop: _stop, ...rest } = entry;
  const event = rest as unknown as CalendarEvent;
  event.allDay = entry.allDay === true;
  if (typeof entry.full_name === 'string' && entry.full_name !== '') {
    event.title = entry.full_name;
    delete event.full_name;
  }
  event.startTime = startTime;
  event.endTime = entry.type === 'Workout' ? new Date(startTime.getTime()) : endTime;
  return event;
}
