import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { provideOverlayControllers } from '../../overlay-controllers';
import { FilterSearchPage } from './filter-search.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: FilterSearchPage }])],
  providers: [provideOverlayControllers()],
})
export class FilterSearchPageModule {}
