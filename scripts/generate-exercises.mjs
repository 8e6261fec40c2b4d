// Deterministic exercise catalogue in the form of the "/home/exercises.json"
// answer: the sample answer of the desktop mode, and larger catalogues for
// benchmarks. The same count always gives the same records, and a larger
// count gives the smaller catalogue's records plus more.
//
//   node scripts/generate-exercises.mjs                       writes the sample answer
//   node scripts/generate-exercises.mjs --count 20000 --out /tmp/x.json
//
//   import { generateExercises } from './scripts/generate-exercises.mjs';
//   const records = generateExercises(20000);
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from this module's own location, one level above scripts/, so the default output path does
 * not depend on the directory the command is run from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const SAMPLE_PATH = join(ROOT, 'src/assets/refs/home/exercises.json');
/** Size of the sample catalogue: above the 500 rows below which the app downloads again. */
export const SAMPLE_COUNT = 760;

const SITE = 'https://www.example.com';
/**
 * Another seed changes the ids and details of the generated records and, after the first round,
 * their names; the fixed records stay as written.
 */
const SEED = 20190906;

// Muscle group ids of the server's list.
const G = {
  legs: 1,
  abs: 2,
  back: 3,
  arms: 4,
  chest: 5,
  shoulders: 6,
  cardio: 7,
  plyometrics: 8,
  olympic: 9,
  tips: 11,
  traps: 13,
  wholeBody: 14,
  calves: 15,
  triceps: 16,
  forearms: 17,
  grip: 18,
  workoutKey: 19,
  biceps: 21,
};

/**
 * Read by describe for its closing sentence. The marker groups 11 and 19 need no entry, as their
 * records come from pseudo, which brings its own text.
 */
const GROUP_NAMES = {
  1: 'legs',
  2: 'abs',
  3: 'back',
  4: 'arms',
  5: 'chest',
  6: 'shoulders',
  7: 'cardio',
  8: 'plyometrics',
  9: 'Olympic lifts',
  13: 'traps',
  14: 'whole body',
  15: 'calves',
  16: 'triceps',
  17: 'forearms',
  18: 'grip',
  21: 'biceps',
};

// Equipment ids; null is no equipment (bodyweight).
const EQUIPMENT = {
  Barbell: 1,
  Dumbbell: 2,
  Cable: 3,
  Machine: 4,
  Kettlebell: 5,
  Band: 7,
  'EZ Bar': 8,
  'Smith Machine': 9,
  'Medicine Ball': 10,
  'Stability Ball': 11,
  'Trap Bar': 12,
  Landmine: 13,
  '': null,
};

// Movement, muscle group, the equipment it is done with ('' = no equipment).
const MOVEMENTS = [
  ['Squat', G.legs, ['Barbell', 'Dumbbell', 'Smith Machine', 'Kettlebell', '']],
  ['Front Squat', G.legs, ['Barbell', 'Dumbbell', 'Kettlebell']],
  ['Lunge', G.legs, ['Barbell', 'Dumbbell', 'Kettlebell', '']],
  ['Walking Lunge', G.legs, ['Barbell', 'Dumbbell', '']],
  ['Reverse Lunge', G.legs, ['Barbell', 'Dumbbell', 'Smith Machine', '']],
  ['Bulgarian Split Squat', G.legs, ['Barbell', 'Dumbbell', 'Smith Machine', '']],
  ['Step Up', G.legs, ['Barbell', 'Dumbbell', '']],
  ['Leg Press', G.legs, ['Machine']],
  ['Hack Squat', G.legs, ['Machine', 'Barbell']],
  ['Leg Extension', G.legs, ['Machine', 'Band']],
  ['Seated Leg Curl', G.legs, ['Machine']],
  ['Romanian Deadlift', G.legs, ['Barbell', 'Dumbbell', 'Kettlebell', 'Trap Bar']],
  ['Stiff Leg Deadlift', G.legs, ['Barbell', 'Dumbbell']],
  ['Good Morning', G.legs, ['Barbell', 'Band', 'Smith Machine']],
  ['Hip Thrust', G.legs, ['Barbell', 'Dumbbell', 'Band', 'Smith Machine']],
  ['Glute Bridge', G.legs, ['Barbell', 'Dumbbell', 'Band', '']],
  ['Goblet Squat', G.legs, ['Dumbbell', 'Kettlebell']],
  ['Sumo Squat', G.legs, ['Dumbbell', 'Kettlebell', 'Barbell']],
  ['Box Squat', G.legs, ['Barbell', 'Dumbbell']],
  ['Pistol Squat', G.legs, ['', 'Kettlebell']],
  ['Sissy Squat', G.legs, ['', 'Machine']],
  ['Wall Sit', G.legs, ['', 'Dumbbell']],
  ['Bench Press', G.chest, ['Barbell', 'Dumbbell', 'Smith Machine', 'Machine']],
  ['Incline Bench Press', G.chest, ['Barbell', 'Dumbbell', 'Smith Machine']],
  ['Decline Bench Press', G.chest, ['Barbell', 'Dumbbell', 'Smith Machine']],
  ['Fly', G.chest, ['Dumbbell', 'Cable', 'Machine']],
  ['Incline Fly', G.chest, ['Dumbbell', 'Cable']],
  ['Crossover', G.chest, ['Cable', 'Band']],
  ['Push Up', G.chest, ['', 'Band', 'Dumbbell', 'Stability Ball']],
  ['Chest Dip', G.chest, ['', 'Machine']],
  ['Pullover', G.chest, ['Dumbbell', 'Barbell', 'Cable']],
  ['Floor Press', G.chest, ['Barbell', 'Dumbbell', 'Kettlebell']],
  ['Squeeze Press', G.chest, ['Dumbbell']],
  ['Bent Over Row', G.back, ['Barbell', 'Dumbbell', 'Smith Machine']],
  ['One Arm Row', G.back, ['Dumbbell', 'Cable', 'Kettlebell', 'Landmine']],
  ['Pendlay Row', G.back, ['Barbell']],
  ['Seated Row', G.back, ['Cable', 'Machine', 'Band']],
  ['Lat Pulldown', G.back, ['Cable', 'Machine', 'Band']],
  ['Pull Up', G.back, ['', 'Band']],
  ['Chin Up', G.back, ['', 'Band']],
  ['Deadlift', G.back, ['Barbell', 'Trap Bar', 'Dumbbell', 'Kettlebell']],
  ['Rack Pull', G.back, ['Barbell', 'Trap Bar']],
  ['T-Bar Row', G.back, ['Landmine', 'Machine']],
  ['Straight Arm Pulldown', G.back, ['Cable', 'Band']],
  ['Inverted Row', G.back, ['', 'Smith Machine']],
  ['Back Extension', G.back, ['', 'Stability Ball', 'Machine']],
  ['Renegade Row', G.back, ['Dumbbell', 'Kettlebell']],
  ['Seal Row', G.back, ['Barbell', 'Dumbbell']],
  ['Overhead Press', G.shoulders, ['Barbell', 'Dumbbell', 'Kettlebell', 'Landmine']],
  ['Seated Shoulder Press', G.shoulders, ['Barbell', 'Dumbbell', 'Machine', 'Smith Machine']],
  ['Arnold Press', G.shoulders, ['Dumbbell', 'Kettlebell']],
  ['Lateral Raise', G.shoulders, ['Dumbbell', 'Cable', 'Band', 'Machine']],
  ['Front Raise', G.shoulders, ['Dumbbell', 'Barbell', 'Cable', 'Band']],
  ['Rear Delt Fly', G.shoulders, ['Dumbbell', 'Cable', 'Machine', 'Band']],
  ['Upright Row', G.shoulders, ['Barbell', 'EZ Bar', 'Cable', 'Dumbbell']],
  ['Push Press', G.shoulders, ['Barbell', 'Dumbbell', 'Kettlebell']],
  ['Face Pull', G.shoulders, ['Cable', 'Band']],
  ['Curl', G.biceps, ['Barbell', 'Dumbbell', 'EZ Bar', 'Cable', 'Band']],
  ['Hammer Curl', G.biceps, ['Dumbbell', 'Cable']],
  ['Preacher Curl', G.biceps, ['EZ Bar', 'Dumbbell', 'Machine', 'Barbell']],
  ['Concentration Curl', G.biceps, ['Dumbbell', 'Cable']],
  ['Incline Curl', G.biceps, ['Dumbbell']],
  ['Spider Curl', G.biceps, ['EZ Bar', 'Dumbbell']],
  ['Drag Curl', G.biceps, ['Barbell', 'EZ Bar']],
  ['Zottman Curl', G.biceps, ['Dumbbell']],
  ['Triceps Extension', G.triceps, ['Dumbbell', 'Cable', 'EZ Bar']],
  ['Skull Crusher', G.triceps, ['EZ Bar', 'Barbell', 'Dumbbell']],
  ['Close Grip Bench Press', G.triceps, ['Barbell', 'Smith Machine', 'Dumbbell']],
  ['Kickback', G.triceps, ['Dumbbell', 'Cable', 'Band']],
  ['Pushdown', G.triceps, ['Cable', 'Band']],
  ['Bench Dip', G.triceps, ['', 'Dumbbell']],
  ['Diamond Push Up', G.triceps, ['']],
  ['JM Press', G.triceps, ['Barbell', 'Smith Machine']],
  ['Tate Press', G.triceps, ['Dumbbell']],
  ['Crunch', G.abs, ['', 'Cable', 'Stability Ball', 'Machine']],
  ['Reverse Crunch', G.abs, ['', 'Stability Ball']],
  ['Bicycle Crunch', G.abs, ['']],
  ['Plank', G.abs, ['', 'Stability Ball']],
  ['Side Plank', G.abs, ['']],
  ['Hanging Leg Raise', G.abs, ['']],
  ['Lying Leg Raise', G.abs, ['', 'Dumbbell']],
  ['Russian Twist', G.abs, ['', 'Medicine Ball', 'Dumbbell', 'Kettlebell']],
  ['Woodchop', G.abs, ['Cable', 'Medicine Ball', 'Band']],
  ['Ab Rollout', G.abs, ['', 'Barbell', 'Stability Ball']],
  ['Sit Up', G.abs, ['', 'Medicine Ball']],
  ['V Up', G.abs, ['', 'Medicine Ball']],
  ['Mountain Climber', G.abs, ['']],
  ['Dead Bug', G.abs, ['', 'Stability Ball']],
  ['Pallof Press', G.abs, ['Cable', 'Band']],
  ['Flutter Kick', G.abs, ['']],
  ['Standing Calf Raise', G.calves, ['Machine', 'Barbell', 'Dumbbell', 'Smith Machine', '']],
  ['Seated Calf Raise', G.calves, ['Machine', 'Dumbbell', 'Barbell']],
  ['Donkey Calf Raise', G.calves, ['Machine', '']],
  ['Single Leg Calf Raise', G.calves, ['Dumbbell', '']],
  ['Calf Press', G.calves, ['Machine']],
  ['Tibialis Raise', G.calves, ['', 'Band']],
  ['Shrug', G.traps, ['Barbell', 'Dumbbell', 'Trap Bar', 'Smith Machine', 'Cable']],
  ['Behind The Back Shrug', G.traps, ['Barbell', 'Smith Machine']],
  ['High Pull', G.traps, ['Barbell', 'Kettlebell', 'Cable']],
  ['Overhead Shrug', G.traps, ['Barbell', 'Dumbbell']],
  ['Wrist Curl', G.forearms, ['Barbell', 'Dumbbell', 'Cable']],
  ['Reverse Wrist Curl', G.forearms, ['Barbell', 'Dumbbell', 'EZ Bar']],
  ['Reverse Curl', G.forearms, ['EZ Bar', 'Barbell', 'Cable']],
  ['Wrist Roller', G.forearms, ['']],
  ['Pronation Supination', G.forearms, ['Dumbbell']],
  ["Farmer's Walk", G.grip, ['Dumbbell', 'Kettlebell', 'Trap Bar']],
  ['Plate Pinch', G.grip, ['']],
  ['Dead Hang', G.grip, ['']],
  ['Towel Pull Up', G.grip, ['']],
  ['Fat Grip Hold', G.grip, ['Barbell', 'Dumbbell']],
  ['Power Clean', G.olympic, ['Barbell', 'Dumbbell']],
  ['Hang Clean', G.olympic, ['Barbell', 'Dumbbell', 'Kettlebell']],
  ['Clean And Jerk', G.olympic, ['Barbell']],
  ['Snatch', G.olympic, ['Barbell', 'Dumbbell', 'Kettlebell']],
  ['Hang Snatch', G.olympic, ['Barbell']],
  ['Clean Pull', G.olympic, ['Barbell']],
  ['Snatch Pull', G.olympic, ['Barbell']],
  ['Split Jerk', G.olympic, ['Barbell']],
  ['Push Jerk', G.olympic, ['Barbell']],
  ['Overhead Squat', G.olympic, ['Barbell', 'Dumbbell']],
  ['Thruster', G.wholeBody, ['Barbell', 'Dumbbell', 'Kettlebell']],
  ['Burpee', G.wholeBody, ['', 'Dumbbell']],
  ['Turkish Get Up', G.wholeBody, ['Kettlebell', 'Dumbbell']],
  ['Man Maker', G.wholeBody, ['Dumbbell']],
  ['Clean And Press', G.wholeBody, ['Barbell', 'Dumbbell', 'Kettlebell']],
  ['Swing', G.wholeBody, ['Kettlebell', 'Dumbbell']],
  ['Bear Crawl', G.wholeBody, ['']],
  ['Sled Push', G.wholeBody, ['']],
  ['Battle Rope Wave', G.wholeBody, ['']],
  ['Treadmill Run', G.cardio, ['']],
  ['Incline Walk', G.cardio, ['']],
  ['Rowing Machine', G.cardio, ['']],
  ['Stationary Bike', G.cardio, ['']],
  ['Elliptical', G.cardio, ['']],
  ['Stair Climber', G.cardio, ['']],
  ['Jump Rope', G.cardio, ['']],
  ['Assault Bike Sprint', G.cardio, ['']],
  ['Jumping Jack', G.cardio, ['']],
  ['Box Jump', G.plyometrics, ['']],
  ['Broad Jump', G.plyometrics, ['']],
  ['Depth Jump', G.plyometrics, ['']],
  ['Tuck Jump', G.plyometrics, ['']],
  ['Jump Squat', G.plyometrics, ['', 'Dumbbell', 'Barbell']],
  ['Split Jump', G.plyometrics, ['', 'Dumbbell']],
  ['Lateral Bound', G.plyometrics, ['']],
  ['Clap Push Up', G.plyometrics, ['']],
  ['Slam', G.plyometrics, ['Medicine Ball']],
  ['Arm Circuit', G.arms, ['Dumbbell', 'Cable', 'EZ Bar']],
];

// Variants, with the muscle groups they suit (none listed: any group).
const UPPER = [3, 4, 5, 6, 13, 16, 17, 18, 21];
/**
 * Cardio (7) stands in neither this list nor UPPER, nor in any list written out below, so it can
 * take just the four variants without groups: Pause, Tempo, Partial and Negative.
 */
const LOWER = [1, 2, 15];
/**
 * Position matters twice. A seeded draw picks by index, so inserting or reordering entries changes
 * the generated names; and entry 0 is the fallback when no draw fits, so it has to suit any group,
 * as Pause does by listing none.
 */
const VARIANTS = [
  ['Pause'],
  ['Tempo'],
  ['Wide Grip', UPPER],
  ['Close Grip', UPPER],
  ['Single Arm', UPPER],
  ['Single Leg', LOWER],
  ['Alternating', [...UPPER, 1, 8, 9, 14]],
  ['Seated', [4, 6, 16, 17, 21]],
  ['Standing', [4, 6, 13, 16, 21]],
  ['Kneeling', [2, 5, 6]],
  ['Reverse Grip', UPPER],
  ['Partial'],
  ['Isometric Hold', [...UPPER, ...LOWER]],
  ['Deficit', [1, 3, 5, 15]],
  ['With Chains', [1, 3, 5, 6]],
  ['With Band', [1, 3, 5, 6, 16, 21]],
  ['With Ball', [1, 2]],
  ['1 And A Half', [...UPPER, ...LOWER]],
  ['Negative'],
  ['Explosive', [1, 5, 8, 9, 14]],
];

/**
 * Keyed by muscle group id. describe takes a list from its start, at least two cues long, so the
 * first two appear in each generated description of the group and a third in about half of them.
 */
const CUES = {
  1: ['Keep the knees tracking over the toes', 'Drive through the whole foot', 'Sit the hips back and down'],
  2: ['Brace the midsection before each rep', 'Exhale as you crunch', 'Keep the lower back in contact with the floor'],
  3: ['Pull the shoulder blades together', 'Lead with the elbows', 'Keep the spine neutral'],
  4: ['Keep the upper arms still', 'Squeeze at the top of each rep'],
  5: ['Keep the shoulder blades pinned back', 'Lower under control to the chest', 'Press up and slightly back'],
  6: ['Keep the ribs down', 'Press in a straight line', 'Lead with the elbows, not the hands'],
  7: ['Keep a steady pace you can hold', 'Breathe rhythmically', 'Stay tall through the torso'],
  8: ['Land softly on the balls of the feet', 'Reset between reps', 'Use the arms to drive upward'],
  9: ['Start with the bar over the mid-foot', 'Extend the hips violently', 'Pull yourself under the bar fast'],
  13: ['Lift the shoulders straight up', 'Hold the top for a second', 'Avoid rolling the shoulders'],
  14: ['Move as one unit', 'Keep the core braced throughout', 'Stay smooth between phases'],
  15: ['Pause in the stretched position', 'Rise as high as you can', 'Keep the knees soft'],
  16: ['Keep the elbows tucked', 'Lock out fully', 'Control the lowering phase'],
  17: ['Move only at the wrist', 'Use a full range of motion', 'Keep the forearms supported'],
  18: ['Squeeze as hard as you can', 'Keep the shoulders packed', 'Breathe while you hold'],
  21: ['Keep the elbows at your sides', 'Do not swing the weight', 'Squeeze the biceps at the top'],
};

const TIPS = [
  'Start light and add weight only when every rep looks the same.',
  'Keep rest periods < 90 sec. & stay focused between sets.',
  'Film a set from the side & compare it with the video.',
  'If you feel it in the lower back, lower the weight & reset your brace.',
  'Aim for reps in the 8-12 range; go < 6 only when your form is solid.',
  'Warm up with two lighter sets first.',
  'Control the negative for 2-3 seconds.',
];

/** A pseudo-exercise of a marker group: a note between the exercises of a workout. */
function pseudo(group) {
  // The group is bound first, so the returned function can go straight to map; it unpacks the id,
  // name and text and ignores the index and array that map also passes.
  return ([id, name, text]) => ({
    description: `<p>${text}</p>`,
    equipment_id: null,
    id,
    muscle_group_id: group,
    name,
    tips: '',
    video_url: '',
    photo_urls: [],
  });
}

/** Exercises that workouts, searches and other pages name, with fixed ids. */
function fixedRecords() {
  const plain = (paragraphs) => paragraphs.join('\r\n\r\n');
  // Ids rise through the list (101 to 110, 121 to 125, 201 to 209) and stay below 301, where
  // generated ids can begin. A record added here has to keep to both, or the catalogue loses its
  // id order; its name is then also withheld from the generated records.
  return [
    // Workout key: marks between the exercises of a workout.
    ...[
      [101, 'SUPER-SET', 'Perform the next exercises back to back without rest.'],
      [102, 'END', 'End of the super-set or tri-set. Rest before the next exercise.'],
      [103, 'Tri-Set', 'Perform the next three exercises back to back, then rest.'],
      [104, 'REST', 'Rest 60-90 seconds before the next exercise.'],
      [105, 'OR', 'Choose one of the exercises above or below.'],
      [106, 'Giant Set', 'Perform the next four or more exercises back to back.'],
      [107, 'Repeat Circuit 3x', 'Repeat the exercises above three times.'],
      [108, 'Drop Set', 'After the last rep, drop the weight by 20% and continue.'],
      [109, 'Warm Up', 'Five to ten minutes of easy movement before the first exercise.'],
      [110, 'Cool Down', 'Five minutes of easy movement and stretching.'],
    ].map(pseudo(G.workoutKey)),
    // Tips between the exercises.
    ...[
      [121, 'Tip: Control The Negative', 'Lower every rep for two to three seconds.'],
      [122, 'Tip: Log Every Set', 'Write down your reps & weight so next week you know what to beat.'],
      [123, 'Tip: Progressive Overload', 'When you hit the top of the rep range on every set, add weight next time.'],
      [124, 'Tip: Rest Between Sets', 'Rest < 2 minutes on accessory work & up to 3 minutes on the big lifts.'],
      [125, 'Tip: Hydrate', 'Drink water between sets.'],
    ].map(pseudo(G.tips)),
    {
      description:
        '<p>The squat with a band adds resistance at the top of the movement.</p>\r\n<ol>\r\n<li>Loop the bands over the bar ends.</li>\r\n<li>Squat to parallel and stand up fast.</li>\r\n</ol>',
      equipment_id: 1,
      id: 201,
      muscle_group_id: G.legs,
      name: 'Barbell Squat With Band',
      tips: 'Keep tension on the bands at the bottom.',
      video_url: `${SITE}/system/videos/000/000/201/original/barbell-squat-with-band.mp4`,
      photo_urls: [],
    },
    {
      description: '<p>A front squat while squeezing a ball between the knees.</p>',
      equipment_id: 1,
      id: 202,
      muscle_group_id: G.legs,
      name: 'Barbell Front Squat With Ball',
      tips: '',
      video_url: '',
      photo_urls: [],
    },
    {
      description:
        '<p>Rest the rear foot on a stability ball and squat on the front leg.</p>\r\n<p>Keep the torso upright.</p>',
      equipment_id: 1,
      id: 203,
      muscle_group_id: G.legs,
      name: 'Barbell One Legged Squat Foot On Ball',
      tips: 'Start without the bar until your balance is solid.',
      video_url: '',
      photo_urls: ['/system/rich/rich_files/rich_files/000/002/031/large/one-legged-squat.jpg?1428690511'],
    },
    {
      description:
        '<p>Lie back holding a medicine ball overhead, crunch up and throw the ball to a partner or against a wall.</p>',
      equipment_id: 10,
      id: 204,
      muscle_group_id: G.abs,
      name: 'Crunch Medicine Ball Throw',
      tips: 'Catch the ball & lower slowly back down.',
      video_url: `${SITE}/system/videos/000/000/204/original/crunch-medicine-ball-throw.mp4`,
      photo_urls: [],
    },
    {
      description:
        '<p>Lie face down on the leg curl machine with the pad just above the heels.</p>\r\n<ol>\r\n<li>Curl the heels toward the glutes.</li>\r\n<li>Lower under control.</li>\r\n</ol>',
      equipment_id: 4,
      id: 205,
      muscle_group_id: G.legs,
      name: 'Lying Leg Curl',
      tips: 'Keep the hips pressed into the pad.',
      video_url: `${SITE}/system/videos/000/000/205/original/lying-leg-curl.mp4`,
      photo_urls: [
        '/system/rich/rich_files/rich_files/000/001/011/large/img-1606.jpg?1428690482',
        '/system/rich/rich_files/rich_files/000/001/012/large/img-1607.jpg?1428690483',
        '/system/rich/rich_files/rich_files/000/001/013/large/img-1608.jpg?1428690484',
      ],
    },
    {
      description:
        'Kneel on a pad with the ankles anchored and hold a plate at the chest.\r\n\r\nLower the torso forward under control, then curl back up with the hamstrings.',
      equipment_id: null,
      id: 206,
      muscle_group_id: G.legs,
      name: 'Reverse Hamstring Curl With Weight',
      tips: 'Use your hands to catch yourself at first.',
      video_url: '',
      photo_urls: ['/system/rich/rich_files/rich_files/000/001/020/large/reverse-hamstring-curl.jpg?1428690490'],
    },
    {
      // A description as the server may send it, with active content that display must drop.
      description:
        '<p><b onclick="alert(\'clicked\')">Squeeze the dumbbells together</b> and press them up over the chest.</p>\r\n<script>alert("exercise description")</script>\r\n<p>Keep the squeeze through the whole rep.</p>',
      equipment_id: 2,
      id: 207,
      muscle_group_id: G.chest,
      name: 'Dumbbell Squeeze Press',
      tips: 'Press the dumbbells together hard & keep them touching.',
      video_url: `${SITE}/system/videos/000/000/207/original/dumbbell-squeeze-press.mp4`,
      photo_urls: [],
    },
    {
      description:
        '<p>Seven curls in the lower half of the movement, seven in the upper half and seven full curls, without rest.</p>',
      equipment_id: 8,
      id: 208,
      muscle_group_id: G.biceps,
      name: '21',
      tips: 'Use about 70% of your usual curl weight.',
      video_url: '',
      photo_urls: [],
    },
    {
      description: plain([
        'Lie on the floor with the knees bent.',
        'Press the lower back down, then reach the hands toward the knees.',
      ]),
      equipment_id: null,
      id: 209,
      muscle_group_id: G.abs,
      name: 'Crunch',
      tips: '',
      video_url: `${SITE}/system/videos/000/000/209/original/crunch.mp4`,
      photo_urls: [],
    },
  ];
}

/** mulberry32: small, fast and the same on every platform. */
function random(seed) {
  // The seed becomes an unsigned 32-bit integer. This one variable is all the state, so each
  // generator returned runs its own sequence, untouched by others.
  let a = seed >>> 0;
  return () => {
    // The step is odd, so the state passes through all 2^32 values before it repeats; the shift by
    // zero wraps the sum back into 32 bits.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product exactly, where an ordinary product could pass
    // 2^53 and be rounded. Setting the lowest bit makes the multiplier odd, hence never zero.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Bitwise results are signed, so the shift by zero makes the value unsigned before the
    // division by 2^32. The result is at least 0 and below 1, which is why Math.floor(rnd() *
    // length) stays a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function slugify(text) {
  // Apostrophes go first, so "Dumbbell Farmer's Walk" gives dumbbell-farmers-walk and not
  // dumbbell-farmer-s-walk. Each remaining run of other characters becomes one hyphen, so cutting
  // a single hyphen at either end is enough.
  return text
    .toLowerCase()
    .replace(/'/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * Pads but does not shorten: 7 gives 007 and 1234 stays four digits, hence the remainders by 1000
 * that callers take.
 */
function pad3(n) {
  return String(n).padStart(3, '0');
}

/**
 * n is three times the record's id plus the photo's index from 0 to 2, so no two photos of a
 * catalogue share an n. Record id 301 has 903, 904 and 905; the first lies in folder 000/903 with
 * the suffix -0, as 903 is a multiple of 7.
 */
function photoPath(n, slug, rnd) {
  const folder = `${pad3(Math.floor(n / 1000) % 1000)}/${pad3(n % 1000)}`;
  return `/system/rich/rich_files/rich_files/000/${folder}/large/${slug}-${n % 7}.jpg?${1428690000 + Math.floor(rnd() * 90000000)}`;
}

/**
 * Takes exactly two draws whichever form comes out: one for the number of steps, one for plain
 * text or HTML. Changing that shifts the later draws, and with them the rest of the catalogue.
 */
function describe(name, group, rnd) {
  const cues = CUES[group] ?? ['Move with control'];
  // With three cues the factor is 2, so the slice ends at 2 or 3; with two cues it is 1 and both
  // are used. The one-cue fallback makes the factor 0, and slice stops at the end of the list.
  const steps = cues.slice(0, 2 + Math.floor(rnd() * (cues.length - 1)));
  if (rnd() < 0.15) {
    // Some descriptions are plain text with line breaks between paragraphs.
    return [`Set up for the ${name.toLowerCase()} with a weight you can control.`, ...steps.map((s) => `${s}.`)].join(
      '\r\n\r\n',
    );
  }
  return [
    `<p>Set up for the <strong>${name.toLowerCase()}</strong> with a weight you can control for every rep.</p>`,
    '<ol>',
    ...steps.map((s) => `<li>${s}.</li>`),
    '</ol>',
    `<p>Works the ${GROUP_NAMES[group] ?? 'whole body'}.</p>`,
  ].join('\r\n');
}

/**
 * The catalogue: `count` records in id order, in the field order of the
 * server's answer. The fixed records come first, so every count of 50 or more
 * holds the names that workouts and pages rely on.
 */
export function generateExercises(count = SAMPLE_COUNT) {
  // Made anew on each call. A generator shared by the module would make a second call continue the
  // sequence and return other records.
  const rnd = random(SEED);
  const fixed = fixedRecords();
  // A count below 24, the number of fixed records, cuts this list short, and the loop below does
  // not run.
  const records = fixed.slice(0, count);
  // Starting from the fixed names keeps them unique: Dumbbell Squeeze Press and Crunch come up
  // again in the first round and are skipped there.
  const used = new Set(records.map((r) => r.name));
  // Raised before use, so the first generated id lies between 301 and 303, above the highest fixed
  // id, 209.
  let id = 300;
  let round = 0;
  // Ends for any finite count, because from round 8 on a repeated name gets a number instead of
  // being dropped, so each movement then adds a record.
  while (records.length < count) {
    for (const [movement, group, equipment] of MOVEMENTS) {
      // Stops in the middle of a round, before anything is drawn for the next movement. Without it
      // the last round could run past count. As count influences nothing else in the loop, a
      // smaller catalogue is the start of a larger one.
      if (records.length >= count) break;
      // The first round names each movement with its usual equipment, the second with
      // other equipment; later rounds add a variant.
      const gear = round === 0 ? equipment[0] : equipment[Math.floor(rnd() * equipment.length)];
      let variant = '';
      if (round >= 2) {
        const base = `${gear} ${movement}`;
        // A variant has to suit the group and bring no word already in the name. Close Grip is
        // refused for Close Grip Bench Press, and With Band for a movement done with a Band. Words
        // of up to three letters are not compared, so for "1 And A Half" just Half counts.
        const fits = ([text, groups]) =>
          (!groups || groups.includes(group)) &&
          !text.split(' ').some((word) => word.length > 3 && base.includes(word));
        // Six draws at most, ended by the first that fits, so their number varies between
        // movements but is the same whenever the catalogue is generated.
        for (let tries = 0; tries < 6 && !variant; tries += 1) {
          const candidate = VARIANTS[Math.floor(rnd() * VARIANTS.length)];
          if (fits(candidate)) variant = candidate[0];
        }
        // Six misses leave the variant empty; Pause then fills in, which has no group list and
        // shares no word with a movement.
        variant ||= VARIANTS[0][0];
      }
      // The filter drops empty parts, so with neither equipment nor variant the bare movement
      // remains, such as Burpee, without stray spaces.
      let name = [gear, movement, variant].filter(Boolean).join(' ');
      if (used.has(name)) {
        // Beyond the distinct combinations (benchmark sizes), number the repeats.
        let n = 2;
        // Finds the lowest free number from 2 up: when "Barbell Squat Pause" is taken, the next is
        // "Barbell Squat Pause Variation 2", then "Variation 3".
        while (used.has(`${name} Variation ${n}`)) n += 1;
        // Through round 7 the empty name marks a repeat for skipping; numbered names start with
        // round 8, the ninth pass.
        name = round < 8 ? '' : `${name} Variation ${n}`;
      }
      // A skip comes after any draws for equipment and variant but before the id moves, so it can
      // use up random numbers yet does not widen the gaps between ids.
      if (!name) continue;
      used.add(name);
      // Steps of 1 to 3 keep the ids unique and ascending, but with gaps, so an id cannot be taken
      // for a position in the list.
      id += 1 + Math.floor(rnd() * 3);
      const slug = slugify(name);
      // About 45 percent of the generated records have no photos, the others one to three. These
      // draws come before those of the record below; moving them changes the catalogue.
      const photos =
        rnd() < 0.45
          ? []
          : Array.from({ length: 1 + Math.floor(rnd() * 3) }, (_, i) => photoPath(id * 3 + i, slug, rnd));
      // JavaScript evaluates the fields in the order written, and description, tips and video_url
      // all draw from rnd. Reordering these three therefore changes their values as well as the
      // layout of the JSON. The tips take one draw when empty and two otherwise.
      records.push({
        description: describe(name, group, rnd),
        equipment_id: EQUIPMENT[gear] ?? null,
        id,
        muscle_group_id: group,
        name,
        tips: rnd() < 0.35 ? '' : TIPS[Math.floor(rnd() * TIPS.length)],
        video_url:
          rnd() < 0.55
            ? `${SITE}/system/videos/000/${pad3(Math.floor(id / 1000))}/${pad3(id % 1000)}/original/${slug}.mp4`
            : '',
        photo_urls: photos,
      });
    }
    // Counted after a pass over the movements, so rounds 0 and 1 give names without a variant and
    // the variants begin with the third pass.
    round += 1;
  }
  return records;
}

/** One record a line: reviewable diffs, still one JSON list. */
export function catalogueText(records) {
  // JSON.stringify escapes the line breaks inside descriptions, so a record cannot spill over its
  // line. An empty list still gives valid JSON.
  return '[\n' + records.map((r) => JSON.stringify(r)).join(',\n') + '\n]\n';
}

function parseArgs(argv) {
  // Without arguments the run rewrites the sample answer in the source tree; an option given twice
  // keeps its last value.
  const args = { count: SAMPLE_COUNT, out: SAMPLE_PATH };
  for (let i = 0; i < argv.length; i += 1) {
    // The increment steps over the option's value. A missing count becomes NaN here and is caught
    // by the check after the loop, while --out without a value makes resolve throw.
    if (argv[i] === '--count') args.count = Number(argv[++i]);
    else if (argv[i] === '--out') args.out = resolve(argv[++i]);
    else throw new Error(`unknown argument ${argv[i]}; use --count N and --out FILE`);
  }
  // Number also accepts forms such as 1e3, which passes as 1000; NaN, fractions, zero and
  // negatives stop here, before a file is touched.
  if (!Number.isInteger(args.count) || args.count < 1) throw new Error('--count needs a whole number above 0');
  return args;
}

// True when Node was started with this module, not when a benchmark imports it, so an import
// writes nothing. argv[1] can be undefined, for instance under node --eval, and resolve would
// throw on it.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { count, out } = parseArgs(process.argv.slice(2));
  const records = generateExercises(count);
  // Has to precede the write, which does not create directories; with recursive set, an existing
  // directory is no error.
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, catalogueText(records));
  console.log(`wrote ${records.length} exercises to ${out}`);
}
