import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { inject, NgModule } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { FaIconLibrary, FontAwesomeModule } from '@fortawesome/angular-fontawesome';
import { faFacebook, faSuperpowers, faYoutube } from '@fortawesome/free-brands-svg-icons';
import {
  faBars,
  faBell,
  faCalendarAlt,
  faEnvelope,
  faEye,
  faEyeSlash,
  faFileAlt,
  faHome,
  faImage,
  faNewspaper,
  faTachometerAlt,
  faTimes,
  faWalking,
} from '@fortawesome/free-solid-svg-icons';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';

import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { PLATFORM_PROVIDERS } from './platform/providers';

/**
 * Icons that templates name without importing them. The packs register the
 * Font Awesome 5 names used here as aliases of the current icons.
 */
export const APP_ICONS = [
  faBell,
  faBars,
  faHome,
  faCalendarAlt,
  faSuperpowers,
  faWalking,
  faFileAlt,
  faTachometerAlt,
  faNewspaper,
  faImage,
  faYoutube,
  faTimes,
  faEnvelope,
  faFacebook,
  faEye,
  faEyeSlash,
];

@NgModule({
  declarations: [AppComponent],
  // The HTTP client is the desktop mode's request layer; the phone uses the native one.
  imports: [FontAwesomeModule, BrowserModule, IonicModule.forRoot({ mode: 'ios' }), AppRoutingModule],
  providers: [
    provideHttpClient(withInterceptorsFromDi()),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    ...PLATFORM_PROVIDERS,
  ],
  bootstrap: [AppComponent],
})
export class AppModule {
  constructor() {
    inject(FaIconLibrary).addIcons(...APP_ICONS);
  }
}
