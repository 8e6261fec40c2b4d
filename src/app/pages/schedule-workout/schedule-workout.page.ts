import { Component } from '@angular/core';

@Component({
  selector: 'page-schedule-workout',
  templateUrl: 'schedule-workout.page.html',
  styleUrls: ['schedule-workout.page.scss'],
  standalone: false,
})
export class ScheduleWorkoutPage {}
