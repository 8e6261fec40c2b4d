/*
 * Bundles the exercise page with its route, the shared components and the slides that show its
 * pictures. Creating the module also registers the page's icon.
 */
import { CommonModule } from '@angular/common';
import { inject, NgModule } from '@angular/core';
import { FaIconLibrary, FontAwesomeModule } from '@fortawesome/angular-fontawesome';
import { faCrosshairs } from '@fortawesome/free-solid-svg-icons';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { SlidesModule } from '../../components/slides/slides.module';
import { ExercisePageRoutingModule } from './exercise-routing.module';
import { ExercisePage } from './exercise.page';

/** The muscle-group line's icon. */
export const EXERCISE_ICONS = [faCrosshairs];

@NgModule({
  imports: [CommonModule, IonicModule, FontAwesomeModule, ComponentsModule, SlidesModule, ExercisePageRoutingModule],
  declarations: [ExercisePage],
})
export class ExercisePageModule {
  constructor() {
    // Icons are looked up by name in the shared library, so one missing from the list above would
    // not be drawn by a template that names it.
    inject(FaIconLibrary).addIcons(...EXERCISE_ICONS);
  }
}
