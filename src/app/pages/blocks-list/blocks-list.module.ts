/*
 * Maps the empty child path to `BlocksListPage`, so the parent route sets the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BlocksListPage } from './blocks-list.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: BlocksListPage }])],
})
export class BlocksListPageModule {}
