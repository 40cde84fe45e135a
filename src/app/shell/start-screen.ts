import { EnvironmentProviders, Injectable, inject, provideEnvironmentInitializer } from '@angular/core';
import { Routes } from '@angular/router';
import { LangServiceService } from '../services/Lang/lang-service.service';
import { AppStore, StoreKey, StoredValues } from '../services/store';
import { startRoute } from './menu';

/** What the stored sign-in says about the start. */
export interface StoredStart {
  signedIn: boolean;
  logger: StoredValues['logger'] | null;
  /** The first screen: the role's start screen, or the sign-in screen. */
  route: '/login' | '/video' | '/search';
}

/** Reads the stored sign-in; rejects when the store cannot be read. */
export async function readStoredStart(store: AppStore): Promise<StoredStart> {
  if ((await store.get(StoreKey.isLoggedIn)) !== 'loggedIn') return { signedIn: false, logger: null, route: '/login' };
  const logger = await store.get(StoreKey.logger);
  return { signedIn: true, logger, route: startRoute(logger) };
}

/** The stored sign-in as read once at start: the start-up initializer and the root component's first screen share it. */
@Injectable({ providedIn: 'root' })
export class StartRead {
  readonly stored: Promise<StoredStart> = readStoredStart(inject(AppStore));
}

/**
 * Starts fetching the code of the route at `address`, so that it comes in while the app is still starting rather
 * than once the first navigation asks for it (that navigation then finds it loaded). Never rejects: a failed load
 * is the navigation's to report.
 */
export function fetchRouteCode(routes: Routes, address: string): void {
  const load = routes.find((route) => '/' + route.path === address)?.loadChildren;
  if (typeof load !== 'function') return;
  try {
    const code = load();
    if (code instanceof Promise) code.catch(() => undefined);
  } catch {
    // Same as a failed load.
  }
}

/**
 * What starts as soon as the app's injector exists, before the root component: the dictionaries, and the code of
 * the screen that the stored sign-in will open.
 */
export function provideStartUp(routes: Routes): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    void inject(LangServiceService).initLang();
    inject(StartRead).stored.then(
      (start) => fetchRouteCode(routes, start.route),
      () => undefined,
    );
  });
}
