/*
 * Starts the app in the browser with AppComponent as its root and gathers the providers shared by
 * all screens: routing, HTTP, translations and the native bridges. The route table goes to the
 * start-up provider as well as the routing module. Change detection runs without zones, so views
 * refresh through signals and the like.
 */
import { provideHttpClient } from '@angular/common/http';
import { NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { AppRoutingModule, routes } from './app-routing.module';
import { AppComponent } from './app.component';
import { provideIonic } from './shell/ionic.providers';
import { provideStartUp } from './shell/start-screen';
import { provideNativeBridges } from './native/native.providers';
import { RelativeTimeCompoPipe } from './pipes/relative-time-compo.pipe';
import { SECRET_KEYS } from './services/store';

/** Dictionaries are `./assets/i18n/<code>.json`, relative to the app's page; a missing one counts as empty. */
export function createTranslateLoader() {
  // The language code goes between the two strings: "fr" is read from ./assets/i18n/fr.json.
  return provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' });
}

/**
 * AppComponent is standalone, so it stands under imports, not declarations, though it is
 * bootstrapped here.
 */
@NgModule({
  imports: [BrowserModule, AppRoutingModule, AppComponent],
  providers: [
    provideZonelessChangeDetection(),
    provideIonic({ swipeBackEnabled: false, innerHTMLTemplatesEnabled: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(),
    provideTranslateService({ loader: createTranslateLoader() }),
    provideNativeBridges(SECRET_KEYS),
    RelativeTimeCompoPipe,
    provideStartUp(routes),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
