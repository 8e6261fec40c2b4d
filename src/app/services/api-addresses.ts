/**
 * The server's endpoint table and the one way to build an address from it:
 * ids and slugs always percent-encoded, an absent id refused, the token
 * query written by one rule. `GlobalVars.endpoint` and `withToken` put the
 * held base and token in.
 */

/** Endpoint paths, behind `baseUrl`. */
export const API_PATHS = {
  login: '/session.json',
  facebook_login: '/users/auth/facebook/callback.json',
  logout: '/users/sign_out',
  stats: '/home/user_stats.json',
  exercises: '/home/exercises.json',
  muscle_groups: '/home/exercises/muscle_groups.json',
  todays_workout: '/home/workouts/today_workouts.json',
  ebooks: '/home/books.json',
  set_results: '/home/set_results.json',
  articles: '/home/articles.json',
  videos: '/home/videos.json',
  measurements: '/home/measurements.json',
  activities: '/home/activities.json',
  transformations: '/home/transformations.json',
  transformation_workouts: '/home/transformations/workout.json',
  featured_workouts: '/home/featured_workouts.json',
  workouts: '/home/workouts.json',
  notifications: '/home/push_notifications.json',
  notification_ios_register: '/ios_devices',
  notification_android_register: '/android_devices',
  events: '/home/events/get_events.json',
  event: '/home/events/',
} as const;

export type ApiKey = keyof typeof API_PATHS;
export type ApiTable = Record<ApiKey, string>;

/** The endpoint table on one base address. */
export function apiTable(baseUrl: string): ApiTable {
  const api = {} as ApiTable;
  for (const key of Object.keys(API_PATHS) as ApiKey[]) api[key] = baseUrl + API_PATHS[key];
  return api;
}

/** An id or slug that goes into an address as one path segment. */
export type PathId = string | number | null | undefined;

/** Thrown by `apiAddress` for an absent id: the request is never sent, and the caller's failure path runs. */
export class MissingIdError extends Error {
  constructor(readonly path: string) {
    super('No id for the address ' + path);
    this.name = 'MissingIdError';
  }
}

/** Percent-encoding that keeps only A-Z a-z 0-9 - _ . ! ~ * ' ( ). */
export function percentEncode(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    // A lone surrogate cannot be written as UTF-8; send the replacement character.
    return encodeURIComponent(text.replace(/[\uD800-\uDFFF]/g, '\uFFFD'));
  }
}

/**
 * `baseUrl` + "/" + `path` (a literal path such as "home/events", written as
 * it is; a leading "/" is allowed) + "/" + each id, percent-encoded, so an id
 * holding "/", "?" or "#" stays one segment. A literal ending such as ".json"
 * is appended by the caller: `apiAddress(base, 'home/events', id) + '.json'`.
 * Throws `MissingIdError` when an id is null, undefined, empty or not a finite number.
 */
export function apiAddress(baseUrl: string, path: string, ...ids: PathId[]): string {
  const literal = path.replace(/^\/+/, '');
  let address = baseUrl + '/' + literal;
  for (const id of ids) {
    if (id === null || id === undefined || id === '' || (typeof id === 'number' && !Number.isFinite(id))) {
      throw new MissingIdError(literal);
    }
    address += '/' + percentEncode(String(id));
  }
  return address;
}

/**
 * The address with the member's token as the query parameter `iphone_token`:
 * "?iphone_token=" when the address has no query yet, else "&iphone_token=".
 * The token is percent-encoded; no token held is written "null", as the
 * server has always been sent.
 */
export function tokenQuery(url: string, token: string | null | undefined): string {
  const text = token === null || token === undefined ? 'null' : token;
  return url + (url.includes('?') ? '&' : '?') + 'iphone_token=' + percentEncode(text);
}
