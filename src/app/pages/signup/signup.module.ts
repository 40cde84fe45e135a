/*
 * Maps the empty child path to the sign-up page within its parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SignupPage } from './signup.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: SignupPage }])],
})
export class SignupPageModule {}
