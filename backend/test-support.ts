import { after, before } from 'node:test';

import { type BackendOptions, createBackend } from './server';

export interface Answer {
  status: number;
  headers: Headers;
  /** Loosely typed on purpose: tests look at what went over the wire. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read whatever came over the wire
  json: any;
}

export interface Harness {
  url: string;
  publicOrigin: string;
  lines: string[];
  reset(): void;
  call(
    path: string,
    init?: { body?: unknown; token?: string; method?: string; headers?: Record<string, string> },
  ): Promise<Answer>;
  api(path: string, body?: unknown, token?: string): Promise<Answer>;
  signIn(email: string, password: string, lang?: string): Promise<string>;
}

/** Starts a backend on a free port for the current test file and stops it afterwards. */
export function useBackend(options: BackendOptions = {}): Harness {
  const lines: string[] = [];
  const backend = createBackend({ port: 0, processingMs: null, log: (line) => lines.push(line), ...options });
  const harness: Harness = {
    url: '',
    publicOrigin: '',
    lines,
    reset: () => backend.reset(),
    async call(path, init = {}) {
      const headers: Record<string, string> = { ...init.headers };
      if (init.token !== undefined) headers['Authorization'] = `Bearer ${init.token}`;
      let body: string | undefined;
      if (init.body !== undefined) {
        body = typeof init.body === 'string' ? init.body : JSON.stringify(init.body);
        headers['Content-Type'] ??= 'application/json';
      }
      const target = path.startsWith('http') ? path : `${harness.url}${path}`;
      const res = await fetch(target, { method: init.method ?? 'POST', headers, body });
      const text = await res.text();
      let json: unknown = text;
      try {
        json = JSON.parse(text);
      } catch {
        // Not JSON: keep the text.
      }
      return { status: res.status, headers: res.headers, json };
    },
    api: (path, body, token) => harness.call(`/api${path}`, { body, token }),
    async signIn(email, password, lang = 'fr') {
      const { json } = await harness.api('/login', { email, password, change_language: lang });
      if (!json.success) throw new Error(`sign-in refused for ${email}`);
      return json.token as string;
    },
  };
  before(async () => {
    harness.url = await backend.listen();
    harness.publicOrigin = backend.publicOrigin;
  });
  after(() => backend.close());
  return harness;
}

/** Fetches a next-page address on this server, whatever public origin it carries. */
export function onServer(harness: Harness, address: string): string {
  const url = new URL(address);
  return `${harness.url}${url.pathname}${url.search}`;
}
