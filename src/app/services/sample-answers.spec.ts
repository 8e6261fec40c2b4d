// The desktop mode's sample answers (src/assets/refs) checked with the same
// shape guards the services use to accept answers, plus the cross-references
// between them and the cases the pages' browser tests rely on.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { isArticleDetail, isEbook, isPushNotification, NOTIFICATION_TYPES, PushNotification } from './content-records';
import {
  ArticleSummary,
  articleCategoryName,
  CalendarEntry,
  ExerciseDownload,
  FeaturedWorkout,
  isArticlesAnswer,
  isArticleSummary,
  isCalendarAnswer,
  isCalendarEntry,
  isExerciseDownload,
  isExercisesAnswer,
  isFeaturedWorkout,
  isFeaturedWorkoutsAnswer,
  isSetResultRow,
  isSetResultsAnswer,
  isTodaysExercise,
  isTodaysWorkoutAnswer,
  isWorkoutEvent,
  isWorkoutMonth,
  isWorkoutsAnswer,
  PSEUDO_MUSCLE_GROUPS,
  ROW,
  SET_RESULT,
  SetResultRow,
  TodaysWorkout,
  WorkoutEvent,
  WorkoutMonth,
} from './records';
import {
  isMeasurementSeries,
  isMuscleGroup,
  isRecord,
  isSessionAnswer,
  isUserProfile,
  MeasurementSeries,
  MuscleGroup,
  SessionAnswer,
  UserProfile,
} from './session-records';

/**
 * Resolved from the working directory, not from this file's place, so the tests have to be started
 * in the project's root directory.
 */
const REFS = join(process.cwd(), 'src/assets/refs');

/**
 * Paths are relative to `REFS`. The first test walks these values to see that each file exists,
 * and both checkers below take their paths from here. Files that exist once per event or per
 * article are not listed, because they are found by reading their directories.
 */
const PATHS = {
  session: 'session.json',
  stats: 'home/user_stats.json',
  exercises: 'home/exercises.json',
  muscleGroups: 'home/exercises/muscle_groups.json',
  today: 'home/workouts/today_workouts.json',
  ebooks: 'home/books.json',
  setResults: 'home/set_results.json',
  articles: 'home/articles.json',
  videos: 'home/videos.json',
  measurements: 'home/measurements.json',
  transformations: 'home/transformations.json',
  transformationWorkout: 'home/transformations/workout.json',
  featured: 'home/featured_workouts.json',
  workouts: 'home/workouts.json',
  notifications: 'home/push_notifications.json',
  events: 'home/events/get_events.json',
} as const;

/**
 * Gives the parsed answer for a path. The checkers take a reader as a parameter so that a test can
 * replace one answer and leave the others as they are on disk.
 */
type Reader = (path: string) => unknown;

/**
 * Parses the file again at each call, so a caller that changes its copy does not affect what
 * others read. A missing file or malformed JSON throws here instead of becoming an entry in a
 * problem list.
 */
const fromDisk: Reader = (path) => JSON.parse(readFileSync(join(REFS, path), 'utf8'));

/**
 * Gives bare file names of this one directory; subdirectories are not searched.
 */
function filesIn(dir: string): string[] {
  return readdirSync(join(REFS, dir)).filter((name) => name.endsWith('.json'));
}

/** Files of single events, "home/events/<id>.json", by id. */
function eventFileIds(): number[] {
  // The digits-only pattern keeps out the calendar answer `get_events.json`, which lies in the
  // same directory. A file "123.json" gives the number 123. Callers build the path again from that
  // number, so a name with leading zeros would not be found.
  return filesIn('home/events')
    .filter((name) => /^\d+\.json$/.test(name))
    .map((name) => Number(name.replace('.json', '')));
}

/**
 * The name without its extension serves as the slug, and `shapeProblems` compares it with the slug
 * inside the file. The list comes from the real directory even when the caller works with a
 * replaced answer.
 */
function articleFileSlugs(): string[] {
  return filesIn('home/articles').map((name) => name.replace(/\.json$/, ''));
}

// ------------------------------------------------------------------ shapes

/** The answers whose shape is wrong: the file's path and what failed. */
function shapeProblems(read: Reader): string[] {
  // Problems are collected rather than thrown, so a single run names all of them and a test can
  // count exactly how many a change causes.
  const problems: string[] = [];
  // Hides the test framework's `expect` inside this function: a failed check adds a line to the
  // list and the work goes on.
  const expect = (path: string, ok: boolean, what: string) => {
    if (!ok) problems.push(`${path}: ${what}`);
  };
  // Adds one problem per failing element, with its index and the first 80 characters of its JSON
  // so that it can be found in the file. A value that is not a list gives a single problem and no
  // element checks.
  const every = (path: string, list: unknown, guard: (item: unknown) => boolean, what: string) => {
    if (!Array.isArray(list)) return expect(path, false, 'not a list');
    list.forEach((item, i) => expect(path, guard(item), `${what} ${i} (${JSON.stringify(item).slice(0, 80)})`));
  };

  expect(PATHS.session, isSessionAnswer(read(PATHS.session)), 'not a session answer with a user');
  expect(PATHS.stats, isUserProfile(read(PATHS.stats)), 'not a user profile');
  const today = read(PATHS.today);
  expect(PATHS.today, isTodaysWorkoutAnswer(today), "not a today's workout answer");
  // An answer that is not an object is passed on as null, so it is reported as "not a list" here
  // in addition to the problem of the check above, and nothing throws.
  every(PATHS.today, isRecord(today) ? today['exercises'] : null, isTodaysExercise, 'entry');
  // Lists: the guard of the whole answer (where the services have one), then each element's.
  const lists: Array<[string, ((value: unknown) => boolean) | null, (item: unknown) => boolean, string]> = [
    [PATHS.exercises, isExercisesAnswer, isExerciseDownload, 'exercise'],
    [PATHS.muscleGroups, null, isMuscleGroup, 'muscle group'],
    [PATHS.ebooks, null, isEbook, 'e-book'],
    [PATHS.setResults, isSetResultsAnswer, isSetResultRow, 'row'],
    [PATHS.articles, isArticlesAnswer, (row) => isArticleSummary(row) && (row as unknown[]).length === 4, 'row'],
    [PATHS.measurements, null, isMeasurementSeries, 'series'],
    [PATHS.featured, isFeaturedWorkoutsAnswer, isFeaturedWorkout, 'programme'],
    [PATHS.workouts, isWorkoutsAnswer, isWorkoutMonth, 'workout'],
    [PATHS.notifications, null, isPushNotification, 'notification'],
    [PATHS.events, isCalendarAnswer, isCalendarEntry, 'entry'],
  ];
  // The two guards differ in depth. The answer guard looks only at the kind of the elements, while
  // the element guard looks inside each one. A set result row whose exercise id is a text passes
  // the first, being an array, and fails the second, which makes one problem and not two.
  for (const [path, answerGuard, itemGuard, what] of lists) {
    const answer = read(path);
    // Null means that no guard for the whole answer is given in the table; `every` still reports a
    // value that is not a list.
    if (answerGuard) expect(path, answerGuard(answer), 'not an answer the service accepts');
    every(path, answer, itemGuard, what);
  }
  // The ids come from the directory, the contents from the reader, so a replaced event is checked
  // as long as a file of that id exists.
  for (const id of eventFileIds()) {
    const path = `home/events/${id}.json`;
    const event = read(path);
    // The id inside has to equal the file name, because `referenceProblems` opens an event by its
    // id and takes the contents to be that event's.
    expect(
      path,
      isWorkoutEvent(event) && (event as WorkoutEvent).id === id,
      'not the scheduled workout of its file name',
    );
    // `isWorkoutEvent` accepts rows of six slots as well. A scheduled workout needs the seventh,
    // the workout-exercise id, since today's entries and the set results are matched to event rows
    // by it.
    every(
      path,
      isRecord(event) ? event['compressed_exercises'] : null,
      (row) => Array.isArray(row) && row.length === 7,
      'seven-slot row',
    );
  }
  for (const slug of articleFileSlugs()) {
    const path = `home/articles/${slug}.json`;
    const detail = read(path);
    // `isArticleDetail` comes first so that `slug` is read only from a value that has passed as an
    // article.
    expect(path, isArticleDetail(detail) && detail.slug === slug, 'not the article of its file name');
  }
  // For these answers only the outermost kind is checked; their elements may have any form.
  for (const path of [PATHS.videos, PATHS.transformations]) expect(path, Array.isArray(read(path)), 'not a list');
  expect(PATHS.transformationWorkout, isRecord(read(PATHS.transformationWorkout)), 'not an object');
  return problems;
}

// ------------------------------------------------------------------ cross-references

// Deliberate gaps that pages must cope with: a programme naming a workout the
// catalogue lacks, and an article notification whose article is not in the list.
const MISSING_PROGRAMME_WORKOUTS = [99001];
/**
 * Used in two ways: `referenceProblems` leaves these ids out of its report, and a test further
 * down requires that an article notification really targets one of them. Removing the sample
 * notification therefore means changing this list and that test too.
 */
const MISSING_NOTIFIED_ARTICLES = [4242];

/** Ids one answer names that the answer it points to lacks. */
function referenceProblems(read: Reader): string[] {
  // The casts below rely on the shapes that `shapeProblems` checks. An answer of the wrong shape
  // may throw here instead of giving a readable problem, so look at the shape test first when both
  // fail.
  const problems: string[] = [];
  const exercises = new Set((read(PATHS.exercises) as ExerciseDownload[]).map((e) => e.id));
  // Keyed by id for the lookups below. If two workouts shared an id, the map would keep the later
  // one, and only that one's rows would be checked.
  const workouts = new Map((read(PATHS.workouts) as WorkoutMonth[]).map((w) => [w.id, w]));
  const articles = read(PATHS.articles) as ArticleSummary[];
  const articleIds = new Set(articles.map((a) => a[0]));
  // Slugs that have an answer file, as opposed to the slugs in the article list. A listed article
  // may lack a file; only the articles that programmes name need one, and each file must belong to
  // a listed article.
  const articleSlugs = new Set(articleFileSlugs());
  const eventIds = new Set(eventFileIds());
  // Reads and parses the event's file at each call. An id without a file makes the read throw, so
  // callers holding an id from another answer test `eventIds` first.
  const event = (id: number) => read(`home/events/${id}.json`) as WorkoutEvent;
  // The cast only satisfies the type of `has`. The lookup is strict, so an id given as the text
  // "12" does not match the number 12 and is reported.
  const needExercise = (where: string, id: unknown) => {
    if (!exercises.has(id as number)) problems.push(`${where} names exercise ${String(id)}, which the catalogue lacks`);
  };

  // Marker rows such as tips and rests are not left out: their exercise ids have to be in the
  // catalogue like the others.
  for (const w of workouts.values())
    for (const row of w.compressed_exercises) needExercise(`workout ${w.id}`, row[ROW.exerciseId]);
  for (const id of eventIds)
    for (const row of event(id).compressed_exercises) needExercise(`event ${id}`, row[ROW.exerciseId]);

  const today = read(PATHS.today) as TodaysWorkout;
  for (const entry of today.exercises) {
    needExercise("today's workout", entry.exercise_id);
    // Has to come before the event is read, which would throw without a file. The remaining check
    // needs the event's rows, so the entry is left after this one problem.
    if (!eventIds.has(entry.workout_id)) {
      problems.push(`today's workout names event ${entry.workout_id}, which has no file`);
      continue;
    }
    // The entry's `id` is the workout-exercise id, so it is compared with the seventh slot.
    // Searching by exercise id would be ambiguous if an event held the same exercise in two rows.
    const slot = event(entry.workout_id).compressed_exercises.find((row) => row[ROW.workoutExerciseId] === entry.id);
    // Covers both failures with one message: no row with that workout-exercise id, or a row that
    // belongs to another exercise.
    if (!slot || slot[ROW.exerciseId] !== entry.exercise_id)
      problems.push(`today's entry ${entry.id} is not exercise ${entry.exercise_id} of event ${entry.workout_id}`);
  }

  for (const row of read(PATHS.setResults) as SetResultRow[]) {
    // Takes slots 0 to 5 by position, in the order declared by `SetResultRow`. The prescribed sets
    // and the logged values after them point to no other answer and are not needed here.
    const [id, workoutId, workoutExerciseId, workoutMonthId, exerciseId, workoutAt] = row;
    needExercise(`set result ${id}`, exerciseId);
    // As with today's entries, a result whose event has no file gets this one problem, and the
    // comparisons with the event are skipped.
    if (!eventIds.has(workoutId)) {
      problems.push(`set result ${id} names event ${workoutId}, which has no file`);
      continue;
    }
    const scheduled = event(workoutId);
    const slot = scheduled.compressed_exercises.find((r) => r[ROW.workoutExerciseId] === workoutExerciseId);
    if (!slot || slot[ROW.exerciseId] !== exerciseId)
      problems.push(`set result ${id}: slot ${workoutExerciseId} of event ${workoutId} is not exercise ${exerciseId}`);
    // Null equals null here, so a result without a programme agrees with an event that has none,
    // while null on one side only is a problem.
    if (workoutMonthId !== scheduled.workout_month_id)
      problems.push(`set result ${id}: programme ${workoutMonthId} is not its event's`);
    // `workout_at` is a number of milliseconds and `start` a date text, so the text is parsed
    // before comparing. A missing or unreadable start parses to NaN, which equals no number, and
    // is therefore reported as well.
    if (workoutAt !== Date.parse(String(scheduled.start)))
      problems.push(`set result ${id}: workout_at is not its event's start`);
  }

  for (const entry of read(PATHS.events) as CalendarEntry[]) {
    // Only workouts are looked up. Logged measurements have text ids such as "bm_<n>", and no file
    // is expected for them or for the other kinds of entry.
    if (entry.type === 'Workout' && !eventIds.has(entry.id as number))
      problems.push(`calendar workout ${entry.id} has no event file`);
  }
  for (const id of eventIds) {
    // An event with null names no catalogue workout, so there is nothing to look up.
    const wm = event(id).workout_month_id;
    if (wm !== null && !workouts.has(wm)) problems.push(`event ${id} names workout ${wm}, which the catalogue lacks`);
  }

  for (const p of read(PATHS.featured) as FeaturedWorkout[]) {
    for (const { id } of p.workout_months) {
      // Ids in the list of deliberate gaps are passed over; another id that the catalogue lacks is
      // still reported.
      if (!workouts.has(id) && !MISSING_PROGRAMME_WORKOUTS.includes(id))
        problems.push(`programme ${p.slug} names workout ${id}, which the catalogue lacks`);
    }
    for (const articleId of [p.overview, p.nutrition]) {
      // Goes from the id to the list row and from the row's slug (slot 2) to the file. An article
      // that is listed but has no file is a problem here just like one that is not listed.
      const row = articles.find((a) => a[0] === articleId);
      if (!row || !articleSlugs.has(row[2]))
        problems.push(`programme ${p.slug} names article ${articleId}, which has no answer file`);
    }
  }

  for (const n of read(PATHS.notifications) as PushNotification[]) {
    if (
      n.message_type === NOTIFICATION_TYPES.article &&
      !articleIds.has(n.target_id as number) &&
      !MISSING_NOTIFIED_ARTICLES.includes(n.target_id as number)
    )
      problems.push(`notification ${n.id} names article ${n.target_id}, which the list lacks`);
    // Unlike articles, workouts have no list of permitted gaps: a workout notification has to name
    // a catalogue workout. Notifications of other kinds are not looked up.
    if (n.message_type === NOTIFICATION_TYPES.workout && !workouts.has(n.target_id as number))
      problems.push(`notification ${n.id} names workout ${n.target_id}, which the catalogue lacks`);
  }

  // The opposite direction to the lookups above: a file that no list row names would otherwise go
  // unnoticed.
  const listedSlugs = new Set(articles.map((a) => a[2]));
  for (const slug of articleSlugs)
    if (!listedSlugs.has(slug)) problems.push(`article file ${slug} is not in the article list`);
  return problems;
}

// ------------------------------------------------------------------ the tests

describe('sample answers of the desktop mode', () => {
  it('exist for every read path of the endpoint table', () => {
    // Collects the missing paths instead of stopping at the first, so that a failure shows all of
    // them.
    const missing = Object.values(PATHS).filter((path) => !existsSync(join(REFS, path)));
    expect(missing).toEqual([]);
  });

  it('have the shapes the services accept', () => {
    // Comparing with an empty list, rather than testing the length, makes a failure print the
    // problems themselves.
    expect(shapeProblems(fromDisk)).toEqual([]);
  });

  it('name only ids that the answers they point to hold', () => {
    expect(referenceProblems(fromDisk)).toEqual([]);
  });

  // Feeds the two checkers answers with one known change. Without these tests, a checker that
  // returned an empty list whatever it read would pass the tests above.
  describe('checks catch', () => {
    // Read while the tests are being collected, before the first of them runs. If the file cannot
    // be read, collecting fails, not a single test.
    const realToday = fromDisk(PATHS.today) as TodaysWorkout;
    const realRow = (fromDisk(PATHS.setResults) as SetResultRow[])[0];
    // Gives a reader that returns `value` for one path and the file on disk for the others. Since
    // the samples on disk must be free of problems, what a checker then reports comes from the
    // replaced answer.
    const withOverride =
      (path: string, value: unknown): Reader =>
      (p) =>
        p === path ? value : fromDisk(p);
    // Builds an answer with a single entry, a copy of the second real one. The given members are
    // spread last and so replace the real values, which means the sample needs at least two
    // entries.
    const todayWith = (entry: object) => ({ metric: false, exercises: [{ ...realToday.exercises[1], ...entry }] });

    it('nothing in a sound tiny fixture', () => {
      // An empty change shows that cutting the answer down to one entry causes no problem by
      // itself, so the problems in the next tests come from the changed member.
      const read = withOverride(PATHS.today, todayWith({}));
      expect(shapeProblems(read)).toEqual([]);
      expect(referenceProblems(read)).toEqual([]);
      expect(shapeProblems(withOverride(PATHS.setResults, [realRow]))).toEqual([]);
    });

    it('an exercise id that the catalogue lacks', () => {
      // The unknown id breaks two rules: the catalogue lacks it, and the event's row holds another
      // exercise. That is why the test looks for a matching message instead of an exact count.
      const problems = referenceProblems(withOverride(PATHS.today, todayWith({ exercise_id: 999999 })));
      expect(problems.some((p) => p.includes('exercise 999999'))).toBe(true);
    });

    it('an event id that has no file', () => {
      // Also exercises the early exit: event 1 has no file, so going on to read it would throw
      // before the list was returned.
      const problems = referenceProblems(withOverride(PATHS.today, todayWith({ workout_id: 1 })));
      expect(problems).toContain("today's workout names event 1, which has no file");
    });

    it.each([
      ['an exercise id given as text', SET_RESULT.exerciseId, String(realRow[SET_RESULT.exerciseId])],
      ['a weight that is a flag', SET_RESULT.setWeight(1), true],
      ['a missing time', SET_RESULT.workoutAt, null],
    ])('a set result slot of the wrong type: %s', (_, slot, value) => {
      // A copy, because `realRow` is shared by the cases and a change to it would carry over into
      // the next one.
      const row = [...realRow] as unknown[];
      row[slot] = value;
      // Exactly one problem: the answer is still a list of arrays, which the answer guard accepts,
      // and only the element guard refuses the row.
      expect(shapeProblems(withOverride(PATHS.setResults, [row]))).toHaveLength(1);
    });

    it("a today's entry without its workout-exercise id", () => {
      // Takes `id` out and keeps the remaining members. `exercises` is still a list, so the answer
      // guard accepts it and the single problem comes from `isTodaysExercise`.
      const { id: _, ...entry } = realToday.exercises[1];
      expect(shapeProblems(withOverride(PATHS.today, { exercises: [entry] }))).toHaveLength(1);
    });
  });

  // Checks contents rather than shapes: particular ids, orders and odd values. Editing a sample
  // file can break one of these while both checkers still find nothing.
  describe('hold what the pages rely on', () => {
    // These answers are loaded once during collection and shared by the checks below, so a check
    // must not change them; the one that sorts works on a copy.
    const exercises = fromDisk(PATHS.exercises) as ExerciseDownload[];
    const groups = fromDisk(PATHS.muscleGroups) as MuscleGroup[];
    const workouts = fromDisk(PATHS.workouts) as WorkoutMonth[];
    const today = fromDisk(PATHS.today) as TodaysWorkout;
    const calendar = fromDisk(PATHS.events) as CalendarEntry[];
    const events = eventFileIds().map((id) => fromDisk(`home/events/${id}.json`) as WorkoutEvent);
    const rows = fromDisk(PATHS.setResults) as SetResultRow[];
    const articles = fromDisk(PATHS.articles) as ArticleSummary[];
    const featured = fromDisk(PATHS.featured) as FeaturedWorkout[];
    const series = fromDisk(PATHS.measurements) as MeasurementSeries[];
    const books = fromDisk(PATHS.ebooks) as Array<{ name: string; url: string; image: string }>;
    const notifications = fromDisk(PATHS.notifications) as PushNotification[];
    const session = fromDisk(PATHS.session) as SessionAnswer;
    const stats = fromDisk(PATHS.stats) as UserProfile;
    const rowsOf = (w: WorkoutMonth) => w.compressed_exercises;
    // Workout rows and today's entries hold an exercise id but no muscle group. This map leads
    // from one to the other, which is how marker rows are recognised.
    const groupOf = new Map(exercises.map((e) => [e.id, e.muscle_group_id]));
    // With no entries today, `?.` gives undefined and no event is found. The checks that need the
    // event then fail one by one, instead of an error stopping the collection.
    const todayEvent = events.find((e) => e.id === today.exercises[0]?.workout_id);
    // Ten fixed slots, then two per set: a row of 20 slots holds (20 - 10) / 2 = 5 sets. A row
    // that ends on repetitions without a weight gives a fraction, so 11 slots count as 0.5.
    const setCount = (row: SetResultRow) => (row.length - 10) / 2;
    // Names as downloaded, where "21" is still a text. The local exercise table may give such a
    // name back as a number.
    const names = exercises.map((e) => e.name);

    // Pairs of a test title and a condition. The conditions are functions, so that each runs
    // inside its own test and one failure leaves the others to run.
    const facts: Array<[string, () => boolean]> = [
      [
        'the catalogue holds 600 to 1,000 exercises with unique ids',
        () =>
          exercises.length >= 600 &&
          exercises.length <= 1000 &&
          new Set(exercises.map((e) => e.id)).size === exercises.length,
      ],
      [
        'the catalogue holds pseudo-exercises of groups 11 and 19',
        () => PSEUDO_MUSCLE_GROUPS.every((g) => exercises.some((e) => e.muscle_group_id === g)),
      ],
      [
        'the catalogue holds the names of the exercise list examples and a numeric name',
        () =>
          [
            'Barbell Squat With Band',
            'Barbell Front Squat With Ball',
            'Barbell One Legged Squat Foot On Ball',
            'Crunch Medicine Ball Throw',
            'Lying Leg Curl',
            'Reverse Hamstring Curl With Weight',
            '21',
          ].every((n) => names.includes(n)),
      ],
      [
        'descriptions hold CR LF, and one a script and a click handler',
        () =>
          exercises.some((e) => e.description.includes('\r\n')) &&
          exercises.some((e) => e.description.includes('<script>') && e.description.includes('onclick=')),
      ],
      [
        'tips hold "<" and "&", and some are empty',
        () =>
          exercises.some((e) => e.tips.includes('<')) &&
          exercises.some((e) => e.tips.includes('&')) &&
          exercises.some((e) => e.tips === ''),
      ],
      [
        'photos and videos are present on some exercises and absent on others',
        () =>
          exercises.some((e) => e.photo_urls.length === 0) &&
          exercises.some((e) => e.photo_urls.length === 3) &&
          exercises.some((e) => e.video_url === '') &&
          exercises.some((e) => /^https:\/\//.test(e.video_url)),
      ],
      [
        'the 18 muscle groups come in the server order',
        () => groups.map((g) => g.id).join() === '9,14,1,6,4,5,3,2,7,8,15,19,13,16,18,17,11,21',
      ],
      [
        'the workout list is longer than six and its first record has days',
        () => workouts.length > 6 && typeof workouts[0].days === 'number',
      ],
      [
        'the ids that examples name are catalogue workouts',
        () => [217, 252, 365, 366, 367, 368, 455].every((id) => workouts.some((w) => w.id === id)),
      ],
      [
        'one workout has several days and three or four weeks, one has no days and reaches day 4, one has one day',
        () =>
          workouts.some((w) => w.days! > 1 && [3, 4].includes(Math.max(...rowsOf(w).map((r) => r[ROW.week])))) &&
          workouts.some((w) => w.days === undefined && Math.max(...rowsOf(w).map((r) => r[ROW.day])) === 4) &&
          workouts.some((w) => w.days === 1),
      ],
      [
        'one workout skips a week',
        () =>
          workouts.some((w) => {
            // The set drops repeated week numbers. Rows in weeks 1, 2 and 4 give {1, 2, 4}, which
            // has 4 but not 3 and so counts as skipping a week.
            const weeks = new Set(rowsOf(w).map((r) => r[ROW.week]));
            return weeks.has(4) && !weeks.has(3);
          }),
      ],
      [
        'workout rows hold marker rows, reps "-", "" and "0", and sets 0 and null',
        () => {
          // The rows of all workouts are pooled, so the special values may be spread over several
          // workouts.
          const all = workouts.flatMap(rowsOf);
          return (
            all.some((r) => PSEUDO_MUSCLE_GROUPS.includes(groupOf.get(r[ROW.exerciseId])!)) &&
            ['-', '', '0'].every((reps) => all.some((r) => r[ROW.reps] === reps)) &&
            all.some((r) => r[ROW.sets] === 0) &&
            all.some((r) => r[ROW.sets] === null)
          );
        },
      ],
      [
        'a workout name holds an en dash and a doubled blank',
        () => workouts.some((w) => w.name.includes('\u2013') && w.name.includes('  ')),
      ],
      [
        "today's workout has entries of one event, with metric false as in the statistics",
        () =>
          today.exercises.length > 0 &&
          today.metric === false &&
          stats.metric === false &&
          today.exercises.every((e) => e.workout_id === todayEvent?.id),
      ],
      [
        'today\'s workout holds a pseudo-exercise with reps "-" and 3 sets',
        () =>
          today.exercises.some(
            (e) => PSEUDO_MUSCLE_GROUPS.includes(groupOf.get(e.exercise_id)!) && e.reps === '-' && e.sets === 3,
          ),
      ],
      [
        'the no-workout answer lies at a path no request uses',
        () => JSON.stringify(fromDisk('home/workouts/today_workouts_none.json')) === '{"exercises":[]}',
      ],
      [
        'calendar workouts of September 2019 carry every status and a challenge event',
        () => {
          const words = calendar
            .filter((e) => e.type === 'Workout' && e.start.startsWith('2019-09'))
            .map((e) => e.className);
          // Whole `className` texts are compared, so "future challenge-event" does not count as a
          // plain "future"; the samples need an entry of each kind.
          return (
            ['future', 'due', 'missed', 'completed'].every((s) => calendar.some((e) => e.className === s)) &&
            words.includes('future challenge-event') &&
            calendar.some((e) => e.className === 'future challenge-event' && typeof e.challenge === 'number')
          );
        },
      ],
      [
        'calendar entries include an all-day one, a shortened title, an empty full name',
        () =>
          calendar.some((e) => e.allDay === true) &&
          calendar.some((e) => !!e.full_name && e.full_name.length > e.title.length && e.title.endsWith('...')) &&
          calendar.some((e) => e.full_name === ''),
      ],
      [
        'measurement and activity entries carry HTML, one with an onerror image and a script',
        () =>
          calendar.some(
            (e) => e.type === 'BodyMeasurement' && String(e.id).startsWith('bm_') && e.description!.includes('<table>'),
          ) &&
          calendar.some(
            (e) =>
              e.type === 'ActivityMeasurement' && String(e.id).startsWith('am_') && e.description!.includes('<table>'),
          ) &&
          calendar.some((e) => e.description?.includes('onerror=') && e.description.includes('<script>')),
      ],
      [
        'meal and goal entries carry their kind',
        () => ['meal', 'goal'].every((k) => calendar.some((e) => e.kind === k)),
      ],
      [
        'September 2019 has days without entries',
        () => new Set(calendar.map((e) => e.start.slice(0, 10)).filter((d) => d.startsWith('2019-09'))).size < 30,
      ],
      [
        'single events include a pending one with a programme, a completed one and a challenge one',
        () =>
          events.some((e) => !e.completed && e.workout_month_id !== null) &&
          events.some((e) => e.completed) &&
          events.some((e) => typeof e.challenge_id === 'number'),
      ],
      [
        'set results come in descending id order, which is not the order of workout_at',
        () =>
          rows.every((r, i) => i === 0 || rows[i - 1][0] > r[0]) &&
          rows.some((r, i) => i > 0 && rows[i - 1][SET_RESULT.workoutAt] < r[SET_RESULT.workoutAt]),
      ],
      [
        'set result rows run from 10 to 30 slots and share workout_at values',
        () =>
          rows.some((r) => r.length === 10) &&
          rows.some((r) => r.length === 30) &&
          rows.some((r, i) => rows.some((o, j) => j !== i && o[5] === r[5])),
      ],
      [
        "set results hold today's rows, and older rows of the same exercise with its programme and with none",
        () =>
          !!todayEvent &&
          today.exercises.some((e) => {
            // Slot 1 is the event, slot 2 the workout-exercise id and slot 4 the exercise. All
            // three have to agree for the row to be the one logged for today's entry.
            const current = rows.find((r) => r[1] === todayEvent.id && r[2] === e.id && r[4] === e.exercise_id);
            // Leaves out today's row by identity and keeps the other rows of the same exercise.
            // Among them there has to be one with the event's programme in slot 3 and another with
            // null there.
            const older = rows.filter((r) => r !== current && r[4] === e.exercise_id);
            return (
              !!current && older.some((r) => r[3] === todayEvent.workout_month_id) && older.some((r) => r[3] === null)
            );
          }),
      ],
      [
        'weights include "50.0" and "0", and a row logs five sets of an exercise prescribed three',
        () =>
          rows.some((r) => r.includes('50.0')) &&
          rows.some((r) => r.slice(10).includes('0')) &&
          rows.some((r) => r[6] === 3 && setCount(r) === 5),
      ],
      [
        'the weekly answer sample mirrors the positional rows by name',
        () =>
          (fromDisk('home/set_results_week.json') as Array<Record<string, unknown>>).every((rec) => {
            // Pairs the two forms by id, not by place, so the weekly sample may hold fewer records
            // or another order. A record without a matching row fails the check.
            const row = rows.find((r) => r[0] === rec['id']);
            // Slot 10 holds the repetitions of set 1. A ten-slot row ends before it and reads as
            // undefined, where the named form has to hold null, so `??` turns the missing slot
            // into null before comparing.
            return (
              !!row &&
              row[4] === rec['exercise_id'] &&
              Date.parse(String(rec['workout_at'])) === row[5] &&
              rec['reps_1'] === (row[10] ?? null)
            );
          }),
      ],
      [
        'the article list holds several hundred rows with unique ids and slugs',
        () =>
          articles.length >= 200 &&
          new Set(articles.map((a) => a[0])).size === articles.length &&
          articles.every((a) => /^[a-z0-9-]+$/.test(a[2])) &&
          new Set(articles.map((a) => a[2])).size === articles.length,
      ],
      [
        'article categories include the tabs, Health, User Generated, "training" and none',
        () => {
          // Rows without a category add null to the set, which is why null can be looked up like a
          // name. The comparison respects case, so "Training" and "training" are two separate
          // categories.
          const cats = new Set(articles.map(articleCategoryName));
          return ['Training', 'Nutrition', 'Supplements', 'Health', 'User Generated', 'training', null].every((c) =>
            cats.has(c),
          );
        },
      ],
      [
        'one tab category holds five rows or fewer',
        () =>
          ['Training', 'Nutrition', 'Supplements'].some(
            (c) => articles.filter((a) => articleCategoryName(a) === c).length <= 5,
          ),
      ],
      [
        'titles end in a blank and in a tab',
        () => articles.some((a) => a[1].endsWith(' ')) && articles.some((a) => a[1].endsWith('\t')),
      ],
      [
        "the examples' articles are listed with answer files",
        () =>
          ['high-frequency-gvt', 'link-routing-test'].every(
            (s) => articles.some((a) => a[2] === s) && articleFileSlugs().includes(s),
          ) && articles.some((a) => a[0] === 1189),
      ],
      [
        'the test article links every routing form',
        () => {
          // Looks for literal fragments in the text, with case and quote marks as written. The
          // three spellings of the `src` attribute are therefore separate requirements, and one
          // cannot stand in for another.
          const body = (fromDisk('home/articles/link-routing-test.json') as { body: string }).body;
          return [
            '/home/articles/high-frequency-gvt?test#here',
            '/home/workout_months/252?preview',
            '/home/featured_workouts/',
            '/home/featured-workouts/',
            '<b>',
            'src="/system/rich',
            'SRC="/SYSTEM/RICH',
            "src='/system/rich",
            'tel:',
          ].every((s) => body.includes(s));
        },
      ],
      [
        'programmes come newest first with the six recommendation slugs',
        () =>
          featured.every((p, i) => i === 0 || featured[i - 1].publish_date >= p.publish_date) &&
          [
            'foundation-ladder',
            'redline-circuit',
            'tempo-builder',
            'iron-triad',
            'cutline-sprint',
            'summit-bulk',
          ].every((s) => featured.some((p) => p.slug === s)),
      ],
      [
        'a programme server name differs from the recommendation table',
        () => featured.some((p) => p.slug === 'iron-triad' && p.name !== 'Iron Triad'),
      ],
      [
        'meal plans 718, 699 and another',
        () =>
          featured.some((p) => p.nutrition === 718) &&
          featured.some((p) => p.nutrition === 699) &&
          featured.some((p) => ![718, 699].includes(p.nutrition)),
      ],
      [
        'programme workouts name the programme example, a duplicate and exactly the deliberately missing ids',
        () => {
          // Keeps the programmes' order and also repeated ids. An absent id named twice would
          // appear twice in `missing`, and the comparison with the list of deliberate gaps would
          // fail.
          const ids = featured.flatMap((p) => p.workout_months.map((m) => m.id));
          const missing = ids.filter((id) => !workouts.some((w) => w.id === id));
          return (
            featured.some((p) => p.workout_months.map((m) => m.id).join() === '366,367,365') &&
            featured.some((p) => new Set(p.workout_months.map((m) => m.id)).size < p.workout_months.length) &&
            missing.join() === MISSING_PROGRAMME_WORKOUTS.join()
          );
        },
      ],
      [
        'the 18 measurement series come in order, Weight first without visible',
        () =>
          series.map((s) => s.name).join() ===
            'Weight,Lean Mass,Fat Mass,Fat Percent,Waist,Bicep,Forearm,Hips,Thigh,Calf,Neck,Chest,Pulse,Systolic,Diastolic,Bmi,Steps,Calories' &&
          !('visible' in series[0]) &&
          series.slice(1).every((s) => s.visible === false),
      ],
      [
        "Weight's newest point is 44 on 3 February 2019; Calories run out of order",
        () => {
          // Relies on Weight being the first series, which the check of the series order
          // establishes.
          const weight = series[0].data;
          // Copied before sorting, because `sort` works in place and would reorder the shared
          // series. A point is a time followed by a value, so descending order by slot 0 puts the
          // newest first.
          const newest = [...weight].sort((a, b) => b[0] - a[0])[0];
          // The values are taken in stored order, without sorting, because it is that order which
          // the check is about.
          const calories = series.find((s) => s.name === 'Calories')!.data.map((p) => p[1]);
          return newest[0] === 1549190671000 && newest[1] === 44 && calories.join().includes('500,230,317');
        },
      ],
      [
        'measurement values include a half and decimals written with ".0"',
        () =>
          series.some((s) => s.data.some((p) => p[1] % 1 === 0.5)) &&
          readFileSync(join(REFS, PATHS.measurements), 'utf8').includes(',134.0]'),
      ],
      [
        'ten e-books, the first title beginning with a blank, absolute addresses with a query, covers with a "?number"',
        () =>
          books.length === 10 &&
          books[0].name.startsWith(' ') &&
          books.every((b) => /^https?:\/\/[^?]+\?.+/.test(b.url) && /^\/[^?]+\?\d{10}$/.test(b.image)),
      ],
      [
        'eight notifications, newest first, of every kind the list shows',
        () => {
          // Reduces the list to its distinct kinds. Besides the four named ones, the samples must
          // hold at least one kind that `NOTIFICATION_TYPES` does not contain.
          const types = new Set(notifications.map((n) => n.message_type));
          // The comparison of times is strict, so two notifications with the same `sent_at` would
          // fail, unlike the programmes, where equal dates are allowed.
          return (
            notifications.length === 8 &&
            notifications.every((n, i) => i === 0 || notifications[i - 1].sent_at! > n.sent_at!) &&
            ['Article', 'Workout', 'General', 'DiscourseNotification'].every((t) => types.has(t)) &&
            [...types].some((t) => !Object.values(NOTIFICATION_TYPES).includes(t as never))
          );
        },
      ],
      [
        'notifications cover json with body and url, url only and null, and markup or a leading quote',
        () =>
          notifications.some((n) => !!n.json?.body && !!n.json?.url) &&
          notifications.some((n) => !n.json?.body && !!n.json?.url && n.message_type === 'General') &&
          notifications.some((n) => n.json === null) &&
          notifications.some((n) => n.message.startsWith('"')) &&
          notifications.some((n) => n.message.includes('<b>')),
      ],
      [
        'article notifications name a listed article and one that is not listed',
        () => {
          // The targets of article notifications alone. One of them must be in the article list
          // and one among the deliberate gaps, so at least two such notifications are needed.
          const targets = notifications.filter((n) => n.message_type === 'Article').map((n) => n.target_id);
          return (
            targets.some((t) => articles.some((a) => a[0] === t)) &&
            targets.some((t) => MISSING_NOTIFIED_ARTICLES.includes(t as number))
          );
        },
      ],
      [
        'the session member has a double quote in the last name, a 40-hex token and the discussion flag',
        () =>
          !!session.user &&
          session.user.last_name.includes('"') &&
          /^[0-9a-f]{40}$/.test(session.user.iphone_token) &&
          typeof session.user.discussion_enabled === 'boolean',
      ],
      [
        'the statistics hold the nine members in order, with the session names',
        () =>
          Object.keys(stats).join() ===
            'email,first_name,last_name,birth_date,sex,metric,completed_workouts,total_lbs,last_workout' &&
          stats.first_name === session.user?.first_name &&
          stats.last_name === session.user?.last_name &&
          /^\d{4}-\d{2}-\d{2}$/.test(String(stats.birth_date)) &&
          stats.sex === 'm' &&
          /Z$/.test(String(stats.last_workout)),
      ],
    ];

    it.each(facts)('%s', (_, holds) => {
      // The condition is evaluated only here, so an error thrown inside it, for example by a
      // missing record, counts as the failure of this one test.
      expect(holds()).toBe(true);
    });
  });
});
