import { Component } from '@angular/core';

@Component({
  selector: 'page-exercises',
  templateUrl: 'exercises.page.html',
  styleUrls: ['exercises.page.scss'],
  standalone: false,
})
export class ExercisesPage {}
