import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { ArticlesPageRoutingModule } from './articles-routing.module';
import { ArticlesPage } from './articles.page';

@NgModule({
  imports: [CommonModule, IonicModule, ComponentsModule, ArticlesPageRoutingModule],
  declarations: [ArticlesPage],
})
export class ArticlesPageModule {}
