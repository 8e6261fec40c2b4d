/*
 * Declares the articles page, which is not standalone, and imports its routes and what its
 * template may use, including the virtual list module for the rows.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { VirtualListModule } from '../../components/virtual-list/virtual-list.module';
import { ArticlesPageRoutingModule } from './articles-routing.module';
import { ArticlesPage } from './articles.page';

@NgModule({
  imports: [CommonModule, IonicModule, ComponentsModule, VirtualListModule, ArticlesPageRoutingModule],
  declarations: [ArticlesPage],
})
export class ArticlesPageModule {}
