import { copyFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';

import { texts } from '../src/i18n/id';
import { DATABASE, STORE } from '../src/platform/storage.web';
import { outDir, root } from './env';

const screens = path.join(outDir, 'screens');
const docs = path.join(root, 'docs', 'screens');

/**
 * Saves a screenshot under e2e/.out/screens on every run; with E2E_DOCS=1 also
 * copies it to docs/screens for the README.
 */
export async function snap(page: Page, name: string): Promise<void> {
  mkdirSync(screens, { recursive: true });
  const file = path.join(screens, `${name}.png`);
  await page.screenshot({ path: file, fullPage: true });
  if (process.env.E2E_DOCS) {
    mkdirSync(docs, { recursive: true });
    copyFileSync(file, path.join(docs, `${name}.png`));
  }
}

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** From a fresh start to the menu content (the splash takes 3 s). */
export async function openMenu(page: Page): Promise<void> {
  await page.goto('/');
  await expect(button(page, texts.menu.scan)).toBeVisible();
}

/**
 * Types a code into the menu's dialog and asks for the check. A code with
 * blanks, dashes or dots inside (the fault codes) brings the question about
 * them first: it is checked as typed.
 */
export async function checkTypedCode(page: Page, code: string): Promise<void> {
  await button(page, texts.menu.input).click();
  const field = page.getByPlaceholder(texts.kodeInput.placeholder);
  await field.fill(code);
  await button(page, texts.kodeInput.cek).click();
  if (/[\s.-]/.test(code.trim())) await button(page, texts.kodeSlip.checkAsTyped).click();
}

/** What the app's store holds under `key` (the site's IndexedDB); null for nothing. */
export function storedText(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    ([name, store, key]) =>
      new Promise<string | null>((resolve, reject) => {
        const opening = indexedDB.open(name!);
        // Not made yet: nothing is stored, and this look makes nothing.
        opening.onupgradeneeded = () => opening.transaction!.abort();
        opening.onerror = () => resolve(null);
        opening.onsuccess = () => {
          const db = opening.result;
          const get = db.transaction(store!).objectStore(store!).get(key!);
          get.onsuccess = () => {
            db.close();
            resolve(typeof get.result === 'string' ? get.result : null);
          };
          get.onerror = () => {
            db.close();
            reject(get.error);
          };
        };
      }),
    [DATABASE, STORE, key],
  );
}

const WHATSAPP = 'wa.me';

/**
 * Every test runs in a context where nothing leaves the machine (a test's own
 * extra context calls keepOnTheMachine itself): loopback
 * requests go through, WhatsApp's click-to-chat links get a local stand-in page,
 * anything else is aborted and fails the test.
 */
export async function keepOnTheMachine(context: BrowserContext): Promise<string[]> {
  const outside: string[] = [];
  await context.route(
    () => true,
    (route) => {
      const url = new URL(route.request().url());
      if (url.hostname === '127.0.0.1') return route.continue();
      if (url.protocol === 'https:' && url.hostname === WHATSAPP) {
        return route.fulfill({ contentType: 'text/html', body: '<title>WhatsApp</title>' });
      }
      outside.push(url.href);
      return route.abort('blockedbyclient');
    },
  );
  return outside;
}

/**
 * Collects every Content-Security-Policy violation a page of the context
 * reports: the host's policy must let the whole app run.
 */
export async function hearPolicyViolations(context: BrowserContext): Promise<string[]> {
  const heard: string[] = [];
  await context.exposeBinding('__policyViolation', (_source, text: string) => heard.push(text));
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __policyViolation: (text: string) => void })
        .__policyViolation;
      report(`${event.effectiveDirective} blocked ${event.blockedURI} (${event.sourceFile})`);
    });
  });
  return heard;
}

export const test = base.extend<{ outside: string[]; policyViolations: string[] }>({
  outside: [
    async ({ context }, use) => {
      const outside = await keepOnTheMachine(context);
      await use(outside);
      expect(outside, 'requests that tried to leave the machine').toEqual([]);
    },
    { auto: true },
  ],
  policyViolations: [
    async ({ context }, use) => {
      const heard = await hearPolicyViolations(context);
      await use(heard);
      expect(heard, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
export { expect };
