/**
 * Answers that are the sample files as they are, with their dates moved:
 * catalogue, programmes, articles, books, notifications; and the device
 * registration of the push notifications.
 */

import { dateStart, SAMPLE_TODAY, sampleWeeks, shiftDates, shiftDateText } from './date-shift';
import { isRecord } from '../../services/records';
import { HandlerAnswer, json, notFound } from './sample-request';

/** The sample file at `path`, dates moved; 404 when there is none. */
export function sampleFile(path: string | ((params: Record<string, string>) => string)): HandlerAnswer {
  return async (_request, params, context) => {
    const file = await context.files.read(typeof path === 'string' ? path : path(params));
    return file === undefined ? notFound() : json(shiftDates(file, sampleWeeks(context.now()), context.zone));
  };
}

export const EXERCISES_FILE = '/home/exercises.json';

/**
 * The exercise catalogue. With `since`, only what changed from that date on:
 * the sample catalogue counts as changed on the sample's today, so a `since`
 * after it gets an empty list.
 */
export const getExercises: HandlerAnswer = async (request, params, context) => {
  const since = request.query.get('since');
  if (since) {
    const from = dateStart(shiftDateText(since, -sampleWeeks(context.now())));
    if (from > dateStart(SAMPLE_TODAY)) return json([]);
  }
  return sampleFile(EXERCISES_FILE)(request, params, context);
};

export const NOTIFICATIONS_FILE = '/home/push_notifications.json';

/** A read mark of one notification of the list, kept under "notification:<id>"; the list carries no read state. */
export const readNotification: HandlerAnswer = async (_request, params, context) => {
  const list = await context.files.read(NOTIFICATIONS_FILE);
  const known = Array.isArray(list) && list.some((item) => isRecord(item) && String(item['id']) === params['id']);
  if (!known) return notFound();
  await context.store.put('notification:' + params['id'], { read: true });
  return json({});
};

/**
 * A device-token upload ("/ios_devices", "/android_devices"): kept under
 * "device:<platform>" as sent; the app ignores the answer. Desktop mode has
 * no push service and never sends one: the row answers tools and tests.
 */
export function registerDevice(platform: 'ios' | 'android'): HandlerAnswer {
  return async (request, _params, context) => {
    await context.store.put('device:' + platform, {
      device_token: request.form['device_token'] ?? null,
      client_version: request.form['client_version'] ?? null,
    });
    return json({});
  };
}
