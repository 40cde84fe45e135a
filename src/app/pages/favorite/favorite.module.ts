/*
 * Routes the empty child path to FavoritePage and registers the overlay controllers for that part
 * of the app.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { provideOverlayControllers } from '../../overlay-controllers';
import { FavoritePage } from './favorite.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: FavoritePage }])],
  providers: [provideOverlayControllers()],
})
export class FavoritePageModule {}
