/*
 * Bundles the menu page with its routes, shared components and icon libraries.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FontAwesomeModule } from '@fortawesome/angular-fontawesome';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { book, exit, notifications, person } from 'ionicons/icons';

import { ComponentsModule } from '../../components/components.module';
import { MenuPageRoutingModule } from './menu-routing.module';
import { MenuPage } from './menu.page';

// Runs once when the module is loaded, before any menu page exists, so `ion-icon` finds these four
// by name in the bundle; a further icon name needs an entry here.
addIcons({ person, notifications, exit, book });

@NgModule({
  imports: [CommonModule, IonicModule, FontAwesomeModule, ComponentsModule, MenuPageRoutingModule],
  declarations: [MenuPage],
})
export class MenuPageModule {}
