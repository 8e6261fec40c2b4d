/*
 * A component without state or logic; what it shows comes from its template.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'tabs-page',
  templateUrl: 'tabs.page.html',
  styleUrls: ['tabs.page.scss'],
  standalone: false,
})
export class TabsPage {}
