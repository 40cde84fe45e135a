import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { provideOverlayControllers } from '../../overlay-controllers';
import { PointPage } from './point.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: PointPage }])],
  providers: [provideOverlayControllers()],
})
export class PointPageModule {}
