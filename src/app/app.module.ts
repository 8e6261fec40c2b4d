import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { NgModule } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { FontAwesomeModule } from '@fortawesome/angular-fontawesome';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';

import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { PLATFORM_PROVIDERS } from './platform/providers';

@NgModule({
  declarations: [AppComponent],
  imports: [FontAwesomeModule, BrowserModule, IonicModule.forRoot({ mode: 'ios' }), AppRoutingModule],
  providers: [
    provideHttpClient(withInterceptorsFromDi()),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    ...PLATFORM_PROVIDERS,
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
