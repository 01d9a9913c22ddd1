// A printed link's check runs while the splash shows: its result screen is
// made beneath the splash, hidden, and the hand-over at 3 s shows the verdict
// the check has reached by then. The check server answers these codes late on
// purpose (docs/fault-codes.md).
import type { Page } from '@playwright/test';

import { texts } from '../src/i18n/id';
import { checkOrigin } from './env';
import { button, expect, test } from './helpers';

/** Each reply 600 ms late: two of them still fit well inside the splash. */
const SLOW_CODE = 'FAULT-SLOW-600MS';

/** The check requests the page sends, and how each ended. */
function checksOf(page: Page) {
  const sent: string[] = [];
  const failed: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().startsWith(checkOrigin)) sent.push(r.postData() ?? '');
  });
  page.on('requestfailed', (r) => {
    if (r.method() === 'POST' && r.url().startsWith(checkOrigin)) failed.push(r.postData() ?? '');
  });
  return { sent, failed };
}

/**
 * From the page's first task on, every frame notes what it shows: the loading
 * view (the page's own, then the app's splash), the verdict page, or anything
 * else; and, on the page's clock from navigation, the first frame of the verdict.
 */
async function watchForVerdict(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { verdictSeenAt?: number; frames: string[] };
    w.frames = [];
    const shown = (selector: string) =>
      Array.from(document.querySelectorAll(selector)).some((el) =>
        el.checkVisibility({ visibilityProperty: true }),
      );
    const look = () => {
      const now = shown('[data-testid="verdict-page"]')
        ? 'verdict'
        : shown('#splash, [data-testid="loading-circular-widget"]')
          ? 'loading'
          : 'other';
      if (w.frames.at(-1) !== now) w.frames.push(now);
      if (now !== 'verdict') requestAnimationFrame(look);
      else w.verdictSeenAt = performance.now();
    };
    requestAnimationFrame(look);
  });
}

const timings = (page: Page) =>
  page.evaluate((origin) => {
    const w = window as unknown as { verdictSeenAt?: number; frames: string[] };
    const posts = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.startsWith(origin)) as PerformanceResourceTiming[];
    return {
      verdictSeenAt: w.verdictSeenAt ?? null,
      // Frames before the page's body is there show nothing yet.
      frames: w.frames.slice(w.frames.indexOf('loading')),
      answered: posts.map((e) => e.responseEnd),
    };
  }, checkOrigin);

test.describe('a printed link is checked under the splash', () => {
  test('replies of 600 ms: both in before 2.4 s, the verdict first seen between 3.0 and 3.3 s', async ({
    page,
  }) => {
    const checks = checksOf(page);
    await watchForVerdict(page);
    await page.goto(`/cek/${SLOW_CODE}`);
    await expect(page.getByTestId('verdict-page')).toBeVisible();
    await expect(page.getByText(texts.verdict.fake.headline, { exact: true })).toBeVisible();

    const t = await timings(page);
    expect(t.answered).toHaveLength(2);
    for (const at of t.answered) expect(at).toBeLessThan(2400);
    expect(t.verdictSeenAt).toBeGreaterThanOrEqual(3000);
    expect(t.verdictSeenAt).toBeLessThan(3300);
    // The loading view held the page until the verdict's own frame: nothing
    // showed over it, and the menu never showed alone.
    expect(t.frames).toEqual(['loading', 'verdict']);
    expect(checks.sent).toEqual([`legal_code=${SLOW_CODE}`, `legal_code=${SLOW_CODE}`]);
  });

  test('Back from that verdict goes to the menu, after exactly two requests', async ({ page }) => {
    const checks = checksOf(page);
    await page.goto(`/scan/${SLOW_CODE}`);
    await expect(page.getByText(texts.verdict.fake.headline, { exact: true })).toBeVisible();

    await page.goBack();
    await expect(button(page, texts.menu.scan)).toBeVisible();
    await expect(page.getByTestId('verdict-page')).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/');
    expect(checks.sent).toHaveLength(2);
    expect(checks.failed).toEqual([]);
  });

  test('a reload during the splash stops the check in flight and starts one', async ({ page }) => {
    const code = 'FAULT-SLOW-2S';
    const checks = checksOf(page);
    await page.goto(`/cek/${code}`);
    // The first request is out, its reply two seconds away, the splash still up.
    await expect.poll(() => checks.sent.length).toBe(1);
    await expect(page.getByTestId('verdict-page')).toHaveCount(0);

    await page.reload();
    await expect(page.getByText(texts.verdict.fake.headline, { exact: true })).toBeVisible();
    expect(checks.failed).toEqual([`legal_code=${code}`]);
    // The reloaded page's one check: its two requests.
    expect(checks.sent).toHaveLength(3);
    expect(new URL(page.url()).pathname).toBe(`/cek/${code}`);
  });
});
