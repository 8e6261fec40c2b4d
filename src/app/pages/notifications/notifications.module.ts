/*
 * Ties the notifications page to its routes and the modules its template draws on.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ComponentsModule } from '../../components/components.module';
import { NotificationsPageRoutingModule } from './notifications-routing.module';
import { NotificationsPage } from './notifications.page';

/**
 * The page is not standalone, so its template can use only what is imported here.
 */
@NgModule({
  imports: [CommonModule, IonicModule, ComponentsModule, NotificationsPageRoutingModule],
  declarations: [NotificationsPage],
})
export class NotificationsPageModule {}
