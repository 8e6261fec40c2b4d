/*
 * Bundles the workout page with its route and the modules its template draws on, and registers the
 * set panel's icons as soon as the module is created.
 */
import { CommonModule } from '@angular/common';
import { inject, NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { FaIconLibrary, FontAwesomeModule } from '@fortawesome/angular-fontawesome';
import { faMinus, faPlus } from '@fortawesome/free-solid-svg-icons';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { WorkoutPageRoutingModule } from './workout-routing.module';
import { WorkoutPage } from './workout.page';

/** Icons of the set panel ("Add set", "Remove set"). */
export const WORKOUT_ICONS = [faPlus, faMinus];

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, FontAwesomeModule, ComponentsModule, WorkoutPageRoutingModule],
  declarations: [WorkoutPage],
})
export class WorkoutPageModule {
  constructor() {
    // Calling inject is allowed here because Angular runs module constructors in an injection
    // context.
    inject(FaIconLibrary).addIcons(...WORKOUT_ICONS);
  }
}
