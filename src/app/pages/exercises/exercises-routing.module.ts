/*
 * Binds the empty child path to the exercises page, leaving the address prefix to the parent
 * route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ExercisesPage } from './exercises.page';

const routes: Routes = [{ path: '', component: ExercisesPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ExercisesPageRoutingModule {}
