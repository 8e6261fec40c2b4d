import { Component } from '@angular/core';

@Component({
  selector: 'page-workout',
  templateUrl: 'workout.page.html',
  styleUrls: ['workout.page.scss'],
  standalone: false,
})
export class WorkoutPage {}
