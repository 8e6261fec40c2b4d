/*
 * Ties the measurements page to its route and to the modules its template can draw on, and
 * registers two icons when the module is created.
 */
import { CommonModule } from '@angular/common';
import { inject, NgModule } from '@angular/core';
import { FaIconLibrary, FontAwesomeModule } from '@fortawesome/angular-fontawesome';
import { faCaretDown, faPlusCircle } from '@fortawesome/free-solid-svg-icons';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { LogEventPageModule } from '../log-event/log-event.module';
import { MeasurementsPageRoutingModule } from './measurements-routing.module';
import { MeasurementsPage } from './measurements.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    FontAwesomeModule,
    ComponentsModule,
    LogEventPageModule,
    MeasurementsPageRoutingModule,
  ],
  declarations: [MeasurementsPage],
})
export class MeasurementsPageModule {
  constructor() {
    // Icons referenced by name are looked up in this library, so they have to be added before the
    // page renders.
    inject(FaIconLibrary).addIcons(faCaretDown, faPlusCircle);
  }
}
