/*
 * Maps each top-level address to a feature module and configures the router around that table. A
 * navigation matches the first path segment, runs that entry's import, and hands the rest of the
 * address to the routes the loaded module declares itself. The preloading strategy draws on the
 * same entries, so a route added here takes part in preloading too.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PreloadAfterFirstScreen } from './services/after-first-screen';
import { failureOf } from './core/failure';

/**
 * Every screen loads on demand and is preloaded once the first screen is up. No empty-path or catch-all route: an unknown
 * address opens no screen. The start address is not routed either: the root component picks the first screen
 * once the stored sign-in is read.
 */
export const routes: Routes = [
  { path: 'video', loadChildren: () => import('./pages/video/video.module').then((m) => m.VideoPageModule) },
  {
    path: 'set-video',
    // The import path stays a literal string so that the bundler can split the module into its own
    // chunk; a computed path would defeat that.
    loadChildren: () => import('./pages/set-video/set-video.module').then((m) => m.SetVideoPageModule),
  },
  {
    path: 'settings',
    loadChildren: () => import('./pages/settings/settings.module').then((m) => m.SettingsPageModule),
  },
  { path: 'search', loadChildren: () => import('./pages/search/search.module').then((m) => m.SearchPageModule) },
  {
    path: 'favorite',
    loadChildren: () => import('./pages/favorite/favorite.module').then((m) => m.FavoritePageModule),
  },
  { path: 'login', loadChildren: () => import('./pages/login/login.module').then((m) => m.LoginPageModule) },
  { path: 'signup', loadChildren: () => import('./pages/signup/signup.module').then((m) => m.SignupPageModule) },
  { path: 'cgu', loadChildren: () => import('./pages/cgu/cgu.module').then((m) => m.CguPageModule) },
  { path: 'cgv', loadChildren: () => import('./pages/cgv/cgv.module').then((m) => m.CgvPageModule) },
  {
    path: 'recruteur-profile',
    loadChildren: () =>
      import('./pages/recruteur-profile/recruteur-profile.module').then((m) => m.RecruteurProfilePageModule),
  },
  { path: 'point', loadChildren: () => import('./pages/point/point.module').then((m) => m.PointPageModule) },
  {
    path: 'conversations',
    loadChildren: () => import('./pages/conversations/conversations.module').then((m) => m.ConversationsPageModule),
  },
  {
    path: 'filter-search',
    // Paths match whole segments, so 'search' does not capture 'filter-search' and the order of
    // these entries does not matter.
    loadChildren: () => import('./pages/filter-search/filter-search.module').then((m) => m.FilterSearchPageModule),
  },
  {
    path: 'blocks-list',
    loadChildren: () => import('./pages/blocks-list/blocks-list.module').then((m) => m.BlocksListPageModule),
  },
  {
    path: 'change-password',
    loadChildren: () =>
      import('./pages/change-password/change-password.module').then((m) => m.ChangePasswordPageModule),
  },
];

@NgModule({
  imports: [
    RouterModule.forRoot(routes, {
      preloadingStrategy: PreloadAfterFirstScreen,
      initialNavigation: 'disabled',
      resolveNavigationPromiseOnError: true,
      // A failed chunk import or an unmatched address ends here as a warning. The navigation
      // promise then resolves to a falsy value instead of rejecting, so callers must test the
      // result; a catch on it will not see the failure.
      errorHandler: (error: unknown) => console.warn('Navigation failed:', failureOf(error)),
    }),
  ],
  exports: [RouterModule],
})
export class AppRoutingModule {}
