// The client's one state, made by `start` for each page load (and each unit test).
import { Device } from './device';
import { ExerciseEntry, Listing, Workout } from './records';
import { Endpoints, LISTING_SLOTS, Settings } from './settings';

/** Local storage keys of the client. "pass" lives only in the protected store. */
export const KEYS = {
  token: 'token',
  email: 'email',
  pass: 'pass',
  exercises: 'exercises',
  exercisesTimeout: 'exercises-timeout',
  exerciseHtml: 'exercise-html',
  todaysWorkout: 'todays-workout',
  todaysWorkoutDay: 'todays-workout-day',
} as const;

/** A link's page and parameters, values as they stand in the link. */
export interface Link {
  page: string;
  params: Record<string, string | undefined>;
}

/**
 * A router branch for one page; returns true when it handled the link, which
 * clears the router's default page change.
 */
export type Branch = (client: Client, link: Link, element: Element) => boolean;

/**
 * Today's workout: `undefined` before the first fetch, `null` when nothing is
 * known, `false` when no workout is scheduled today, else the answer.
 */
export type TodaysWorkout = unknown[] | false | null | undefined;

export interface Client {
  readonly doc: Document;
  readonly win: Window;
  readonly storage: Storage;
  readonly device: Device;
  readonly settings: Settings;
  readonly api: Endpoints;
  readonly phoneMode: boolean;
  readonly clickType: 'touchend' | 'click';
  deviceType: 'iOS' | 'Android' | 'other';

  // Shell
  loading: boolean;
  lastPage: Element | null;
  coordX: number;
  coordY: number;
  noticeWait: boolean;
  overlayTimer: ReturnType<typeof setTimeout> | null;
  readonly branches: Map<string, Branch[]>;
  /** Ends every listener of this client (a page has one client; tests start many). */
  readonly listeners: AbortController;

  // Session and caches
  now: number;
  token: string;
  email: string | false;
  password: string | false;
  /** Goes up at each sign-in and logout; answers of an older generation change nothing. */
  generation: number;
  exercises: ExerciseEntry[] | null;
  /** A catalogue download is under way (the stored copy, if any, is held meanwhile). */
  exercisesLoading: Promise<ExerciseEntry[] | null> | null;
  todaysWorkout: TodaysWorkout;
  /** Today's fetch is under way. */
  todayPending: boolean;
  tworkout: Workout | null;
  /** The listing last shown; "#workout?id=<group>-<index>" picks from it. */
  workout: Listing | null;
  /** The workout page shows today's workout. */
  today: boolean;
  apiWorkouts: Array<string | null>;
  apiWorkoutsLoaded: Array<Listing | null>;
}

export function createClient(
  doc: Document,
  settings: Settings,
  device: Device,
  api: Endpoints,
  phoneMode: boolean,
): Client {
  const win = doc.defaultView;
  if (!win) throw new Error('the client needs a document shown in a window');
  const slots = (fill: (i: number) => string | null) => Array.from({ length: LISTING_SLOTS }, (_, i) => fill(i));
  return {
    doc,
    win,
    storage: win.localStorage,
    device,
    settings,
    api,
    phoneMode,
    clickType: phoneMode ? 'touchend' : 'click',
    deviceType: 'other',
    loading: false,
    lastPage: null,
    coordX: 0,
    coordY: 0,
    noticeWait: true,
    overlayTimer: null,
    branches: new Map(),
    listeners: new AbortController(),
    now: Date.now(),
    token: '',
    email: false,
    password: false,
    generation: 0,
    exercises: null,
    exercisesLoading: null,
    todaysWorkout: undefined,
    todayPending: false,
    tworkout: null,
    workout: null,
    today: false,
    apiWorkouts: slots((i) => api.workouts[i] ?? null),
    apiWorkoutsLoaded: slots(() => null) as Array<Listing | null>,
  };
}

/** Adds a router branch for `page` ("#tool" …); branches of one page run in the order added. */
export function addBranch(client: Client, page: string, branch: Branch): void {
  const list = client.branches.get(page) ?? [];
  list.push(branch);
  client.branches.set(page, list);
}
