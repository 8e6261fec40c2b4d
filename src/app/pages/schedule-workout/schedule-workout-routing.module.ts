/*
 * Maps the empty path to the scheduling page, so the address comes from the route that loads this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ScheduleWorkoutPage } from './schedule-workout.page';

const routes: Routes = [{ path: '', component: ScheduleWorkoutPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ScheduleWorkoutPageRoutingModule {}
