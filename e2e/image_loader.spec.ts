// react-native-web's image loader, as patched on install, in the browser whose
// engine showed the fault: every load keyed its entry by a new string, and the
// store kept growing though each entry was deleted again. A result screen
// loads four images, so this grew with every check.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { root } from './env';
import { expect, test } from './helpers';

const loader = readFileSync(
  path.join(root, 'node_modules/react-native-web/dist/modules/ImageLoader/index.js'),
  'utf8',
);

test('image loads that are aborted again leave the heap as it was', async ({ page }) => {
  await page.setContent('<p>image loader</p>');
  await page.addScriptTag({
    type: 'module',
    content: `${loader}\nwindow.ImageLoader = ImageLoader;`,
  });
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  // As a screen does: four images start loading, then the screen goes away.
  const screens = (count: number) =>
    page.evaluate((n) => {
      const { ImageLoader } = window as unknown as {
        ImageLoader: {
          load(uri: string, onLoad: () => void, onError: () => void): number;
          abort(id: number): void;
        };
      };
      for (let i = 0; i < n; i++) {
        const ids = [1, 2, 3, 4].map(() =>
          ImageLoader.load(
            'data:,',
            () => {},
            () => {},
          ),
        );
        for (const id of ids) ImageLoader.abort(id);
      }
    }, count);

  await screens(2000); // the engine's own warm-up
  const before = await heap();
  await screens(6000);
  const growth = (await heap()) - before;
  // Unpatched this grows by some 30 bytes a load (700 KB and more here).
  expect(growth, 'heap growth over 24,000 image loads, in bytes').toBeLessThan(200_000);
});
