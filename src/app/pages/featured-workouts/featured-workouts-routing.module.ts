/*
 * Binds the empty child path to the featured workouts list, leaving the address prefix to the
 * parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { FeaturedWorkoutsPage } from './featured-workouts.page';

const routes: Routes = [{ path: '', component: FeaturedWorkoutsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class FeaturedWorkoutsPageRoutingModule {}
