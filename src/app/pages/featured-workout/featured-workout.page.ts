import { Component } from '@angular/core';

@Component({
  selector: 'page-featured-workout',
  templateUrl: 'featured-workout.page.html',
  styleUrls: ['featured-workout.page.scss'],
  standalone: false,
})
export class FeaturedWorkoutPage {}
