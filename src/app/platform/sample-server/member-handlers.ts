/**
 * The sample member: sign-in, sign-out, password reset, profile and password
 * changes, statistics and measurement series.
 */

import { isRecord } from '../../services/records';
import { sampleWallClock, sampleWeeks, serverTime, shiftDates, shiftStamp } from './date-shift';
import { calendarEntries, eventChanges, wallClockOf } from './event-handlers';
import { loggedPoints } from './log-handlers';
import { FormRecord, formText, HandlerAnswer, json, notFound, SampleContext } from './sample-request';

export const MEMBER_FILES = {
  session: '/session.json',
  stats: '/home/user_stats.json',
  measurements: '/home/measurements.json',
} as const;

/**
 * Any e-mail and password give the sample member: in desktop mode the
 * sign-in goes out as a GET without its data, so nothing tells one member
 * from another.
 */
export const getSession: HandlerAnswer = async (_request, _params, context) => {
  const file = await context.files.read(MEMBER_FILES.session);
  return file === undefined ? notFound() : json(file);
};

export const signOut: HandlerAnswer = async () => json({});

/** The reset mail "goes out": the server's success answer. */
export const resetPassword: HandlerAnswer = async () => json({}, 201);

/** What the member changed of the profile, merged into every statistics answer. */
const PROFILE_KEY = 'member:profile';
const PROFILE_MEMBERS = ['first_name', 'last_name', 'sex', 'birth_date'] as const;

export const ACCOUNT_REFUSALS = {
  noProfile: 'No profile was sent',
  currentPassword: 'Current password is invalid',
  confirmation: "Password confirmation doesn't match Password",
} as const;

async function saveProfile(context: SampleContext, user: FormRecord): Promise<void> {
  const profile: Record<string, unknown> = (await context.store.get<Record<string, unknown>>(PROFILE_KEY)) ?? {};
  for (const member of PROFILE_MEMBERS) {
    const value = formText(user, member);
    if (value !== undefined) profile[member] = value;
  }
  const metric = formText(user, 'metric');
  if (metric === 'true' || metric === 'false') profile['metric'] = metric === 'true';
  // A birth date is a date of its own, never moved with the sample's weeks.
  await context.store.put(PROFILE_KEY, profile);
}

/** PUT "/home/account": the profile's members as sent are kept. */
export const updateAccount: HandlerAnswer = async (request, _params, context) => {
  const user = request.form['user'];
  if (user === undefined || typeof user === 'string') return json({ error: ACCOUNT_REFUSALS.noProfile });
  await saveProfile(context, user);
  return json({});
};

/** PUT "/home/account/update_password": the profile too; any current password is right, the two new ones must agree. */
export const updatePassword: HandlerAnswer = async (request, params, context) => {
  const user = request.form['user'];
  if (user === undefined || typeof user === 'string') return json({ error: ACCOUNT_REFUSALS.noProfile });
  if (!formText(user, 'current_password')) return json({ error: ACCOUNT_REFUSALS.currentPassword });
  if (formText(user, 'password') !== formText(user, 'password_confirmation')) {
    return json({ error: ACCOUNT_REFUSALS.confirmation });
  }
  return updateAccount(request, params, context);
};

/**
 * The statistics move on with what the member did: each workout completed
 * here counts once, and the last workout is the latest completed one that
 * has begun (a completion made here counts at the time it was made).
 */
export const getStats: HandlerAnswer = async (_request, _params, context) => {
  const file = await context.files.read(MEMBER_FILES.stats);
  if (!isRecord(file)) return notFound();
  const now = context.now();
  const weeks = sampleWeeks(now);
  const sampleNow = sampleWallClock(now, weeks);
  const changes = [...(await eventChanges(context)).values()];

  const stats = { ...file, ...((await context.store.get<Record<string, unknown>>(PROFILE_KEY)) ?? {}) };
  const newlyCompleted = changes.filter((change) => change.newlyCompleted).length;
  if (typeof stats['completed_workouts'] === 'number') stats['completed_workouts'] += newlyCompleted;

  const begun = (at: number) => Number.isFinite(at) && at <= sampleNow;
  const times = [
    ...(await calendarEntries(context))
      .filter((entry) => entry.type === 'Workout' && entry.completed === true)
      .map((entry) => wallClockOf(entry.start)),
    ...changes.map((change) => change.completedAt ?? NaN),
  ].filter(begun);
  if (times.length > 0) stats['last_workout'] = serverTime(Math.max(...times));
  return json(shiftDates(stats, weeks, context.zone));
};

/**
 * Measurement series, with the points the member logged: the points' times
 * are stamps in milliseconds, moved like every date.
 */
export const getMeasurements: HandlerAnswer = async (_request, _params, context) => {
  const file = await context.files.read(MEMBER_FILES.measurements);
  if (!Array.isArray(file)) return file === undefined ? notFound() : json(file);
  const weeks = sampleWeeks(context.now());
  const logged = await loggedPoints(context);
  const series = file.map((item: unknown) => {
    if (!isRecord(item) || !Array.isArray(item['data'])) return item;
    const own = typeof item['name'] === 'string' ? (logged.get(item['name']) ?? []) : [];
    const data = [...item['data'], ...own].map((point: unknown) =>
      Array.isArray(point) && typeof point[0] === 'number' ? [shiftStamp(point[0], weeks), ...point.slice(1)] : point,
    );
    return { ...item, data };
  });
  return json(shiftDates(series, weeks, context.zone));
};
