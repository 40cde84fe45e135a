/*
 * Reads the Content-Security-Policy out of each index page and compares it with the addresses in
 * the matching environment, then starts the app to see the browser enforce it.
 */
import { readFileSync } from 'node:fs';
import { environment as dev } from '../src/environments/environment';
import { environment as prod } from '../src/environments/environment.prod';
import { expect, test } from './fixtures';

/**
 * Turns the policy into a map from directive name to its sources, so `object-src 'none'` becomes
 * the key `object-src` with `["'none'"]`. The pattern needs `content` right after `http-equiv`, in
 * double quotes; if it doesn't match, the map is empty and the comparisons fail.
 */
function policyOf(indexFile: string): Map<string, string[]> {
  const html = readFileSync(indexFile, 'utf8');
  const content = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html)?.[1] ?? '';
  return new Map(
    content
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...values]) => [name, values]),
  );
}

const builds = [
  { name: 'development', index: 'src/index.html', env: dev },
  { name: 'production', index: 'src/index.prod.html', env: prod },
];

test.describe('Content-Security-Policy', () => {
  for (const { name, index, env } of builds) {
    test(`${name}: strict and in step with the settings`, () => {
      const csp = policyOf(index);
      const origin = (url: string) => new URL(url).origin;
      // `toEqual` on arrays also fixes the order and rejects additional sources, so widening a
      // directive in an index page fails here until the expectation is changed too.
      expect(csp.get('default-src')).toEqual(["'self'"]);
      expect(csp.get('script-src')).toEqual(["'self'"]);
      expect(csp.get('object-src')).toEqual(["'none'"]);
      expect(csp.get('connect-src')).toEqual(["'self'", origin(env.BaseURL)]);
      // Previews come from hosts the backend names: any HTTPS picture host, never plain http in production.
      expect(csp.get('img-src')).toEqual(["'self'", 'data:', origin(env.BaseURL), 'https:']);
      // Only the hosted player is framed; payment pages open in the in-app browser.
      expect(csp.get('frame-src')).toEqual([origin(env.playerURL)]);
      if (name === 'production') {
        for (const url of Object.values(env).filter((v): v is string => typeof v === 'string')) {
          expect(url.startsWith('https://'), url).toBe(true);
        }
      }
    });
  }

  test('the running app refuses inline scripts', async ({ page }) => {
    const violations: string[] = [];
    page.on('console', (m) => m.text().includes('Content Security Policy') && violations.push(m.text()));
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    // An allowed inline script runs synchronously when appended, so the flag can be read straight
    // away.
    const ran = await page.evaluate(() => {
      const s = document.createElement('script');
      s.textContent = 'window.__inlineRan = true';
      document.body.appendChild(s);
      return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
    });
    expect(ran).toBe(false);
    expect(violations.length).toBeGreaterThan(0);
  });
});
