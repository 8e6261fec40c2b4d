import { MuscleGroup } from '../../services/session-records';

/** Groups shown by name in no tile (tips, the workout key, and arms, split into biceps and triceps). */
export const HIDDEN_GROUP_CLASSES: readonly string[] = ['muscle-tips', 'muscle-workout-key', 'muscle-arms'];

/**
 * "muscle-" and the name lower-cased with its first blank (only the first)
 * turned into "-": "Upper Back Width" gives "muscle-upper-back width", whose
 * last word stands as a class of its own.
 */
export function groupClass(group: Pick<MuscleGroup, 'name'>): string {
  return 'muscle-' + String(group.name).toLowerCase().replace(' ', '-');
}

/** Hidden tiles go by the group class alone (the first class of `groupClass`). */
export function isHiddenGroup(group: Pick<MuscleGroup, 'name'>): boolean {
  return HIDDEN_GROUP_CLASSES.includes(groupClass(group).split(' ')[0]);
}

/** The tile picture the app ships for a group (an empty box where there is none). */
export function groupPicture(id: unknown): string {
  return 'assets/img/muscle_groups/' + encodeURIComponent(String(id)) + '.jpg';
}
