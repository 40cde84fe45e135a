import { APIRequestContext, Page, test as base, expect, request } from '@playwright/test';
import type { PushNotification } from '../src/app/core/push-notification';

export { expect };

const BACKEND = 'http://localhost:8787';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  at: string;
}

export interface Account {
  id: number | string;
  email: string;
  password: string;
  pseudo: string;
}

/** The fake backend's control interface. */
export class Backend {
  constructor(private readonly api: APIRequestContext) {}

  async createAccount(
    role: 'joueur' | 'recruteur',
    options: { verified?: boolean; pseudo?: string } = {},
  ): Promise<Account> {
    const res = await this.api.post(BACKEND + '/__control/accounts', { data: { role, ...options } });
    expect(res.ok()).toBe(true);
    return (await res.json()) as Account;
  }

  async verify(email: string): Promise<void> {
    expect((await this.api.post(BACKEND + '/__control/verify', { data: { email } })).ok()).toBe(true);
  }

  async state(email: string): Promise<Record<string, unknown>> {
    return (await (await this.api.post(BACKEND + '/__control/state', { data: { email } })).json()) as Record<
      string,
      unknown
    >;
  }

  /** Requests received so far, optionally only those to one path. */
  async requests(path?: string): Promise<LoggedRequest[]> {
    const all = (await (await this.api.get(BACKEND + '/__control/requests')).json()) as LoggedRequest[];
    return path ? all.filter((r) => r.path === path) : all;
  }
}

interface Fixtures {
  backend: Backend;
}

/**
 * Every test fails on an uncaught page error or unhandled rejection. Angular's own listeners catch
 * those and report them through its error handler, whose console lines begin with "ERROR".
 */
export const test = base.extend<Fixtures>({
  page: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push('pageerror: ' + e.message));
    page.on('console', (m) => {
      if (m.type() === 'error' && m.text().startsWith('ERROR')) errors.push('console: ' + m.text());
    });
    await use(page);
    expect(errors, 'uncaught errors in the page').toEqual([]);
  },
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
  backend: async ({}, use) => {
    const api = await request.newContext();
    await use(new Backend(api));
    await api.dispose();
  },
});

/** Delivers a push notification to the running app, as the browser push bridge expects. */
export async function sendPush(page: Page, notification: PushNotification): Promise<void> {
  await page.evaluate(
    (n) => window.postMessage({ type: 'push-notification', notification: n }, location.origin),
    notification,
  );
}

/** What hostile payloads could set off: the probe they call (`__probe()`) and dialogs. */
export interface ScriptWatch {
  /** Messages of the dialogs that opened (each is dismissed). */
  readonly dialogs: string[];
  /** How many times a payload called `__probe()`. */
  probeCalls(): Promise<number>;
}

/** Installs `window.__probe` for hostile payloads to call, and records any dialog. Call before the page loads. */
export async function watchForScripts(page: Page): Promise<ScriptWatch> {
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await page.addInitScript(() => {
    const w = window as unknown as { __probe: () => void; __probed?: number };
    w.__probe = () => (w.__probed = (w.__probed ?? 0) + 1);
  });
  return {
    dialogs,
    probeCalls: () => page.evaluate(() => (window as unknown as { __probed?: number }).__probed ?? 0),
  };
}
