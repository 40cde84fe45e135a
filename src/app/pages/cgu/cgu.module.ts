/*
 * Maps the empty child path to the terms of use page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CguPage } from './cgu.page';

@NgModule({ imports: [RouterModule.forChild([{ path: '', component: CguPage }])] })
export class CguPageModule {}
