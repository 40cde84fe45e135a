import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { provideOverlayControllers } from '../../overlay-controllers';
import { BlocksListPage } from './blocks-list.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: BlocksListPage }])],
  providers: [provideOverlayControllers()],
})
export class BlocksListPageModule {}
