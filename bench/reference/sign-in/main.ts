/*
 * Starts the shell with the sign-in page as its lazily loaded route, logging startup failures.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from '../shell/app.component';
import { provideShell } from '../shell/providers';

bootstrapApplication(AppComponent, {
  providers: [provideShell(() => import('./sign-in.page').then((m) => m.SignInPage))],
}).catch((err) => console.error(err));
