/** Records of the member's session and profile, and their runtime shape checks. */

export function isRecord(value: unknown): value is Record<string, unknown> {
  // Both extra checks matter: typeof null is 'object' and so is typeof [], so without them a null
  // would throw on the first member read and a list would pass as a record.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The signed-in member's record, stored as JSON text under "user". */
export interface UserProfile {
  name?: string;
  email?: string;
  first_name?: string;
  last_name?: string;
  birth_date?: string | null;
  sex?: string;
  metric?: boolean | string;
  completed_workouts?: number;
  total_lbs?: number;
  last_workout?: string | null;
  /**
   * Members not named above stay readable but typed unknown, so a caller has to narrow them before
   * use.
   */
  [member: string]: unknown;
}

/** The `user` member of the session answer. */
export interface SessionUser {
  first_name: string;
  last_name: string;
  id: number | string;
  iphone_token: string;
  email?: string;
  discussion_enabled?: boolean;
  [member: string]: unknown;
}

/** The answer of the session endpoint: a user, a bare token, or a refusal. */
export interface SessionAnswer {
  user?: SessionUser;
  token?: string;
  error?: string;
  discussion_enabled?: boolean;
  [member: string]: unknown;
}

/** A muscle group of the exercise library. */
export interface MuscleGroup {
  color: string;
  id: number;
  name: string;
  photo_id: number | string | null;
}

/** One measurement's history: [time in ms, value] pairs in no particular order. */
export interface MeasurementSeries {
  name: string;
  data: Array<[number, number]>;
  type: string;
  visible?: boolean;
}

/**
 * The id passes as a number or as text, so 7 and '7' are both accepted and callers must not assume
 * either form. Empty names or an empty iphone_token also pass, since only the type is tested.
 */
export function isSessionUser(value: unknown): value is SessionUser {
  return (
    isRecord(value) &&
    typeof value['first_name'] === 'string' &&
    typeof value['last_name'] === 'string' &&
    (typeof value['id'] === 'number' || typeof value['id'] === 'string') &&
    typeof value['iphone_token'] === 'string'
  );
}

export function isSessionAnswer(value: unknown): value is SessionAnswer {
  if (!isRecord(value)) return false;
  // The mere presence of "user" decides the outcome: { user: null, token: 'T' } is rejected,
  // because the token is not looked at once that key exists.
  if ('user' in value) return isSessionUser(value['user']);
  return typeof value['token'] === 'string' || typeof value['error'] === 'string';
}

const PROFILE_TEXTS = ['name', 'email', 'first_name', 'last_name'] as const;

export function isUserProfile(value: unknown): value is UserProfile {
  if (!isRecord(value)) return false;
  for (const key of PROFILE_TEXTS) {
    // A missing text is fine, but a key that is present must hold a string, so { name: null } and
    // { name: undefined } both fail.
    if (key in value && typeof value[key] !== 'string') return false;
  }
  // Looser than the loop above: null and undefined pass here as well as text, so a member without
  // a birth date or a last workout is still a valid profile.
  const nullableText = (v: unknown) => v === null || v === undefined || typeof v === 'string';
  return (
    nullableText(value['birth_date']) &&
    nullableText(value['last_workout']) &&
    nullableText(value['sex']) &&
    (value['metric'] === undefined || typeof value['metric'] === 'boolean' || typeof value['metric'] === 'string') &&
    (value['completed_workouts'] === undefined || typeof value['completed_workouts'] === 'number') &&
    (value['total_lbs'] === undefined || typeof value['total_lbs'] === 'number')
  );
}

export function isMuscleGroup(value: unknown): value is MuscleGroup {
  // For photo_id only the key has to exist, whatever its value; a group with photo_id null passes,
  // one without the key does not.
  return (
    isRecord(value) &&
    typeof value['id'] === 'number' &&
    typeof value['name'] === 'string' &&
    typeof value['color'] === 'string' &&
    'photo_id' in value
  );
}

export function isMeasurementSeries(value: unknown): value is MeasurementSeries {
  // An empty data list passes, because every() is true for no elements. One bad pair rejects the
  // whole series: [[1, 80], [2, '81']] fails on the text value.
  return (
    isRecord(value) &&
    typeof value['name'] === 'string' &&
    typeof value['type'] === 'string' &&
    (value['visible'] === undefined || typeof value['visible'] === 'boolean') &&
    Array.isArray(value['data']) &&
    value['data'].every(
      (p) => Array.isArray(p) && p.length === 2 && typeof p[0] === 'number' && typeof p[1] === 'number',
    )
  );
}
