/*
 * Bundles the exercises page with what its template draws on: Ionic, Font Awesome icons, the
 * shared components and the virtual list. The page's own route comes in through the routing
 * module, so loading this module also registers it.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FontAwesomeModule } from '@fortawesome/angular-fontawesome';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { VirtualListModule } from '../../components/virtual-list/virtual-list.module';
import { ExercisesPageRoutingModule } from './exercises-routing.module';
import { ExercisesPage } from './exercises.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    FontAwesomeModule,
    ComponentsModule,
    VirtualListModule,
    ExercisesPageRoutingModule,
  ],
  declarations: [ExercisesPage],
})
export class ExercisesPageModule {}
