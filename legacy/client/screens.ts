// The screens' handlers and router branches, installed at start-up step 6 in this order.
import { installExerciseList } from './exercises';
import { installExercisePage } from './exercise-page';
import { installPhysiqueFeedback } from './feedback';
import { installGymFinder } from './gyms';
import { wirePhotoGrid } from './photo-grid';
import { Client } from './state';
import { installTabs } from './tabs';
import { installTransformations } from './transformations';

export type Screen = (client: Client) => void;

export const SCREENS: Screen[] = [
  installExerciseList,
  installExercisePage,
  installTabs,
  installGymFinder,
  wirePhotoGrid,
  installPhysiqueFeedback,
  installTransformations,
];
