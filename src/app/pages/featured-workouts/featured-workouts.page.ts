import { Component } from '@angular/core';

@Component({
  selector: 'page-featured-workouts',
  templateUrl: 'featured-workouts.page.html',
  styleUrls: ['featured-workouts.page.scss'],
  standalone: false,
})
export class FeaturedWorkoutsPage {}
