/*
 * Starts the shell with the list page as its lazily loaded route, plus the HTTP client that page
 * injects.
 */
import { provideHttpClient } from '@angular/common/http';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from '../shell/app.component';
import { provideShell } from '../shell/providers';

bootstrapApplication(AppComponent, {
  providers: [provideShell(() => import('./list.page').then((m) => m.ListPage)), provideHttpClient()],
}).catch((err) => console.error(err));
