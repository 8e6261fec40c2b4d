/*
 * Maps the empty child path to the e-books page, so the page shows at whatever path the parent
 * route mounts this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { EbooksPage } from './ebooks.page';

const routes: Routes = [{ path: '', component: EbooksPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class EbooksPageRoutingModule {}
