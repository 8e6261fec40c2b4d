import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

// Every page module is fetched the first time one of its routes matches; no
// router options, so nothing is preloaded.
const routes: Routes = [
  { path: 'login', loadChildren: () => import('./pages/login/login.module').then((m) => m.LoginPageModule) },
  { path: 'tour', loadChildren: () => import('./pages/tour/tour.module').then((m) => m.TourPageModule) },
  { path: '', redirectTo: '/login', pathMatch: 'full' },
  { path: '', loadChildren: () => import('./pages/tabs/tabs.module').then((m) => m.TabsPageModule) },
];

@NgModule({
  imports: [RouterModule.forRoot(routes)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
