import { provideZoneChangeDetection } from '@angular/core';

// Tests run with the same zone.js change detection as the app.
export default [provideZoneChangeDetection()];
