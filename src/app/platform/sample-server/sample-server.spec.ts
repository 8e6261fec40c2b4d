/*
 * Sends requests through the dispatcher and checks both the answers and what later requests see of
 * earlier writes. The small helpers build an address or a form, `send` encodes it and runs it
 * through the real handler table, and the body comes back cast to the expected type without a
 * runtime check. Every test that sends requests makes its own context, with an empty in-memory
 * store and a clock pinned at `NOW`, so no write passes from one test to another. Within a test
 * the order of calls matters, because each write stays in that context's store. The routing tests
 * use a small table of their own instead.
 */
import { CalendarEntry, SET_RESULT, SetResultRow, TodaysWorkout } from '../../services/records';
import { shiftDateText } from './date-shift';
import { findHandler, readForm, SampleHandler } from './sample-request';
import { answerSampleRequest } from './sample-server';
import { sampleContext, send, TEST_BASE } from './sample-server.testing';

// Monday 28 December 2026, 15:00 UTC: 382 weeks after the sample's week, so
// the sample's Friday 6 September 2019 is Friday 1 January 2027.
const NOW = '2026-12-28T15:00:00Z';
const WEEKS = 382;
/**
 * Lets an expectation be written with the date in the sample files: '2019-09-06T07:00:00Z' becomes
 * '2027-01-01T07:00:00Z'. Only whole weeks are added, so weekdays and times of day stay as they
 * were.
 */
const moved = (sampleText: string) => shiftDateText(sampleText, WEEKS);
/**
 * This event starts on Friday 1 January 2027, four days after the pinned clock, yet it is the one
 * whose completion or deletion empties the answer of `today`.
 */
const TODAY_EVENT = 48209;

/**
 * The weekly answer names its fields ("reps_1"), while a `SetResultRow` of the full list is read
 * by position through `SET_RESULT`.
 */
type WeekRecord = Record<string, unknown>;

async function calendar(
  context: ReturnType<typeof sampleContext>,
  start: string,
  end: string,
): Promise<CalendarEntry[]> {
  return (await send(context, 'GET', `/home/events/get_events.json?iphone_token=T&start=${start}&end=${end}`))
    .body as CalendarEntry[];
}

/**
 * `value` is a Monday's date, or 'none' for the current week. The presence of the `week` parameter
 * is what selects the record form.
 */
async function week(context: ReturnType<typeof sampleContext>, value: string): Promise<WeekRecord[]> {
  return (await send(context, 'GET', `/home/set_results.json?week=${value}&iphone_token=T`)).body as WeekRecord[];
}

/**
 * The same address as in `week`, but without the `week` parameter, which gives every result as a
 * positional row.
 */
async function fullList(context: ReturnType<typeof sampleContext>): Promise<SetResultRow[]> {
  return (await send(context, 'GET', '/home/set_results.json?iphone_token=T')).body as SetResultRow[];
}

async function today(context: ReturnType<typeof sampleContext>): Promise<TodaysWorkout> {
  return (await send(context, 'GET', '/home/workouts/today_workouts.json?iphone_token=T&timezone=300&cb=1'))
    .body as TodaysWorkout;
}

/**
 * Posts sets the way the app's form does. Each name in `sets` is wrapped, so `reps_1` travels as
 * `set_results[reps_1]`, and `readForm` gathers them all under one `set_results` record beside the
 * workout and slot numbers.
 */
const postSets = (
  context: ReturnType<typeof sampleContext>,
  slot: number,
  sets: Record<string, string>,
  workout = TODAY_EVENT,
) =>
  send(context, 'POST', '/home/set_results.json', {
    iphone_token: 'T',
    'set_results[workout_id]': String(workout),
    'set_results[workout_exercise_id]': String(slot),
    ...Object.fromEntries(Object.entries(sets).map(([name, value]) => [`set_results[${name}]`, value])),
  });

describe('sample server routing', () => {
  // The second row echoes its path parameters as the body, so a test can see what was matched
  // without any sample file.
  const table: SampleHandler[] = [
    { method: 'POST', path: '/home/events/:id/complete.json', answer: async () => ({ status: 200, body: 'complete' }) },
    { method: 'GET', path: '/home/events/:id.json', answer: async (_r, p) => ({ status: 200, body: p }) },
  ];

  // An undefined expectation means that no row answers. "..%2Fsession" does fit ":id", since the
  // escaped slash is not yet a slash when the pattern runs; it is refused only after decoding to
  // "../session". The last two cases fail on the method: each path has a row, or nearly one, but
  // ":id" cannot span the "/" in "48209/complete".
  it.each([
    ['GET', '/home/events/48209.json', { id: '48209' }],
    ['GET', '/home/articles/a%20b.json', undefined],
    ['GET', '/home/events/..%2Fsession.json', undefined],
    ['GET', '/home/events/a%2Fb.json', undefined],
    ['POST', '/home/events/48209.json', undefined],
    ['GET', '/home/events/48209/complete.json', undefined],
  ])('%s %s matches with %j', (method, path, params) => {
    expect(findHandler(table, method, path)?.params).toEqual(params);
  });

  // The second address has the right origin but lacks "/assets/refs"; the third has the right path
  // but another host. Both the origin and the path prefix must agree.
  it('answers only under the API base', async () => {
    const context = sampleContext(NOW);
    const answer = (url: string) => answerSampleRequest(table, TEST_BASE, { method: 'GET', url, body: '' }, context);
    expect(await answer(TEST_BASE + '/home/events/1.json?iphone_token=x')).toEqual({ status: 200, body: { id: '1' } });
    expect(await answer('http://localhost:8100/home/events/1.json')).toBeUndefined();
    expect(await answer('http://elsewhere:8100/assets/refs/home/events/1.json')).toBeUndefined();
  });

  // The brackets arrive percent-encoded, so keys must be decoded before they are split:
  // "user%5Bname%5D%5Bfirst%5D" becomes user, name, first. The two "user" keys merge into one
  // record, and "x=" stays as an empty text rather than being dropped.
  it('reads form bodies with nested records', () => {
    expect(readForm('iphone_token=T&user%5Bemail%5D=a%40b.c&user%5Bname%5D%5Bfirst%5D=J%20R&x=')).toEqual({
      iphone_token: 'T',
      user: { email: 'a@b.c', name: { first: 'J R' } },
      x: '',
    });
  });
});

describe('sample answers around today', () => {
  it('signs anyone in as the sample member and accepts a password reset', async () => {
    const context = sampleContext(NOW);
    const session = await send(context, 'GET', '/session.json');
    expect(session.body).toMatchObject({ user: { first_name: 'Jordan', iphone_token: expect.any(String) } });
    expect((await send(context, 'POST', '/session.json', { 'user[email]': 'x@y.z' })).body).toEqual(session.body);
    expect((await send(context, 'POST', '/users/password.json', { 'user[email]': 'x@y.z' })).status).toBe(201);
  });

  it('gives the calendar entries of a range only, dated in the current weeks', async () => {
    const context = sampleContext(NOW);
    // The current week, Monday to Sunday: the sample's 2 to 8 September.
    const entries = await calendar(context, '2026-12-28', '2027-01-03');
    // Sorted before comparing, so the test does not depend on the order of the answer. Sorting as
    // text is enough because all the dates share one ISO format.
    expect(entries.map((entry) => entry.start).sort()).toEqual([
      moved('2019-09-02T07:00:00Z'),
      moved('2019-09-03T08:15:00Z'),
      moved('2019-09-04T07:00:00Z'),
      moved('2019-09-05T18:30:00Z'),
      moved('2019-09-06T07:00:00Z'),
      moved('2019-09-06T12:30:00Z'),
    ]);
    // A literal date, not `moved`, so that a mistake in the shift itself cannot hide on both sides
    // of the comparison.
    expect(entries.find((entry) => entry.id === TODAY_EVENT)?.start).toBe('2027-01-01T07:00:00Z');
    // Both ends are included, by date.
    expect((await calendar(context, '2027-01-01', '2027-01-01')).length).toBe(2);
    expect(await calendar(context, '2030-01-01', '2030-02-01')).toEqual([]);
  });

  it('moves the statistics and the measurement points with the sample', async () => {
    const context = sampleContext(NOW);
    const stats = (await send(context, 'GET', '/home/user_stats.json?iphone_token=T')).body as Record<string, unknown>;
    // Monday 15:00: the latest completed workout that has begun is this Monday's.
    expect(stats).toMatchObject({
      completed_workouts: 137,
      last_workout: '2026-12-28T07:00:00Z',
      birth_date: '1988-04-17',
    });
    const series = (await send(context, 'GET', '/home/measurements.json?iphone_token=T')).body as Array<{
      data: number[][];
    }>;
    // Points are pairs of milliseconds and value. The shift is 382 * 7 * 86,400,000 =
    // 231,033,600,000 ms, and the value 159.9 stays as it is.
    expect(series[0].data[0]).toEqual([1496664131000 + WEEKS * 7 * 86_400_000, 159.9]);
  });

  it('gives the weekly set results in the record form, and the full list as rows', async () => {
    const context = sampleContext(NOW);
    const current = await week(context, 'none');
    // Needed before the next check, since `every` is true for an empty list.
    expect(current.length).toBeGreaterThan(0);
    expect(
      current.every(
        (record) =>
          String(record['workout_at']).startsWith('2026-12-') || String(record['workout_at']).startsWith('2027-01-0'),
      ),
    ).toBe(true);
    // A set that was not done is present as null, not missing, so readers can rely on the field
    // being there.
    expect(current[0]).toMatchObject({
      reps_1: expect.anything(),
      weight_10: null,
      created_at: expect.stringMatching(/Z$/),
    });
    // 28 December 2026 is the Monday of the pinned week, so naming it must give the same records
    // as 'none'.
    expect(await week(context, '2026-12-28')).toEqual(current);
    // The sample's week of 15 July 2019 holds the six stored records of its week file.
    const july = await week(context, moved('2019-07-15'));
    expect(july.map((record) => record['id'])).toEqual([90070, 90077, 90084, 90091, 90098, 90105]);
    expect(july[0]['created_at']).toBe(moved('2019-07-15T11:02:13Z'));

    const rows = await fullList(context);
    expect(rows.length).toBe(42);
    // Rows carry the workout's time as milliseconds, where the weekly records carry it as text.
    // The newest workout comes first.
    expect(rows[0][SET_RESULT.workoutAt]).toBe(Date.parse('2027-01-01T07:00:00Z'));
    expect(rows.map((row) => row[SET_RESULT.workoutAt])).toEqual(
      [...rows.map((row) => row[SET_RESULT.workoutAt])].sort((a, b) => b - a),
    );
  });

  // 'none' is the one word the tests use in place of a date; other text gets a 422 rather than an
  // empty week.
  it('refuses a week that is no date', async () => {
    const answer = await send(sampleContext(NOW), 'GET', '/home/set_results.json?week=soon&iphone_token=T');
    expect(answer.status).toBe(422);
  });

  it('gives the whole catalogue, and no changes since a date after the sample', async () => {
    const context = sampleContext(NOW);
    expect(
      ((await send(context, 'GET', '/home/exercises.json?iphone_token=T')).body as unknown[]).length,
    ).toBeGreaterThan(500);
    // 4 January 2027 is the Monday after the sample's week (9 September 2019 moved), and 21
    // December 2026 the Monday before it. The first gives nothing, the second more than 500
    // exercises.
    expect((await send(context, 'GET', '/home/exercises.json?iphone_token=T&since=2027-01-04')).body).toEqual([]);
    expect(
      ((await send(context, 'GET', '/home/exercises.json?iphone_token=T&since=2026-12-21')).body as unknown[]).length,
    ).toBeGreaterThan(500);
  });
});

describe('sample server writes', () => {
  it('stores posted sets: a new result is seen in the list and the current week, a second post replaces its sets', async () => {
    const context = sampleContext(NOW);
    // Slot 1185173 ("to failure", 2 sets) of today's workout has no result yet.
    const posted = await postSets(context, 1185173, { reps_1: '12', weight_1: '40', reps_2: '10' });
    expect(posted.status).toBe(200);

    const row = (await fullList(context)).find((item) => item[SET_RESULT.workoutExerciseId] === 1185173)!;
    // Ten leading fields, then a reps and weight pair for each set. The posted '40' comes back as
    // the text '40.0', reps become numbers, and the weight left out of set 2 is null. The row's
    // own number is compared with itself because the server chooses it.
    expect(row.slice(0, 14)).toEqual([
      row[0],
      TODAY_EVENT,
      1185173,
      366,
      364,
      Date.parse('2027-01-01T07:00:00Z'),
      2,
      'to failure',
      0,
      0,
      12,
      '40.0',
      10,
      null,
    ]);
    const record = (await week(context, 'none')).find((item) => item['workout_exercise_id'] === 1185173)!;
    expect(record).toMatchObject({
      reps_1: 12,
      weight_1: '40.0',
      reps_2: 10,
      weight_2: null,
      reps_3: null,
      created_at: '2026-12-28T15:00:00Z',
    });

    // Moves the clock on a minute, so a creation time wrongly rewritten by the second post would
    // show as 15:01.
    context.clock.now += 60_000;
    await postSets(context, 1185173, { reps_1: '8', weight_1: '45.5' });
    const rows = (await fullList(context)).filter((item) => item[SET_RESULT.workoutExerciseId] === 1185173);
    expect(rows.length).toBe(1);
    // Reads to the end of the row: only one pair is left, so the second set of the first post is
    // gone and not merged in.
    expect(rows[0].slice(10)).toEqual([8, '45.5']);
    expect((await week(context, 'none')).find((item) => item['workout_exercise_id'] === 1185173)?.['created_at']).toBe(
      '2026-12-28T15:00:00Z',
    );
  });

  it('replaces the sample result of a slot rather than adding a second one', async () => {
    const context = sampleContext(NOW);
    const before = await fullList(context);
    await postSets(context, 1185166, { reps_1: '11', weight_1: '190' });
    const after = await fullList(context);
    expect(after.length).toBe(before.length);
    // The row keeps its number 90319 from the sample, so the posted sets take its place under the
    // same identity.
    expect(after.find((row) => row[SET_RESULT.id] === 90319)?.slice(10)).toEqual([11, '190.0']);
  });

  it('refuses sets for a slot no scheduled workout has', async () => {
    const context = sampleContext(NOW);
    expect((await postSets(context, 999, { reps_1: '1' })).status).toBe(404);
    // The slot is real but the workout number is not: the two must belong together. The count of
    // 42 afterwards shows that a refused post stores nothing.
    expect((await postSets(context, 1185173, { reps_1: '1' }, 1)).status).toBe(404);
    expect((await fullList(context)).length).toBe(42);
  });

  it('completes a workout: completed everywhere, today done, statistics moved on once', async () => {
    const context = sampleContext(NOW);
    expect((await today(context)).exercises.length).toBe(11);
    expect(
      (await send(context, 'POST', `/home/events/${TODAY_EVENT}/complete.json`, { iphone_token: 'T' })).status,
    ).toBe(200);
    // Sent a second time on purpose: the count below must go from 137 to 138, not 139.
    await send(context, 'POST', `/home/events/${TODAY_EVENT}/complete.json`, { iphone_token: 'T' });

    const entry = (await calendar(context, '2027-01-01', '2027-01-01')).find((item) => item.id === TODAY_EVENT)!;
    expect(entry).toMatchObject({ completed: true, className: 'completed' });
    expect((await send(context, 'GET', `/home/events/${TODAY_EVENT}.json?iphone_token=T`)).body).toMatchObject({
      completed: true,
    });
    expect(await today(context)).toMatchObject({ exercises: [], already_completed: true });
    const stats = (await send(context, 'GET', '/home/user_stats.json')).body;
    // The last workout is now the moment of completion by the pinned clock, not the event's own
    // start on Friday.
    expect(stats).toMatchObject({ completed_workouts: 138, last_workout: '2026-12-28T15:00:00Z' });
  });

  it('deletes an event: gone from the calendar and its address, and nothing scheduled today', async () => {
    const context = sampleContext(NOW);
    const remove = () => send(context, 'DELETE', `/home/events/${TODAY_EVENT}`);
    expect((await remove()).status).toBe(200);
    expect((await calendar(context, '2026-12-28', '2027-01-03')).some((item) => item.id === TODAY_EVENT)).toBe(false);
    expect((await send(context, 'GET', `/home/events/${TODAY_EVENT}.json`)).status).toBe(404);
    expect(await today(context)).toMatchObject({ exercises: [] });
    // Tells a deleted workout from a completed one: both leave no exercises, but only completion
    // sets this mark.
    expect((await today(context)).already_completed).toBeUndefined();
    // A deleted event counts as unknown, so deleting it again or completing it is a 404.
    expect((await remove()).status).toBe(404);
    expect((await send(context, 'POST', `/home/events/${TODAY_EVENT}/complete.json`)).status).toBe(404);
  });

  it('puts a logged meal into the calendar at its wall-clock time', async () => {
    const context = sampleContext(NOW);
    const answer = await send(context, 'POST', '/home/events/', {
      format: 'json',
      'event[start]': '2026-12-29T12:30:00',
      'event[stop]': '2026-12-29T12:30:00',
      'event[kind]': 'meal',
      'event[name]': 'Lunch',
      'event[description]': 'Chicken and rice',
      iphone_token: 'T',
    });
    expect(answer.status).toBe(200);
    const entries = await calendar(context, '2026-12-29', '2026-12-29');
    // The time was sent without a zone and returns with the same digits and a "Z": it is labelled,
    // not converted.
    expect(entries.find((item) => item.title === 'Lunch')).toMatchObject({
      start: '2026-12-29T12:30:00Z',
      kind: 'meal',
      description: 'Chicken and rice',
    });
    expect((await send(context, 'POST', '/home/events/', { 'event[start]': '2026-12-29T12:30:00' })).body).toEqual({
      error: 'Name and start are required',
    });
  });

  it('adds a logged measurement to the series of its values; emptied fields add nothing', async () => {
    const context = sampleContext(NOW);
    const answer = await send(context, 'POST', '/home/measurements.json', {
      format: 'json',
      'body_measurement[measured_at]': '2026-12-28T14:30:15',
      'body_measurement[weight]': '182.5',
      'body_measurement[neck]': 'null',
      iphone_token: 'T',
    });
    // The neck value is the text 'null', which is how an emptied field arrives here; it must not
    // become a point.
    expect(answer).toEqual({ status: 200, body: {} });
    await send(context, 'POST', '/home/measurements.json', {
      'activity_measurement[measured_at]': '2026-12-28T15:00:00',
      'activity_measurement[intensity]': 'high',
      'activity_measurement[steps]': '800',
    });
    const series = (await send(context, 'GET', '/home/measurements.json?iphone_token=T')).body as Array<{
      name: string;
      data: number[][];
    }>;
    const points = (name: string) => series.find((item) => item.name === name)!.data;
    // Without a "Z", `Date.parse` reads local time, so the expected number follows the zone of the
    // machine running the test. The context gives no zone either.
    expect(points('Weight').at(-1)).toEqual([Date.parse('2026-12-28T14:30:15'), 182.5]);
    expect(points('Steps').at(-1)).toEqual([Date.parse('2026-12-28T15:00:00'), 800]);
    expect(points('Neck').some(([at]) => at === Date.parse('2026-12-28T14:30:15'))).toBe(false);
  });

  it('deletes a logged measurement or activity by its number; an unknown number is refused', async () => {
    const context = sampleContext(NOW);
    // Calendar ids carry a prefix, "bm_" or "am_", while the delete address takes the bare number
    // for both kinds.
    const ids = async () => (await calendar(context, moved('2019-09-01'), moved('2019-09-30'))).map((item) => item.id);
    expect(await ids()).toEqual(expect.arrayContaining(['bm_5512', 'am_5514']));
    expect((await send(context, 'DELETE', '/home/measurements/5512')).status).toBe(200);
    expect((await send(context, 'DELETE', '/home/measurements/5514')).status).toBe(200);
    const left = await ids();
    expect(left).not.toContain('bm_5512');
    expect(left).not.toContain('am_5514');
    expect(left).toContain('bm_5519');
    expect((await send(context, 'DELETE', '/home/measurements/5512')).status).toBe(404);
    expect((await send(context, 'DELETE', '/home/measurements/1')).status).toBe(404);
  });

  it('keeps the read mark of a notification of the list', async () => {
    const context = sampleContext(NOW);
    expect((await send(context, 'GET', '/home/push_notifications/8/read?iphone_token=T')).status).toBe(200);
    // Looks into the store directly, so the key "notification:8" and the record's shape are part
    // of what is tested. The mark is written by a GET.
    expect(await context.store.get('notification:8')).toEqual({ read: true });
    expect((await send(context, 'GET', '/home/push_notifications/99/read?iphone_token=T')).status).toBe(404);
  });

  it('keeps a saved profile in the statistics; a password change needs the current one and two equal new ones', async () => {
    const context = sampleContext(NOW);
    const profile = {
      format: 'json',
      'user[first_name]': 'First',
      'user[last_name]': 'Last',
      'user[sex]': 'f',
      'user[metric]': 'true',
      'user[birth_date]': '1990-01-05',
      _method: 'put',
      iphone_token: 'T',
    };
    expect(await send(context, 'PUT', '/home/account', profile)).toEqual({ status: 200, body: {} });
    const stats = (await send(context, 'GET', '/home/user_stats.json?iphone_token=T')).body;
    expect(stats).toMatchObject({
      first_name: 'First',
      last_name: 'Last',
      sex: 'f',
      metric: true,
      birth_date: '1990-01-05',
    });

    // Carries the whole profile along with the password fields, as the changed first name further
    // down relies on.
    const password = {
      ...profile,
      'user[current_password]': 'old',
      'user[password]': 'a',
      'user[password_confirmation]': 'b',
    };
    expect((await send(context, 'PUT', '/home/account/update_password', password)).body).toEqual({
      error: "Password confirmation doesn't match Password",
    });
    // The confirmation still differs here too, so this answer also fixes the order: the current
    // password is checked before the two new ones.
    expect(
      (await send(context, 'PUT', '/home/account/update_password', { ...password, 'user[current_password]': '' })).body,
    ).toEqual({ error: 'Current password is invalid' });
    const good = { ...password, 'user[password_confirmation]': 'a', 'user[first_name]': 'Again' };
    expect((await send(context, 'PUT', '/home/account/update_password', good)).body).toEqual({});
    // A successful password change also saves the profile fields sent with it.
    expect((await send(context, 'GET', '/home/user_stats.json?iphone_token=T')).body).toMatchObject({
      first_name: 'Again',
    });
    expect((await send(context, 'GET', '/users/sign_out?iphone_token=null')).body).toEqual({});
  });

  it.each(['ios', 'android'] as const)('keeps a device registration for %s', async (platform) => {
    const context = sampleContext(NOW);
    const path = `/${platform}_devices`;
    const sent = { device_token: 'tok', client_version: '1.8.5', iphone_token: 'T' };
    expect(await send(context, 'POST', path, sent)).toEqual({ status: 200, body: {} });
    // `toEqual` demands exactly these two fields, so the token of the request must not be kept
    // with the device.
    expect(await context.store.get('device:' + platform)).toEqual({ device_token: 'tok', client_version: '1.8.5' });
  });

  it('refuses to complete or delete an event that does not exist', async () => {
    const context = sampleContext(NOW);
    expect((await send(context, 'POST', '/home/events/1/complete.json')).status).toBe(404);
    expect((await send(context, 'DELETE', '/home/events/1')).status).toBe(404);
  });
});
