/*
 * Maps the empty child path to the terms of sale page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CgvPage } from './cgv.page';

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: CgvPage }])] })
export class CgvPageModule {}
