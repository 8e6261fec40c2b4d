/*
 * Bundles the Home page component with the Ionic, icon, shared-component, intro and routing
 * modules it is compiled against; HomePage is not standalone, so it has to be declared in a
 * module.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FontAwesomeModule } from '@fortawesome/angular-fontawesome';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { IntroPageModule } from './intro/intro.module';
import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';

@NgModule({
  imports: [CommonModule, IonicModule, FontAwesomeModule, ComponentsModule, IntroPageModule, HomePageRoutingModule],
  declarations: [HomePage],
})
export class HomePageModule {}
