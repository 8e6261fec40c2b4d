import { Component } from '@angular/core';

@Component({
  selector: 'page-tour',
  templateUrl: 'tour.page.html',
  styleUrls: ['tour.page.scss'],
  standalone: false,
})
export class TourPage {}
