/*
 * Maps the empty child path to the articles page, relative to wherever this module is mounted.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ArticlesPage } from './articles.page';

const routes: Routes = [{ path: '', component: ArticlesPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ArticlesPageRoutingModule {}
