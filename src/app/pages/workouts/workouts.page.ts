import { Component } from '@angular/core';

@Component({
  selector: 'page-workouts',
  templateUrl: 'workouts.page.html',
  styleUrls: ['workouts.page.scss'],
  standalone: false,
})
export class WorkoutsPage {}
