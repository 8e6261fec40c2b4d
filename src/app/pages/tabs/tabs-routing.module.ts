/*
 * Maps the addresses under `tabs` to pages shown inside `TabsPage`. Each section is a route
 * without a component of its own, and its children load page modules on demand, so a page's code
 * is requested only when the router first tries its row. The bare `tabs` address redirects to the
 * home section; `pathMatch: 'full'` keeps that empty path from matching longer addresses as well.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TabsPage } from './tabs.page';

// Rows are tried in order and a row counts only when its page module matches
// the rest of the address, so ":id" leaves "calendar/<event>" to the row after
// it (likewise ":group" / "exercise/:id" and ":slug" / "id/:id").
const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      {
        path: 'home',
        children: [{ path: '', loadChildren: () => import('../home/home.module').then((m) => m.HomePageModule) }],
      },
      {
        path: 'set-results',
        children: [
          {
            path: '',
            // `import()` resolves to the whole module file, and `then` picks the class the router
            // needs from it. If the import fails, so does the navigation that asked for it.
            loadChildren: () => import('../set-results/set-results.module').then((m) => m.SetResultsPageModule),
          },
        ],
      },
      {
        path: 'measurements',
        children: [
          {
            path: '',
            // The empty path uses up no part of the address, so the page module's own routes
            // decide what is shown from here.
            loadChildren: () => import('../measurements/measurements.module').then((m) => m.MeasurementsPageModule),
          },
        ],
      },
      {
        path: 'calendar',
        children: [
          { path: '', loadChildren: () => import('../calendar/calendar.module').then((m) => m.CalendarPageModule) },
        ],
      },
      {
        path: 'featured-workouts',
        children: [
          {
            path: '',
            loadChildren: () =>
              import('../featured-workouts/featured-workouts.module').then((m) => m.FeaturedWorkoutsPageModule),
          },
          {
            path: ':slug',
            // For "featured-workouts/abc" the empty row above is tried first and falls through
            // only if its module has no route for "abc". A parameter or wildcard route added to
            // that module would take the address before this row is reached.
            loadChildren: () =>
              import('../featured-workout/featured-workout.module').then((m) => m.FeaturedWorkoutPageModule),
          },
        ],
      },
      {
        path: 'workouts',
        children: [
          { path: '', loadChildren: () => import('../workouts/workouts.module').then((m) => m.WorkoutsPageModule) },
          { path: ':id', loadChildren: () => import('../workout/workout.module').then((m) => m.WorkoutPageModule) },
          {
            path: 'calendar/:event',
            // In "workouts/calendar/12", `:id` first takes "calendar" and leaves "12" over; if the
            // workout module has no route for that, this row matches with `event` set to "12". The
            // same module serves both rows, and the parameter's name tells them apart.
            loadChildren: () => import('../workout/workout.module').then((m) => m.WorkoutPageModule),
          },
        ],
      },
      {
        path: 'schedule-workout',
        children: [
          {
            path: '',
            loadChildren: () =>
              import('../schedule-workout/schedule-workout.module').then((m) => m.ScheduleWorkoutPageModule),
          },
          {
            path: ':id',
            // Loads the same module as the empty row above, but only here is there an `id`
            // parameter; a page opened through the empty path has none.
            loadChildren: () =>
              import('../schedule-workout/schedule-workout.module').then((m) => m.ScheduleWorkoutPageModule),
          },
        ],
      },
      {
        path: 'exercises',
        children: [
          {
            path: '',
            // The section's root shows the muscle groups, not a list of exercises; that list sits
            // one level down, under a group.
            loadChildren: () => import('../muscle-groups/muscle-groups.module').then((m) => m.MuscleGroupsPageModule),
          },
          {
            path: ':group',
            // Takes whatever single segment follows, so "exercises/12" is read as group "12", not
            // as an exercise id.
            loadChildren: () => import('../exercises/exercises.module').then((m) => m.ExercisesPageModule),
          },
          {
            path: 'exercise/:id',
            // The fixed "exercise" segment marks what follows as an exercise id:
            // "exercises/exercise/618" gives `id` "618".
            loadChildren: () => import('../exercise/exercise.module').then((m) => m.ExercisePageModule),
          },
        ],
      },
      {
        path: 'menu',
        children: [{ path: '', loadChildren: () => import('../menu/menu.module').then((m) => m.MenuPageModule) }],
      },
      {
        path: 'preferences',
        children: [
          {
            path: '',
            // As the only child, this row leaves any further segments to the preferences module;
            // if that has no route for them, nothing in this section matches.
            loadChildren: () => import('../preferences/preferences.module').then((m) => m.PreferencesPageModule),
          },
        ],
      },
      {
        path: 'notifications',
        children: [
          {
            path: '',
            loadChildren: () => import('../notifications/notifications.module').then((m) => m.NotificationsPageModule),
          },
          {
            path: ':id',
            // The list and the single notification are separate modules whose paths differ only by
            // an "s". The `id` reaches the page as text, even when it is all digits.
            loadChildren: () => import('../notification/notification.module').then((m) => m.NotificationPageModule),
          },
        ],
      },
      {
        path: 'ebooks',
        children: [{ path: '', loadChildren: () => import('../ebooks/ebooks.module').then((m) => m.EbooksPageModule) }],
      },
      {
        path: 'articles',
        children: [
          { path: '', loadChildren: () => import('../articles/articles.module').then((m) => m.ArticlesPageModule) },
          { path: ':slug', loadChildren: () => import('../article/article.module').then((m) => m.ArticlePageModule) },
          { path: 'id/:id', loadChildren: () => import('../article/article.module').then((m) => m.ArticlePageModule) },
        ],
      },
      { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
    ],
  },
];

/**
 * `forChild` adds these routes without setting up a second router, which `forRoot` would try to
 * do. Exporting `RouterModule` gives a module that imports this one the outlet and link directives
 * for its templates.
 */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
