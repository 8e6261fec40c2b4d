import { Component } from '@angular/core';

@Component({
  selector: 'page-preferences',
  templateUrl: 'preferences.page.html',
  styleUrls: ['preferences.page.scss'],
  standalone: false,
})
export class PreferencesPage {}
