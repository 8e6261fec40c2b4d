/*
 * Drives the sample server's calendar writes by request and reads the result back through the
 * calendar and event routes, so the checks cover both what was stored and how it is merged into
 * later answers. Each test starts from its own context, whose store carries changes from one
 * request to the next.
 */
import { CalendarEntry } from '../../services/records';
import { shiftDateText } from './date-shift';
import { sampleContext, send } from './sample-server.testing';

// Monday 28 December 2026: 382 weeks after the sample's week.
const NOW = '2026-12-28T15:00:00Z';
/**
 * 382 whole weeks are 2674 days, so weekdays are kept: Monday 16 September 2019 becomes Monday 11
 * January 2027.
 */
const moved = (sampleText: string) => shiftDateText(sampleText, 382);

type Context = ReturnType<typeof sampleContext>;

async function calendar(context: Context, start: string, end: string): Promise<CalendarEntry[]> {
  return (await send(context, 'GET', `/home/events/get_events.json?iphone_token=T&start=${start}&end=${end}`))
    .body as CalendarEntry[];
}

/**
 * Undefined when the range holds no such entry. The strict comparison needs a number for an event
 * and the prefixed text for a measurement.
 */
const startOf = async (context: Context, id: string | number, range: [string, string]) =>
  (await calendar(context, ...range)).find((e) => e.id === id)?.start;

describe('sample server: moving calendar entries', () => {
  it('moves an event by its deltas, each move adding to the last, and refuses what it cannot move', async () => {
    const context = sampleContext(NOW);
    const range: [string, string] = ['2027-01-01', '2027-01-31'];
    expect(await startOf(context, 48213, range)).toBe(moved('2019-09-16T07:00:00Z'));
    const move = (path: string, day: string, minute: string) =>
      send(context, 'POST', path, { day_delta: day, minute_delta: minute, iphone_token: 'T' });
    expect(await move('/home/events/48213/move.json', '1', '90')).toEqual({ status: 200, body: {} });
    expect(await startOf(context, 48213, range)).toBe(moved('2019-09-17T08:30:00Z'));
    // The kept total becomes 1530 - 2910 = -1380 minutes: 23 hours back from 07:00 on the 16th is
    // 08:00 on the 15th.
    await move('/home/events/48213/move.json', '-2', '-30');
    expect(await startOf(context, 48213, range)).toBe(moved('2019-09-15T08:00:00Z'));
    expect((await move('/home/events/1/move.json', '1', '0')).status).toBe(404);
    expect((await move('/home/events/48213/move.json', '1.5', '0')).status).toBe(422);
    // The minutes must stay below a full day either way, so 1440 is refused although it is a whole
    // number.
    expect((await move('/home/events/48213/move.json', '0', '1440')).status).toBe(422);
  });

  it('moves a body measurement under its number', async () => {
    const context = sampleContext(NOW);
    // The path has the bare number; the handler looks for it with the "bm_" or "am_" prefix, and
    // the move is kept under "measurement:5498".
    await send(context, 'POST', '/home/measurements/5498/move.json', {
      day_delta: '0',
      minute_delta: '-60',
      iphone_token: 'T',
    });
    expect(await startOf(context, 'bm_5498', ['2026-12-01', '2026-12-31'])).toBe(moved('2019-08-27T07:00:00Z'));
  });
});

describe('sample server: scheduling a series', () => {
  const schedule = (context: Context, id: number, days: string, date: string) =>
    send(context, 'POST', `/home/workout_months/${id}/create_event_serie.json`, { iphone_token: 'T', days, date });

  it('puts each week of the workout on the chosen weekdays from the start, in date order, at the start time', async () => {
    const context = sampleContext(NOW);
    // Wednesday 6 January 2027; Monday, Wednesday and Friday.
    expect((await schedule(context, 217, '1,3,5', '2027-01-06 6:30 PM')).body).toEqual({ success: true });
    // Series ids start at 9000001, which separates these entries from the sample's own.
    const entries = (await calendar(context, '2027-01-01', '2027-02-28')).filter((e) => Number(e.id) > 9_000_000);
    expect(entries).toHaveLength(12);
    // Counted from Wednesday, the weekdays 1, 3 and 5 lie 5, 0 and 2 days ahead; sorted, Day 1 is
    // Wednesday, Day 2 Friday and Day 3 the following Monday.
    expect(entries.slice(0, 4).map((e) => [e.start, e['full_name'], e.className])).toEqual([
      ['2027-01-06T18:30:00Z', 'Foundation Ladder – Month 1: Week 1, Day 1', 'future'],
      ['2027-01-08T18:30:00Z', 'Foundation Ladder – Month 1: Week 1, Day 2', 'future'],
      ['2027-01-11T18:30:00Z', 'Foundation Ladder – Month 1: Week 1, Day 3', 'future'],
      ['2027-01-13T18:30:00Z', 'Foundation Ladder – Month 1: Week 2, Day 1', 'future'],
    ]);
    const event = (await send(context, 'GET', `/home/events/${entries[0].id}.json?iphone_token=T`)).body as Record<
      string,
      unknown
    >;
    expect(event).toMatchObject({
      id: entries[0].id,
      workout_month_id: 217,
      completed: false,
      workout_month_week: 1,
      workout_month_day: 1,
    });
    const rows = event['compressed_exercises'] as unknown[][];
    expect(rows.length).toBeGreaterThan(0);
    // Row members 3 and 4 are the day and the week, so this event holds just its own rows: six
    // members copied, then a new row id.
    expect(rows.every((row) => row[3] === 1 && row[4] === 1 && row.length === 7)).toBe(true);

    // Its workouts complete and delete like the sample's.
    await send(context, 'POST', `/home/events/${entries[1].id}/complete.json`, { iphone_token: 'T' });
    await send(context, 'DELETE', `/home/events/${entries[2].id}?iphone_token=T&delete_all=false&_method=delete`);
    // The range ends before the fourth workout on the 13th, and the third is deleted, which leaves
    // two.
    const after = (await calendar(context, '2027-01-01', '2027-01-12')).filter((e) => Number(e.id) > 9_000_000);
    expect(after.map((e) => e.className)).toEqual(['future', 'completed']);
  });

  // The workout is checked first, then the days, then the date, so each case is valid up to the
  // check it is meant to fail.
  it.each([
    ['an unknown workout', 5, '1,3,5', '2027-01-06 6:30 PM', 'This workout could not be found'],
    ['too few days', 217, '1,3', '2027-01-06 6:30 PM', 'Please choose 3 week days for this workout'],
    ['no time', 217, '1,3,5', '2027-01-06', 'Please choose a start date and time'],
  ])('refuses %s', async (_, id, days, date, error) => {
    const context = sampleContext(NOW);
    expect((await schedule(context, id, days, date)).body).toEqual({ success: false, error });
  });
});
