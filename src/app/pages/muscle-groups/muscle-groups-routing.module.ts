/*
 * Maps the empty path to the tiles page, so the parent route alone decides its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { MuscleGroupsPage } from './muscle-groups.page';

const routes: Routes = [{ path: '', component: MuscleGroupsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MuscleGroupsPageRoutingModule {}
