// The client's settings (one object, given by settings.js as window.tavinSettings)
// and the endpoint table built from them for each mode.

export interface Settings {
  /** The programme's web site root; prefixes image paths and the phone addresses. */
  base_url: string;
  /** The phone's sign-in address (the web site's session endpoint, over HTTPS). */
  login_url: string;
  /** The feedback script's host, without a trailing "/". */
  feedback_host: string;
  /** The fixed text sent as `token` to the feedback script. */
  feedback_token: string;
  /** The phone's map page address (beside the feedback script). */
  map_page: string;
  /** The transformations list address; empty while the server names none. */
  transformations_url: string;
  /** The desktop reference folder, ending in "/"; empty means the folder of the client's page. */
  refs_folder: string;
}

export const SETTINGS_GLOBAL = 'tavinSettings';

const KEYS: Array<keyof Settings> = [
  'base_url',
  'login_url',
  'feedback_host',
  'feedback_token',
  'map_page',
  'transformations_url',
  'refs_folder',
];

/** The settings found on the window; a missing or non-text value reads as empty. */
export function readSettings(value: unknown): Settings {
  const source = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  const out = {} as Settings;
  for (const key of KEYS) out[key] = typeof source[key] === 'string' ? source[key] : '';
  return out;
}

export const LISTING_SLOTS = 4;

export interface Endpoints {
  base_url: string;
  api_login: string;
  api_exercises: string;
  api_today: string;
  api_genre: string;
  physique_feedback: string;
  motivators: string;
  api_ebooks: string;
  map_page: string;
  transformations: string;
  /** Listing slots 0 and 1 (slots 2 and 3 come from the genre list at sign-in). */
  workouts: [string | null, string | null];
}

/** The mode test of the client: a page opened from the app's files has no "http" in its address. */
export function isPhoneMode(pageAddress: string): boolean {
  return !pageAddress.includes('http');
}

export function endpoints(s: Settings, phoneMode: boolean): Endpoints {
  const base = s.base_url;
  if (phoneMode) {
    return {
      base_url: base,
      api_login: s.login_url,
      api_exercises: `${base}/home/exercises.json`,
      api_today: `${base}/home/workouts/today_workouts.json`,
      api_genre: `${base}/home/workouts.json`,
      physique_feedback: `${s.feedback_host}/feedback/index.php`,
      motivators: `${base}/home/motivators.json`,
      api_ebooks: `${base}/home/books.json`,
      map_page: s.map_page,
      transformations: s.transformations_url,
      workouts: [`${base}/home/workouts/default-workouts.json`, null],
    };
  }
  const f = s.refs_folder;
  return {
    base_url: base,
    api_login: `${f}login.php`,
    api_exercises: `${f}exercises_tavin.json`,
    api_today: `${f}todays_workout.json`,
    api_genre: `${f}workouts.json`,
    physique_feedback: `${f}feedback/index.php`,
    motivators: `${f}motivators.json`,
    api_ebooks: `${f}ebooks_tavin.json`,
    map_page: `${f}feedback/map.html`,
    transformations: s.transformations_url,
    workouts: [`${f}ball-band.json`, `${f}ball-band.json`],
  };
}
