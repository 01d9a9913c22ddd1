// The web page's static files cannot import the palette or the texts; they
// repeat them, and this keeps the copies equal.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { texts } from '../i18n/id';
import { colors } from '../theme/colors';

const publicDir = path.join(__dirname, '..', '..', 'public');
const read = (name: string) => readFileSync(path.join(publicDir, name), 'utf8');

describe('the web page files', () => {
  it('the manifest names the app and takes its colours from the palette', () => {
    const manifest = JSON.parse(read('manifest.webmanifest')) as Record<string, unknown>;
    expect(manifest).toMatchObject({
      name: texts.app.title,
      theme_color: colors.webTheme,
      background_color: colors.webBackground,
      start_url: '/',
      display: 'standalone',
    });
  });

  it('index.html carries the same title and theme colour', () => {
    const html = read('index.html');
    expect(html).toContain(`<title>${texts.app.title}</title>`);
    expect(html).toContain(`<meta name="theme-color" content="${colors.webTheme}" />`);
    expect(html).toMatch(/<html lang="id">/);
    // Its loading view's spinner has the app's name for a screen reader.
    expect(html).toContain(
      `role="progressbar" aria-busy="true" aria-label="${texts.loading.progressLabel}"`,
    );
  });

  it("the start-up guard offers the lost-connection view's title and retry, in its green", () => {
    const guard = read('page_start.js');
    expect(guard).toContain(`var TITLE = '${texts.loseConnect.title}';`);
    expect(guard).toContain(`var RETRY = '${texts.networkError.retry}';`);
    expect(read('index.html')).toContain(`color: ${colors.retryGreen.toLowerCase()};`);
    // Before the app's own script, which Expo's export adds at the end of the body.
    expect(read('index.html')).toMatch(
      /<head>[\s\S]*<script src="\/page_start\.js" defer><\/script>[\s\S]*<\/head>/,
    );
  });
});
