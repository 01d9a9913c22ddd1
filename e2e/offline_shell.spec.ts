// The service worker: an offline reload of any app address still opens the app
// (its own lost-connection view, then a verdict once back online), and a new
// deploy waits until the buyer takes it from the menu's notice.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { texts } from '../src/i18n/id';
import { certificate, checkLink, root } from './env';
import { FAKE_CODE } from './fixture';
import { button, expect, test } from './helpers';

// Each test here waits for navigator.serviceWorker.ready, which would never resolve if
// registration were blocked.
test.use({ serviceWorkers: 'allow' });

const codeLine = (page: Page, code: string) =>
  page.getByText(texts.verdict.codeLine(code), { exact: true });
// The menu beneath a result shows its own view too, hidden.
const lostConnection = (page: Page) =>
  page.getByText(texts.loseConnect.title, { exact: true }).filter({ visible: true });
/**
 * Limited to the visible one for the same reason as lostConnection: a click needs exactly one
 * match.
 */
const retry = (page: Page) => button(page, texts.networkError.retry).filter({ visible: true });

/** Waits until the worker is active, then reloads so that it controls the page. */
async function underTheWorker(page: Page): Promise<void> {
  // "ready" resolves once a worker is active, but a page loaded before that is normally not under
  // its control, hence the reload.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  // Until a worker controls the page, an offline reload would go to the network and give the
  // browser's own error page. Callers must therefore go offline after this.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

// Each address is paired with what it shows when online. That is a function, because the page does
// not exist until the test runs.
for (const [address, shows] of [
  ['/', (page: Page) => button(page, texts.menu.scan)],
  [`/cek/${FAKE_CODE}W1`, (page: Page) => codeLine(page, `${FAKE_CODE}W1`)],
] as const) {
  test(`offline, a reload of ${address} opens the app and its lost-connection view; online, Muat Ulang checks`, async ({
    page,
    context,
  }) => {
    await page.goto(address);
    await expect(shows(page)).toBeVisible();
    await underTheWorker(page);
    await expect(shows(page)).toBeVisible();

    await context.setOffline(true);
    // The page and its scripts now come from the worker. The check server is out of reach, and
    // that is what brings the lost-connection view.
    await page.reload();
    await expect(lostConnection(page)).toBeVisible({ timeout: 15_000 });
    await expect(retry(page)).toBeVisible();

    await context.setOffline(false);
    // The retry works within the open page, so the app must recover without another reload.
    await retry(page).click();
    await expect(shows(page)).toBeVisible();
    await expect(lostConnection(page)).toHaveCount(0);
  });
}

test('offline under the worker: RIWAYAT opens the history from the precache', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(button(page, texts.menu.scan)).toBeVisible();
  await underTheWorker(page);
  await expect(button(page, texts.menu.scan)).toBeVisible();
  await context.setOffline(true);
  // The history has not been opened before the connection goes, so its chunk has to come from the
  // worker's precache. The reload that follows does the same for its address.
  await button(page, texts.menu.riwayat).click();
  await expect(page.getByRole('heading', { name: texts.riwayat.title })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('heading', { name: texts.riwayat.title })).toBeVisible();
});

test('offline under the worker: the menu’s lost-connection view offers RIWAYAT once there are checks, and a stored verdict opens', async ({
  page,
  context,
}) => {
  const code = `${FAKE_CODE}W2`;
  await page.goto('/');
  await expect(button(page, texts.menu.scan)).toBeVisible();
  await underTheWorker(page);
  await button(page, texts.menu.input).click();
  await page.getByPlaceholder(texts.kodeInput.placeholder).fill(code);
  await button(page, texts.kodeInput.cek).click();
  // The verdict must be on screen before going back, or the check may not yet be in the history
  // that the offline part relies on.
  await expect(codeLine(page, code)).toBeVisible();
  await button(page, texts.verdict.back).click();

  await context.setOffline(true);
  await page.reload();
  await expect(lostConnection(page)).toBeVisible({ timeout: 15_000 });
  // The retry stays; RIWAYAT joins it below.
  await expect(retry(page)).toBeVisible();
  await button(page, texts.menu.riwayat).click();
  await expect(page.getByRole('heading', { name: texts.riwayat.title })).toBeVisible();
  await page.getByRole('button', { name: new RegExp(`^${code}, PALSU, `) }).click();
  await expect(codeLine(page, code)).toBeVisible();
  // This button belongs to a stored verdict, so it shows that the view came from the history and
  // not from a new check.
  await expect(button(page, texts.riwayat.checkAgain)).toBeVisible();
});

// This test changes the site while it is being served, so it has a copy and a server of its own;
// the build in dist-web stays as it is for the others.
test.describe('a new deploy', () => {
  let site: string;
  let server: ChildProcess;
  let origin: string;

  test.beforeAll(async () => {
    // The site is a folder inside the temporary one, so clearing up has to remove its parent.
    site = path.join(mkdtempSync(path.join(os.tmpdir(), 'second-build-')), 'site');
    cpSync(path.join(root, 'dist-web'), site, { recursive: true });
    // The port lies between 20,000 and 39,999 and follows from the process id: 45,123 gives 20,000
    // + 5,123 = 25,123. Test processes running side by side thus normally get different ports.
    const port = 20_000 + (process.pid % 20_000);
    origin = `https://127.0.0.1:${port}`;
    server = spawn(
      process.execPath,
      // prettier-ignore
      [path.join(root, 'tools/serve-nginx.mjs'), '--dir', site, '--port', String(port),
        '--cert', certificate.cert, '--key', certificate.key],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
        env: { ...process.env, EXPO_PUBLIC_CHECK_LINK: checkLink },
      },
    );
    // The server's first output is taken as the sign that it is ready.
    await new Promise<void>((resolve) => server.stdout!.once('data', () => resolve()));
  });

  test.afterAll(async () => {
    // The listener is in place before the signal, so the exit cannot be missed. The folder is
    // deleted after the server that reads from it has gone.
    const exited = new Promise((resolve) => server.once('exit', resolve));
    server.kill('SIGTERM');
    await exited;
    rmSync(path.dirname(site), { recursive: true, force: true });
  });

  test('waits beside the open tab; the menu offers it, and MUAT ULANG switches to it', async ({
    page,
  }) => {
    await page.goto(`${origin}/`);
    await expect(button(page, texts.menu.scan)).toBeVisible();
    await underTheWorker(page);
    await expect(button(page, texts.menu.scan)).toBeVisible();
    await expect(page.getByText(texts.update.available)).toHaveCount(0);

    // The second build: a changed page, and the worker written for it.
    const page2 = path.join(site, 'index.html');
    // An HTML comment changes the page's content but not its look, and gives the checks below a
    // text that tells the two builds apart.
    writeFileSync(page2, readFileSync(page2, 'utf8').replace('</body>', '<!-- build 2 --></body>'));
    // The build tool's own functions run in a separate Node process, where argv[1] is the site
    // folder because the code comes from -e. The worker is written after the page has changed.
    // Both files are then compressed again, or the server would go on sending the old compressed
    // copies.
    const build = spawnSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `import { precompress, writeServiceWorker } from ${JSON.stringify(path.join(root, 'tools/build-web.mjs'))};
         await writeServiceWorker(process.argv[1]);
         for (const file of ['index.html', 'sw.js']) precompress(process.argv[1] + '/' + file);`,
        site,
      ],
      { stdio: 'inherit' },
    );
    expect(build.status).toBe(0);

    // The open tab goes on with the first build until the buyer chooses.
    await page.reload();
    await expect(page.getByText(texts.update.available, { exact: true })).toBeVisible({
      timeout: 20_000,
    });
    // The old worker answered the reload, so the tab still has the first build although the server
    // already holds the second.
    expect(await page.content()).not.toContain('build 2');

    // Waiting starts before the click, because the reload could otherwise be over before anyone
    // listens. The content is read after the load, so it is that of the new page.
    const reloaded = page.waitForEvent('framenavigated');
    await button(page, texts.update.reload).click();
    await reloaded;
    await page.waitForLoadState();
    expect(await page.content()).toContain('build 2');
    await expect(button(page, texts.menu.scan)).toBeVisible();
    await expect(page.getByText(texts.update.available)).toHaveCount(0);
  });
});
