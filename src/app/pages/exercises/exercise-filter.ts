import { Exercise, PSEUDO_MUSCLE_GROUPS } from '../../services/records';

/** Band and ball variants are listed under their plain exercise. */
const VARIANT_NAME = /with ba(nd|ll)/i;

/**
 * The catalogue the list shows, in its own order: without the band and ball
 * variants and without the marker groups (tips, workout key). Names can be
 * numbers (the table's numeric affinity), so they are read as texts.
 */
export function listedExercises(catalogue: readonly Exercise[]): Exercise[] {
  return catalogue.filter(
    (exercise) =>
      !VARIANT_NAME.test(String(exercise.name)) && !PSEUDO_MUSCLE_GROUPS.includes(Number(exercise.muscle_group_id)),
  );
}

/** The exercises of one group, or the list itself for "all". */
export function inCategory(exercises: Exercise[], category: number | 'all'): Exercise[] {
  if (category === 'all') return exercises;
  return exercises.filter((exercise) => Number(exercise.muscle_group_id) === category);
}

/** True unless the exercise's picture list is exactly "[]". */
export function hasImages(exercise: Pick<Exercise, 'photo_urls'>): boolean {
  return exercise.photo_urls !== '[]';
}

export function hasVideo(exercise: Pick<Exercise, 'video_url'>): boolean {
  return exercise.video_url !== null && exercise.video_url !== undefined && String(exercise.video_url) !== '';
}
