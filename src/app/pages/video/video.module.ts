/*
 * Routes the empty child path to VideoPage and registers Swiper's custom elements on load.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { register } from 'swiper/element';
import { VideoPage } from './video.page';

register();

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: VideoPage }])] })
export class VideoPageModule {}
