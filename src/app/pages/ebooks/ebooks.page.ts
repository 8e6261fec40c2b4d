import { Component } from '@angular/core';

@Component({
  selector: 'page-ebooks',
  templateUrl: 'ebooks.page.html',
  styleUrls: ['ebooks.page.scss'],
  standalone: false,
})
export class EbooksPage {}
