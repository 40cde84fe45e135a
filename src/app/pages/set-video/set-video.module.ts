import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { register } from 'swiper/element';
import { SetVideoPage } from './set-video.page';

// Swiper's slides are custom elements: defined once, when this screen first loads.
register();

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: SetVideoPage }])],
})
export class SetVideoPageModule {}
