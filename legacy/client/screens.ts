// The screens' handlers and router branches, installed at start-up step 6 in this order.
import { installExerciseList } from './exercises';
import { installExercisePage } from './exercise-page';
import { installPhysiqueFeedback } from './feedback';
import { installGymFinder } from './gyms';
import { installMotivators } from './motivators';
import { wirePhotoGrid } from './photo-grid';
import { Client } from './state';
import { installTabs } from './tabs';
import { installTransformations } from './transformations';
import { installWorkouts } from './workouts';

/**
 * An installer gets nothing but the client and returns nothing, so its listeners have to be tied
 * to that client, as wirePhotoGrid does with client.listeners.signal.
 */
export type Screen = (client: Client) => void;

/**
 * wirePhotoGrid stands here once for both grids; listed twice, one tap would add sixteen pictures.
 */
export const SCREENS: Screen[] = [
  installExerciseList,
  installExercisePage,
  installWorkouts,
  installTabs,
  installMotivators,
  installGymFinder,
  wirePhotoGrid,
  installPhysiqueFeedback,
  installTransformations,
];
