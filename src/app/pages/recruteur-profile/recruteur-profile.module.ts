/*
 * Maps the empty child path to RecruteurProfilePage; the parent route supplies the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RecruteurProfilePage } from './recruteur-profile.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: RecruteurProfilePage }])],
})
export class RecruteurProfilePageModule {}
