import { Component } from '@angular/core';

@Component({
  selector: 'page-muscle-groups',
  templateUrl: 'muscle-groups.page.html',
  styleUrls: ['muscle-groups.page.scss'],
  standalone: false,
})
export class MuscleGroupsPage {}
