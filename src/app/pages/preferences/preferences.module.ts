import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { PreferencesPageRoutingModule } from './preferences-routing.module';
import { PreferencesPage } from './preferences.page';

@NgModule({
  imports: [CommonModule, IonicModule, ComponentsModule, PreferencesPageRoutingModule],
  declarations: [PreferencesPage],
})
export class PreferencesPageModule {}
