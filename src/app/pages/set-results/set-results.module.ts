/*
 * Declares `SetResultsPage` and gathers what its template draws with; importing the routing module
 * alongside gives the page its route, so loading this one module is enough to show it.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { VirtualListModule } from '../../components/virtual-list/virtual-list.module';
import { SetResultsPageRoutingModule } from './set-results-routing.module';
import { SetResultsPage } from './set-results.page';

@NgModule({
  imports: [CommonModule, IonicModule, ComponentsModule, VirtualListModule, SetResultsPageRoutingModule],
  declarations: [SetResultsPage],
})
export class SetResultsPageModule {}
