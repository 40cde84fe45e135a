/*
 * Serves FilterSearchPage at the empty child path, directly under whichever route loads this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FilterSearchPage } from './filter-search.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: FilterSearchPage }])],
})
export class FilterSearchPageModule {}
