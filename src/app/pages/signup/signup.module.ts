import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { provideOverlayControllers } from '../../overlay-controllers';
import { SignupPage } from './signup.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: SignupPage }])],
  providers: [provideOverlayControllers()],
})
export class SignupPageModule {}
