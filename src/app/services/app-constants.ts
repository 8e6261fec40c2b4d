/**
 * Routes and local storage keys that more than one page or service uses. A
 * key or route that only one file reads stays in that file.
 */

import { percentEncode, PathId } from './api-addresses';

/** Addresses of the app's pages. Those ending in an id are built with `routeTo`. */
export const ROUTES = {
  login: '/login',
  tour: '/tour',
  /** The start page of the tabs: the header hides its back arrow there, and the hardware back button exits the app. */
  home: '/tabs/home',
  todaysWorkout: '/tabs/workouts/today',
  workouts: '/tabs/workouts',
  /** `routeTo(ROUTES.workout, id)`: a workout of the catalogue. */
  workout: '/tabs/workouts',
  /** `routeTo(ROUTES.calendarWorkout, eventId)`: a scheduled workout. */
  calendarWorkout: '/tabs/workouts/calendar',
  setResults: '/tabs/set-results',
  calendar: '/tabs/calendar',
  measurements: '/tabs/measurements',
  featuredWorkouts: '/tabs/featured-workouts',
  /** `routeTo(ROUTES.featuredWorkout, slug)`. */
  featuredWorkout: '/tabs/featured-workouts',
  /** The muscle-group grid; `routeTo(ROUTES.exercises, group)` lists one group. */
  exercises: '/tabs/exercises',
  /** `routeTo(ROUTES.exercise, id)`. */
  exercise: '/tabs/exercises/exercise',
  /** Alone, or `routeTo(ROUTES.scheduleWorkout, workoutId)`. */
  scheduleWorkout: '/tabs/schedule-workout',
  menu: '/tabs/menu',
  preferences: '/tabs/preferences',
  notifications: '/tabs/notifications',
  ebooks: '/tabs/ebooks',
  articles: '/tabs/articles',
  /** `routeTo(ROUTES.articleById, id)`; an article by slug is `routeTo(ROUTES.articles, slug)`. */
  articleById: '/tabs/articles/id',
} as const;

/**
 * A page address with ids, each percent-encoded as one segment:
 * `routeTo(ROUTES.exercise, 12)` is "/tabs/exercises/exercise/12". Returns
 * null for an absent id (null, undefined, empty), so the caller stays put.
 */
export function routeTo(route: string, ...ids: PathId[]): string | null {
  let address = route;
  for (const id of ids) {
    if (id === null || id === undefined || id === '') return null;
    address += '/' + percentEncode(String(id));
  }
  return address;
}

/** Local storage keys that several pages or services read or write. */
export const STORAGE_KEYS = {
  // The session, owned by GlobalVars.
  appVersion: 'AppVersion',
  token: 'token',
  email: 'email',
  /** Only an earlier installation left the password here; it is moved to the secure store. */
  pass: 'pass',
  user: 'user',
  muscleGroups: 'muscleGroups',
  discussionEnabled: 'discussion_enabled',
  measurements: 'measurements',
  // The sign-in.
  lastLogin: 'last_login',
  /** Set by the sign-in form, read (and cleared) by Home for its tour. */
  newLogin: 'newLogin',
  // Preferences.
  /** Written by the preferences page: "false" switches set logging off. */
  setRepTracking: 'setRepTracking',
  /** Written only by the menu's measurement choice; Home reads it. */
  measurementType: 'measurementType',
  /** Set once the store-rating prompt has been shown after a completed workout. */
  rated: 'rated2',
  // Push notifications.
  /** The last opened general push, as JSON text: written when it is opened, shown by the single notification page. */
  notificationLast: 'notificationLast',
} as const;
