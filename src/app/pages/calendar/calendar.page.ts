import { Component } from '@angular/core';

@Component({
  selector: 'page-calendar',
  templateUrl: 'calendar.page.html',
  styleUrls: ['calendar.page.scss'],
  standalone: false,
})
export class CalendarPage {}
