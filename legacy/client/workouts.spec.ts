/*
 * Checks the count line as a plain function, then the workout pages as a member meets them. Each
 * page test gets a fresh client on the real markup, opens links through routeLink and reads the
 * resulting DOM and the requests the fake server logged. Timers are faked throughout because
 * today's workout is awaited by polling: a test first settles the promises, then moves the clock
 * on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ExerciseEntry, Listing, WorkoutEntry } from './records';
import { routeLink } from './router';
import { Client } from './state';
import { installTabs } from './tabs';
import { FakeServer, settle, shownPage, startClient } from './testing/harness';
import { countLine, installWorkouts, show_workout_listing } from './workouts';

// The words "sets" and "reps" follow numeric values only, and a numeric string counts: '3' gives
// "3 sets", while '2-3' stands alone. Zero, empty and null on either side give no line.
it.each([
  [3, 10, '3 sets x 10 reps'],
  [3, '10-12', '3 sets x 10-12'],
  ['3', 'To Failure', '3 sets x To Failure'],
  ['2-3', 8, '2-3 x 8 reps'],
  [0, 10, null],
  [3, '', null],
  ['', 10, null],
  [3, null, null],
])('sets %j and reps %j give the count line %j', (sets, reps, line) => {
  expect(countLine(sets, reps)).toBe(line);
});

const exercise = (id: number, name: string): ExerciseEntry => ({
  id,
  name,
  description: '',
  tips: '',
  muscle_group_id: 1,
  video_url: '',
  photos: [],
});
/**
 * The name 'Row <b>' shows that names are displayed as text, not markup. Ids stop at 3, so an
 * entry for exercise 9 has no name to show.
 */
const CATALOGUE = [exercise(1, 'Squat'), exercise(2, 'Row <b>'), exercise(3, 'Press')];
/**
 * Without the optional arguments an entry is exercise 1 with the line "3 sets x 10 reps".
 */
const at = (
  week: number,
  day: number,
  exercise_id = 1,
  sets: WorkoutEntry['sets'] = 3,
  reps: WorkoutEntry['reps'] = 10,
) => ({
  week,
  day,
  exercise_id,
  sets,
  reps,
});

describe('the workout page', () => {
  let client: Client;
  let server: FakeServer;
  const nav = () => document.querySelector('#workout .nav')!;
  const countClass = () => Array.from(nav().classList).filter((c) => c.startsWith('nav-'));
  const shownTabs = () =>
    Array.from(document.querySelectorAll<HTMLElement>('#workout .nav li'))
      .filter((li) => li.style.display !== 'none')
      .map((li) => li.className);
  const weekText = (k: number) =>
    Array.from(document.querySelectorAll(`#workout .panel.week${k} li`)).map((li) => li.textContent);
  const noticeText = () => document.querySelector('#notice p')!.innerHTML;

  beforeEach(async () => {
    vi.useFakeTimers();
    // Fake timers must be on before the client starts, so that its timers land on the fake clock.
    // installTabs is added beside the workouts because the page's tabs belong to it.
    ({ client, server } = await startClient(() => undefined, [installWorkouts, installTabs]));
    // Set directly, so names resolve without a request for the catalogue; the token shows up later
    // in the posted form.
    client.exercises = CATALOGUE;
    client.token = 'tok';
  });
  afterEach(() => vi.useRealTimers());

  // One untitled group with one workout, so the link 0-0 selects it.
  function openListed(exercises: object[]): void {
    const listing = [['', [{ name: 'Plan <i>A</i>', exercises }]]] as Listing;
    show_workout_listing(client, 'Plans', listing);
    routeLink(client, '#workout?id=0-0');
  }

  it('lays out weeks 1 and 2 with day dividers and the count line, under nav-two', () => {
    openListed([at(1, 1), at(1, 1, 2, 3, '10-12'), at(1, 2, 9), at(2, 1, 3, 0, 10)]);
    expect(shownPage()).toBe('workout');
    expect(document.querySelector('#workout h1 i')!.textContent).toBe('A');
    // The second entry is still day 1 and gets no new divider. Day 2 holds only the unknown
    // exercise 9, so its divider stands without an item.
    expect(weekText(1)).toEqual(['Day 1', 'Squat3 sets x 10 reps', 'Row <b>3 sets x 10-12', 'Day 2']);
    // The day count starts again with the new week, and zero sets leave "Press" without a count
    // line.
    expect(weekText(2)).toEqual(['Day 1', 'Press']);
    expect(countClass()).toEqual(['nav-two']);
    // Weeks 3 and 4 keep their tabs: only an empty week below the highest one used is hidden, and
    // the highest here is 2.
    expect(shownTabs()).toEqual(['week1', 'week2', 'week3', 'week4']);
    expect(document.querySelector<HTMLElement>('#workout .complete')!.style.display).toBe('none');
  });

  it('gives four weeks no count class, and an empty week no tab', () => {
    openListed([at(1, 1), at(2, 1), at(3, 1), at(4, 1)]);
    // The count classes end before four, so a full set of weeks gets none.
    expect(countClass()).toEqual([]);
    openListed([at(1, 1), at(3, 1)]);
    expect(countClass()).toEqual(['nav-two']);
    expect(shownTabs()).toEqual(['week1', 'week3', 'week4']);
    // Skipping week 2 marks the link of the week after it.
    expect(document.querySelector('#workout li.week3 a')!.classList.contains('ui-btn-active')).toBe(true);
  });

  it("shows today's week 2, day 5 under one divider, without tabs, with the complete button", async () => {
    server.on('todays_workout.json', [
      [at(2, 5, 1), at(2, 5, 2, 3, 'To Failure')].map((e) => ({ ...e, event_id: 77 })),
    ]);
    routeLink(client, '#workout?id=today');
    await settle();
    // settle moves the clock by 0 ms only; 20 ms leaves room for two polls of 10 ms.
    await vi.advanceTimersByTimeAsync(20);
    expect(shownPage()).toBe('workout');
    // The week's first entry sets the day count to 5, which gives "Day 5"; the count then waits
    // for 6, so the second entry adds no divider.
    expect(weekText(2)).toEqual(['Day 5', 'Squat3 sets x 10 reps', 'Row <b>3 sets x To Failure']);
    expect(nav().getAttribute('style')).toContain('display: none');
    expect(document.querySelector<HTMLElement>('#workout .complete')!.style.display).toBe('block');
  });

  // An empty answer means that nothing is scheduled, a broken connection that nothing is known;
  // the two must not share a notice.
  it.each([
    [
      [],
      "You don't have a workout scheduled for today.<br><br> You can schedule your workouts on https://www.site.example.com.",
    ],
    [
      { fail: true },
      "You need to load today's workout when you have an active internet connection before you can view it offline",
    ],
  ])("today's answer %j gives its notice", async (answer, text) => {
    server.on('todays_workout.json', answer);
    routeLink(client, '#workout?id=today');
    await settle();
    await vi.advanceTimersByTimeAsync(20);
    expect(shownPage()).toBe('notice');
    expect(noticeText()).toBe(text);
  });

  it('posts the completion to the event of today and sends closing the notice Home', async () => {
    server.on('todays_workout.json', [[{ ...at(2, 5), event_id: 77 }]]);
    server.on('https://www.site.example.com/home/events/77/complete', {});
    routeLink(client, '#workout?id=today');
    await settle();
    await vi.advanceTimersByTimeAsync(20);
    routeLink(client, '#complete_workout');
    await settle();
    const post = server.sent.find((r) => r.method === 'POST')!;
    expect([post.url, post.body]).toEqual(['https://www.site.example.com/home/events/77/complete', 'iphone_token=tok']);
    expect(noticeText()).toBe("Good job completing today's workout!");
    expect(document.querySelector('#home')!.classList.contains('notice-active')).toBe(true);
  });

  it('a failed completion says so', async () => {
    // The workout is set by hand and the completion address has no answer, so the fake server
    // replies 404 and the post fails.
    client.todaysWorkout = [[{ ...at(2, 5), event_id: 77 }]];
    routeLink(client, '#complete_workout');
    await settle();
    expect(noticeText()).toBe('Cannot access Calendar, please try again later');
  });

  it('a listing not fetched yet is fetched; a failure says it cannot be viewed offline', async () => {
    server.on('ball-band.json', [['Ball & <Band>', [{ name: 'One', exercises: [] }]]]);
    routeLink(client, '#workouts?id=0&name=Ball%20Band');
    await settle();
    expect(shownPage()).toBe('workouts');
    // The name reaches the heading exactly as written in the link, with %20 left in.
    expect(document.querySelector('#workouts h1')!.textContent).toBe('Ball%20Band');
    expect(Array.from(document.querySelectorAll('#workouts li')).map((li) => li.innerHTML)).toEqual([
      'Ball &amp; &lt;Band&gt;',
      '<a href="#workout?id=0-0">One</a>',
    ]);
    server.on('ball-band.json', { fail: true });
    routeLink(client, '#workouts?id=1&name=X');
    await settle();
    expect(noticeText()).toBe('Cannot view this page offline');
  });
});
