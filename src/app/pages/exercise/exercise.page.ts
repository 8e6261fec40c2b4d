import { Component } from '@angular/core';

@Component({
  selector: 'page-exercise',
  templateUrl: 'exercise.page.html',
  styleUrls: ['exercise.page.scss'],
  standalone: false,
})
export class ExercisePage {}
