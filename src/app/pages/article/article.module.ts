/*
 * Declares the article page, which is not standalone, and imports the modules its template may
 * draw on together with the page's routes.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { ArticlePageRoutingModule } from './article-routing.module';
import { ArticlePage } from './article.page';

@NgModule({
  imports: [CommonModule, IonicModule, ComponentsModule, ArticlePageRoutingModule],
  declarations: [ArticlePage],
})
export class ArticlePageModule {}
