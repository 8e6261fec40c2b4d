import { inject, Injectable } from '@angular/core';

import { GlobalVars } from './global-vars.service';
import { WorkoutService } from './workout-service';

/**
 * Push notifications: registration, device token upload, receipt and routing.
 * Registration and routing are not built yet; `init` and `checkPermission`
 * are the calls the shell and the login page make.
 */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  readonly globalVars = inject(GlobalVars);
  readonly workoutService = inject(WorkoutService);

  /** Called when the platform is ready and on every resume. */
  init(): void {}

  /** Called after a sign-in; asks for notification permission (iOS). */
  checkPermission(): void {}
}
