// Chromium for the bench, its pages and the links and phone it emulates.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

const here = path.dirname(fileURLToPath(import.meta.url));
const probe = readFileSync(path.join(here, 'probe.js'), 'utf8');

// Mobile links as DevTools' presets describe them (bytes per second): every
// request waits `latency` ms, and all of them share the bandwidth.
export const LINKS = {
  slow: {
    offline: false,
    latency: 300,
    downloadThroughput: 1_600_000 / 8,
    uploadThroughput: 750_000 / 8,
  },
  '3g': {
    offline: false,
    latency: 300,
    downloadThroughput: 700_000 / 8,
    uploadThroughput: 700_000 / 8,
  },
};

/** A small phone, and its slower processor (DevTools' 4x CPU slowdown). */
export const PHONE = {
  context: {
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  },
  cpuSlowdown: 4,
};

function findChromium() {
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? '')
        .split(path.delimiter)
        .filter(Boolean)
        .flatMap((dir) => ['chromium', 'chromium-browser'].map((name) => path.join(dir, name)));
  const found = candidates.find((file) => spawnSync(file, ['--version']).status === 0);
  if (!found) throw new Error('No Chromium: apt-get install chromium, or set CHROMIUM_PATH.');
  return found;
}

/** Debian's Chromium, trusting the site's throwaway certificate (by its key's hash). */
export function launchChromium({ spki }) {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--js-flags=--expose-gc',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      ...(spki ? [`--ignore-certificate-errors-spki-list=${spki}`] : []),
    ],
  });
}

/** A fresh context (empty cache) whose pages get the probe before their own scripts. */
export async function newContext(browser, extra = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, ...extra });
  await context.addInitScript({ content: probe });
  return context;
}

/** A new page of `context` on an emulated link, with the processor slowed down if asked. */
export async function newPage(context, { link, cpuSlowdown } = {}) {
  const page = await context.newPage();
  if (link || cpuSlowdown) {
    const cdp = await context.newCDPSession(page);
    if (link) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', link);
    }
    if (cpuSlowdown) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  return page;
}

export const button = (page, name) => page.getByRole('button', { name, exact: true });

export async function openMenu(context, origin) {
  const page = await context.newPage();
  await page.goto(origin);
  await button(page, 'SCAN KODE').waitFor();
  return page;
}

/** One visit of the result screen through the app's own buttons, typed code and all. */
export async function visitResult(page, code) {
  await button(page, 'INPUT KODE').click();
  await page.getByPlaceholder('Masukan barcode keaslian').fill(code);
  await button(page, 'CEK KEASLIANNYA').click();
  await button(page, 'KEMBALI').click();
  await page.getByTestId('verdict-page').waitFor({ state: 'detached' });
}
