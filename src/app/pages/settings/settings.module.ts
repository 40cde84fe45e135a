/*
 * Maps the empty child path to the settings page and supplies the overlay controllers through the
 * module's injector.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { provideOverlayControllers } from '../../overlay-controllers';
import { SettingsPage } from './settings.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: SettingsPage }])],
  providers: [provideOverlayControllers()],
})
export class SettingsPageModule {}
