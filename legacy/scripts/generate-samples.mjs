// Deterministic sample answers of the legacy client's desktop mode, written
// into the reference folder: the exercise catalogue (a list of JSON texts, as
// the server sends it), today's workout, the genre list and the listing that
// slots 0 and 1 read. The workouts name only catalogue ids.
//   node legacy/scripts/generate-samples.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const REFS = join(dirname(fileURLToPath(import.meta.url)), '../../src/assets/refs');
export const EXERCISE_COUNT = 320;

/**
 * Gives numbers from 0 up to but not including 1 from a 32-bit state. The same seed gives the same
 * sequence, so the catalogue's names, and the ids tied to their order, stay the same between runs.
 */
function random(seed) {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const EQUIPMENT = [
  'Barbell',
  'Dumbbell',
  'Cable',
  'Kettlebell',
  'Band',
  'Ball',
  'Machine',
  'Bodyweight',
  'Smith Machine',
  'Medicine Ball',
];
const MOVES = [
  'Squat',
  'Lunge',
  'Press',
  'Row',
  'Curl',
  'Raise',
  'Crunch',
  'Deadlift',
  'Pull Over',
  'Fly',
  'Extension',
  'Shrug',
  'Jump',
  'Clean',
  'Snatch',
  'Plank',
  'Twist',
  'Step Up',
];
const VARIANTS = ['', ' With Pause', ' Single Arm', ' On Ball', ' Wide Grip', ' Close Grip', ' Incline', ' Decline'];
/**
 * These names start with a small letter, those in DIGITS with a digit, unlike the names built from
 * the lists above.
 */
const LOWER = ['ab wheel rollout', 'jumping jacks', 'mountain climbers', 'wall sit'];
const DIGITS = ['21s Curl', '3 Point Plank', '90 Degree Wall Sit'];
// One description carries active content that the client must never run.
const PAYLOAD_INDEX = 7;
/**
 * The two routes set different values, 1 from the image's error handler and 2 from the script
 * element, so the value left on window tells which one ran.
 */
const PAYLOAD =
  'Hold the top position. <img src="data:," onerror="window.__descriptionPayload = 1"><script>window.__descriptionPayload = 2</script>';
const SITE_VIDEO = 'https://videos.tavin-legacy.example.com/exercises';

/**
 * The seven fixed names come first, so index 7 is the first drawn name. The other fields follow
 * from the index: exercise 5 gets id 1015, three photos and an empty video_url.
 */
export function generateExercises(count = EXERCISE_COUNT) {
  const rand = random(20240611);
  const names = new Set([...DIGITS, ...LOWER]);
  const pick = (list) => list[Math.floor(rand() * list.length)];
  // The set drops repeated names, so the loop draws until enough different ones exist. The lists
  // allow 10 * 18 * 8 = 1440 combinations; with the seven fixed names, count must not exceed 1447
  // or the loop cannot end.
  while (names.size < count) names.add(`${pick(EQUIPMENT)} ${pick(MOVES)}${pick(VARIANTS)}`);
  return [...names].slice(0, count).map((name, i) => {
    const id = 1000 + i * 3;
    const group = i % 13; // 0 to 12: groups 11 and 12 are the server's markers, never listed
    const photos =
      i % 4 === 0
        ? []
        : Array.from({ length: 1 + (i % 3) }, (_, n) => ({ image_url: `/system/exercises/${id}/photo_${n + 1}.jpg` }));
    return {
      id,
      name,
      description:
        i === PAYLOAD_INDEX
          ? PAYLOAD
          : `Stand tall and brace before each rep of the "${name}". Move slowly, breathe out on the effort.`,
      tips: i % 3 === 0 ? '' : 'Keep the weight light until the form is right & never lock out < fully.',
      muscle_group_id: group,
      video_url: i % 5 === 0 ? '' : `${SITE_VIDEO}/${id}.mp4`,
      photos,
    };
  });
}

/**
 * Builds three entries per day, with position counting on from 0 across days and weeks. The
 * exercises list must not be empty, because the index is taken modulo its length.
 */
function workout(name, exercises, weeks, days) {
  const entries = [];
  let position = 0;
  for (let week = 1; week <= weeks; week++)
    for (let day = 1; day <= days; day++)
      for (let k = 0; k < 3; k++) {
        // Week 1 day 1 takes indexes 10 to 12, and week 2 day 1 takes 17 to 19.
        const ex = exercises[(week * 7 + day * 3 + k) % exercises.length];
        // Reps come as a number, a range or words, so a reader has to accept both numbers and
        // texts.
        const reps = k === 1 ? '10-12' : k === 2 ? 'To Failure' : 10;
        entries.push({ position: position++, week, day, exercise_id: ex.id, sets: 3, reps });
      }
  // The id comes from the name's length: "Ball Basics" gives 511. Two workouts with names of equal
  // length would share an id.
  return { id: 500 + name.length, workout_month_id: 40, name, exercises: entries };
}

export function generateSamples() {
  const exercises = generateExercises();
  const listed = exercises.filter((e) => e.muscle_group_id < 11);
  // Pairs of a heading and its workouts, the last with an empty heading. The slices start 40 apart
  // and the highest index used is 36 (week 4, day 2), so no two of these workouts share an
  // exercise.
  const listing = [
    ['Ball Workouts', [workout('Ball Basics', listed, 2, 3), workout('Ball Strength', listed.slice(40), 3, 2)]],
    [
      'Band Workouts',
      [workout('Band Circuit', listed.slice(80), 1, 3), workout('Band Total Body', listed.slice(120), 4, 2)],
    ],
    ['', [workout('Travel Routine', listed.slice(160), 1, 1)]],
  ];
  // The day's entries sit inside an outer list of one. Entry 3 has words for reps and entry 4 has
  // its sets as the text '2'.
  const today = [
    listed.slice(0, 5).map((e, i) => ({
      week: 2,
      day: 5,
      exercise_id: e.id,
      sets: i === 4 ? '2' : 3,
      reps: i === 3 ? 'To Failure' : 12,
      event_id: 88123,
    })),
  ];
  const genres = [
    { id: 1, name: 'Fat Loss', slug: 'fat-loss' },
    { id: 2, name: 'Muscle Building', slug: 'muscle-building' },
    { id: 3, name: 'Ball & Band', slug: 'ball-band' },
    { id: 4, name: 'Home Workouts', slug: 'home-workouts' },
  ];
  const motivators = [
    { name: 'Sam Reyes', email: 'sam.reyes@example.com' },
    { name: 'Alex Morgan', email: 'alex.morgan@example.com' },
  ];
  // The desktop's address book: a formatted name and the e-mails of each person.
  const contacts = [
    { formattedName: 'Casey Jordan', emails: ['casey.jordan@example.com'] },
    { formattedName: 'Casey Lee', emails: ['casey@example.org', 'c.lee@example.com'] },
    { formattedName: 'Cassidy No Mail', emails: [] },
    { formattedName: 'Sam Reyes', emails: ['Sam.Reyes@example.com'] },
  ];
  return { exercises, listing, today, genres, motivators, contacts };
}

const direct = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1];
if (direct) {
  const { exercises, listing, today, genres, motivators, contacts } = generateSamples();
  const write = (name, value) => writeFileSync(join(REFS, name), `${JSON.stringify(value)}\n`);
  // Each exercise is turned into JSON before the list is, so a reader must parse the file and then
  // each text in it.
  write(
    'exercises_tavin.json',
    exercises.map((e) => JSON.stringify(e)),
  );
  write('todays_workout.json', today);
  write('workouts.json', genres);
  write('ball-band.json', listing);
  write('motivators.json', motivators);
  write('contacts.json', contacts);
  console.log(
    `Wrote ${exercises.length} exercises, today's workout, the genre list, a listing, motivators and contacts to ${REFS}`,
  );
}
