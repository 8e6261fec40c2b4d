/*
 * Makes `SetResultsPage` the screen at the empty child path, relative to wherever the module is
 * mounted.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SetResultsPage } from './set-results.page';

const routes: Routes = [{ path: '', component: SetResultsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SetResultsPageRoutingModule {}
