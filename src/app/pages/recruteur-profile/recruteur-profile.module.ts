import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { provideOverlayControllers } from '../../overlay-controllers';
import { RecruteurProfilePage } from './recruteur-profile.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: RecruteurProfilePage }])],
  providers: [provideOverlayControllers()],
})
export class RecruteurProfilePageModule {}
