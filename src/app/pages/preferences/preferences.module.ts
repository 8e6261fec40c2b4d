/*
 * Declares the preferences page and imports what its template may draw on: Angular's form
 * bindings, Ionic elements, the shared components and the date wheel, along with the page's own
 * routing module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { WheelDateTimeModule } from '../../components/wheel-datetime/wheel-datetime.module';
import { PreferencesPageRoutingModule } from './preferences-routing.module';
import { PreferencesPage } from './preferences.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    FormsModule,
    ComponentsModule,
    WheelDateTimeModule,
    PreferencesPageRoutingModule,
  ],
  declarations: [PreferencesPage],
})
export class PreferencesPageModule {}
