/*
 * Binds the empty child path to the featured workout page; its slug must come from the parent
 * route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { FeaturedWorkoutPage } from './featured-workout.page';

const routes: Routes = [{ path: '', component: FeaturedWorkoutPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class FeaturedWorkoutPageRoutingModule {}
