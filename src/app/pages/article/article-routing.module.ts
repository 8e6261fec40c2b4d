/*
 * Shows ArticlePage at the path of the parent route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ArticlePage } from './article.page';

/**
 * Being empty, this path inherits the parent's `slug` or `id`, which ArticlePage reads.
 */
const routes: Routes = [{ path: '', component: ArticlePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ArticlePageRoutingModule {}
