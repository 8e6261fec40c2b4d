import { Component } from '@angular/core';

@Component({
  selector: 'page-notification',
  templateUrl: 'notification.page.html',
  styleUrls: ['notification.page.scss'],
  standalone: false,
})
export class NotificationPage {}
