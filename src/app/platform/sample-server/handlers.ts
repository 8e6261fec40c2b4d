import { createEventSerie, moveEvent, moveMeasurement } from './calendar-write-handlers';
import { getExercises, NOTIFICATIONS_FILE, readNotification, registerDevice, sampleFile } from './content-handlers';
import { completeEvent, deleteEvent, deleteMeasurement, getEvent, getEvents, getTodaysWorkout } from './event-handlers';
import { createEvent, createMeasurement } from './log-handlers';
import {
  getMeasurements,
  getSession,
  getStats,
  resetPassword,
  signOut,
  updateAccount,
  updatePassword,
} from './member-handlers';
import { SampleHandler } from './sample-request';
import { getSetResults, postSetResults } from './set-result-handlers';

/**
 * The sample server's handler table: every request the app sends in desktop
 * mode, answered as the programme's server would answer it.
 *
 * How to add a handler (a new page's request):
 * 1. Write its answer function in a module beside this one (or in the module
 *    of the records it touches): `(request, params, context) => answer`.
 *    `request.query` holds the address's query, `request.form` the posted
 *    form (nested records from "user[email]=..."), `params` the ":name"
 *    parts of the path. Read the committed sample files through
 *    `context.files`, keep what the member changed in `context.store` under
 *    a key prefix of the module's own, in sample dates.
 * 2. Move dates with `date-shift.ts`: dates of the request back
 *    (`shiftDateText(text, -weeks)`), the answer forward (`shiftDates`, and
 *    `shiftStamp` for time stamps held as numbers).
 * 3. Add a row below: method, path behind the API base (":id" stands for a
 *    path segment, ":id.json" for the segment without its suffix), answer.
 *    Rows are tried in order and the first whose method and path match
 *    answers; a more specific path goes before a general one.
 * 4. A unit test calls the row through `answerSampleRequest` (see
 *    `sample-server.testing.ts`).
 *
 * A request that no row matches goes on to the development server, which
 * serves the static files: a GET of a file that exists gets it unchanged,
 * anything else a 404 or the file unchanged.
 */
export const SAMPLE_HANDLERS: readonly SampleHandler[] = [
  // Sign-in (a GET in desktop mode; the silent re-sign-in posts), sign-out, password reset.
  { method: 'GET', path: '/session.json', answer: getSession },
  { method: 'POST', path: '/session.json', answer: getSession },
  { method: 'GET', path: '/users/sign_out', answer: signOut },
  { method: 'POST', path: '/users/password.json', answer: resetPassword },

  // The member.
  { method: 'GET', path: '/home/user_stats.json', answer: getStats },
  { method: 'GET', path: '/home/measurements.json', answer: getMeasurements },
  { method: 'PUT', path: '/home/account/update_password', answer: updatePassword },
  { method: 'PUT', path: '/home/account', answer: updateAccount },
  { method: 'POST', path: '/home/measurements.json', answer: createMeasurement },

  // Calendar, events and today's workout.
  { method: 'GET', path: '/home/workouts/today_workouts.json', answer: getTodaysWorkout },
  { method: 'GET', path: '/home/events/get_events.json', answer: getEvents },
  { method: 'POST', path: '/home/events/', answer: createEvent },
  { method: 'POST', path: '/home/events/:id/complete.json', answer: completeEvent },
  { method: 'GET', path: '/home/events/:id.json', answer: getEvent },
  { method: 'DELETE', path: '/home/events/:id', answer: deleteEvent },
  { method: 'POST', path: '/home/events/:id/move.json', answer: moveEvent },
  { method: 'POST', path: '/home/measurements/:id/move.json', answer: moveMeasurement },
  { method: 'POST', path: '/home/workout_months/:id/create_event_serie.json', answer: createEventSerie },
  // A calendar delete carries its scope only on a phone (desktop DELETEs send no data): this entry.
  { method: 'DELETE', path: '/home/measurements/:id', answer: deleteMeasurement },

  // Logged sets.
  { method: 'GET', path: '/home/set_results.json', answer: getSetResults },
  { method: 'POST', path: '/home/set_results.json', answer: postSetResults },

  // Catalogue and content: the sample files with their dates moved.
  { method: 'GET', path: '/home/exercises.json', answer: getExercises },
  {
    method: 'GET',
    path: '/home/exercises/muscle_groups.json',
    answer: sampleFile('/home/exercises/muscle_groups.json'),
  },
  { method: 'GET', path: '/home/workouts.json', answer: sampleFile('/home/workouts.json') },
  { method: 'GET', path: '/home/featured_workouts.json', answer: sampleFile('/home/featured_workouts.json') },
  { method: 'GET', path: '/home/articles.json', answer: sampleFile('/home/articles.json') },
  { method: 'GET', path: '/home/articles/:slug.json', answer: sampleFile((p) => `/home/articles/${p['slug']}.json`) },
  { method: 'GET', path: '/home/videos.json', answer: sampleFile('/home/videos.json') },
  { method: 'GET', path: '/home/books.json', answer: sampleFile('/home/books.json') },
  { method: 'GET', path: '/home/push_notifications.json', answer: sampleFile(NOTIFICATIONS_FILE) },
  { method: 'GET', path: '/home/push_notifications/:id/read', answer: readNotification },
  { method: 'POST', path: '/ios_devices', answer: registerDevice('ios') },
  { method: 'POST', path: '/android_devices', answer: registerDevice('android') },
  { method: 'GET', path: '/home/transformations.json', answer: sampleFile('/home/transformations.json') },
  {
    method: 'GET',
    path: '/home/transformations/workout.json',
    answer: sampleFile('/home/transformations/workout.json'),
  },

  // A new page's requests get their rows here.
];
