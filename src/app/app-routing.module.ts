import { inject, NgModule } from '@angular/core';
import { CanMatchFn, Router, RouterModule, Routes } from '@angular/router';

/**
 * A cold load of an address that no route matches opens the start (which goes
 * on to Home with a session) instead of an empty screen. Later navigations to
 * such an address still fail and leave the page shown as it is.
 */
export const startOnColdLoad: CanMatchFn = () => {
  const router = inject(Router);
  return router.navigated ? false : router.parseUrl('/login');
};

// Every page module is fetched the first time one of its routes matches; no
// router options, so nothing is preloaded.
const routes: Routes = [
  { path: 'login', loadChildren: () => import('./pages/login/login.module').then((m) => m.LoginPageModule) },
  { path: 'tour', loadChildren: () => import('./pages/tour/tour.module').then((m) => m.TourPageModule) },
  { path: '', redirectTo: '/login', pathMatch: 'full' },
  { path: '', loadChildren: () => import('./pages/tabs/tabs.module').then((m) => m.TabsPageModule) },
  { path: '**', canMatch: [startOnColdLoad], children: [] },
];

@NgModule({
  imports: [RouterModule.forRoot(routes)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
