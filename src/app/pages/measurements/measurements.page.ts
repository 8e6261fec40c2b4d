import { Component } from '@angular/core';

@Component({
  selector: 'page-measurements',
  templateUrl: 'measurements.page.html',
  styleUrls: ['measurements.page.scss'],
  standalone: false,
})
export class MeasurementsPage {}
