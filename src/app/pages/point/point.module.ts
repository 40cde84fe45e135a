/*
 * Maps the empty child path to PointPage; the parent route supplies the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PointPage } from './point.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: PointPage }])],
})
export class PointPageModule {}
