/*
 * Bundles the e-books page with its route, the Ionic elements and the shared components, so that
 * loading this one module is enough to show it.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { EbooksPageRoutingModule } from './ebooks-routing.module';
import { EbooksPage } from './ebooks.page';

@NgModule({
  imports: [CommonModule, IonicModule, ComponentsModule, EbooksPageRoutingModule],
  declarations: [EbooksPage],
})
export class EbooksPageModule {}
