// Shapes of the server's answers as the client reads them, with their guards.

export interface ExercisePhoto {
  image_url: string;
}

export interface ExerciseEntry {
  id: number;
  name: string;
  description: string;
  tips: string;
  muscle_group_id: number;
  video_url: string;
  photos: ExercisePhoto[];
}

/** An entry of today's workout or of a listing's workout. */
export interface WorkoutEntry {
  position?: number;
  week: number;
  day: number;
  exercise_id: number;
  sets: number | string | null;
  reps: number | string | null;
  event_id?: number;
}

export interface Workout {
  name: string;
  exercises: WorkoutEntry[];
}

/** A listing: groups of a heading (empty = none) and its workouts. */
export type ListingGroup = [string, Workout[]];
export type Listing = ListingGroup[];

export interface Genre {
  slug: string;
  name: string;
  id: number;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An exercise entry with the two fields the client cannot do without; the rest read as empty. */
export function readExercise(value: unknown): ExerciseEntry | null {
  if (!isRecord(value) || typeof value['id'] !== 'number' || typeof value['name'] !== 'string') return null;
  const text = (key: string) => (typeof value[key] === 'string' ? (value[key] as string) : '');
  const photos = Array.isArray(value['photos'])
    ? value['photos'].filter((p): p is ExercisePhoto => isRecord(p) && typeof p['image_url'] === 'string')
    : [];
  return {
    id: value['id'],
    name: value['name'],
    description: text('description'),
    tips: text('tips'),
    muscle_group_id: typeof value['muscle_group_id'] === 'number' ? value['muscle_group_id'] : -1,
    video_url: text('video_url'),
    photos,
  };
}

export function isListing(value: unknown): value is Listing {
  return (
    Array.isArray(value) &&
    value.every((g) => Array.isArray(g) && typeof g[0] === 'string' && Array.isArray(g[1]) && g[1].every(isWorkout))
  );
}

export function isWorkout(value: unknown): value is Workout {
  return isRecord(value) && typeof value['name'] === 'string' && Array.isArray(value['exercises']);
}

export function readGenre(value: unknown): Genre | null {
  if (!isRecord(value) || typeof value['slug'] !== 'string' || typeof value['name'] !== 'string') return null;
  return { slug: value['slug'], name: value['name'], id: typeof value['id'] === 'number' ? value['id'] : 0 };
}
