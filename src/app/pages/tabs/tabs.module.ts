/*
 * Declares TabsPage, which is not standalone and so needs a module, and gives its template the
 * Ionic, common, forms and icon building blocks.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { FontAwesomeModule } from '@fortawesome/angular-fontawesome';
import { IonicModule } from '@ionic/angular';

import { TabsPageRoutingModule } from './tabs-routing.module';
import { TabsPage } from './tabs.page';

@NgModule({
  imports: [IonicModule, CommonModule, FormsModule, FontAwesomeModule, TabsPageRoutingModule],
  declarations: [TabsPage],
})
export class TabsPageModule {}
