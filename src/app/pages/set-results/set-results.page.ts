import { Component } from '@angular/core';

@Component({
  selector: 'page-set-results',
  templateUrl: 'set-results.page.html',
  styleUrls: ['set-results.page.scss'],
  standalone: false,
})
export class SetResultsPage {}
