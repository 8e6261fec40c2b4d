import { inject, Injectable } from '@angular/core';

import { ROUTES } from './app-constants';
import { EventService } from './event-service';
import { GlobalVars } from './global-vars.service';
import { Navigation } from './navigation';
import { SetResultService } from './set-result-service';

/**
 * The menu's logout: the session ends on the device at once, whatever the
 * network does, and the login page becomes the only page.
 */
@Injectable({ providedIn: 'root' })
export class LogoutService {
  private readonly globalVars = inject(GlobalVars);
  private readonly eventService = inject(EventService);
  private readonly setResultService = inject(SetResultService);
  private readonly navigation = inject(Navigation);

  logout(): Promise<boolean> {
    this.globalVars.endSession();
    // The member's own records go with the session; the programme's lists stay.
    this.eventService.todaysWorkout = false;
    this.setResultService.setResults = false;
    return this.navigation.root(ROUTES.login);
  }
}
