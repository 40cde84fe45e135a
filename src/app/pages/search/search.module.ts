import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RelativeTimePipe } from '../../pipes/relative-time.pipe';
import { SearchPage } from './search.page';

/** The search screen, with its own `relativeTime` filter. */
@NgModule({
  imports: [RelativeTimePipe, RouterModule.forChild([{ path: '', component: SearchPage }])],
  exports: [RelativeTimePipe],
})
export class SearchPageModule {}
