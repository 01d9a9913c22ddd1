/*
 * Checks how a chat link is built from a number the server sent, and how a launch treats a
 * launcher that succeeds, declines or fails. The link cases are plain string and URL checks. The
 * launch cases put a spy in place of openLink and read the mocked debug log, waiting a turn first
 * because the launch returns before its promise chain has run.
 */
import { debugLogMock } from '../../../jest/debug_log';
import { FAILING_LAUNCHERS } from '../../../jest/failing_launchers';
import { nextTurn } from '../../../jest/turns';
import * as linkLauncherModule from '../../platform/link_launcher';
import { launchWhatsApp, whatsAppLink } from './launch_whatsapp';

describe('whatsAppLink', () => {
  it.each([
    ['6281234567890', 'https://wa.me/6281234567890'],
    [null, 'https://wa.me/null'],
    ['+62 812', 'https://wa.me/%2B62%20812'],
  ])('%p gives %s', (number, link) => {
    expect(whatsAppLink(number)).toBe(link);
  });

  // Whatever the server sends, the link stays a chat on wa.me whose whole
  // path is the number, one segment, with no query or fragment.
  it.each([
    '@evil.example',
    'x@evil.example',
    '//evil.example/x',
    '../x',
    '../etc',
    'a/b',
    '\\evil.example',
    '?a=b',
    '#x',
    '62 812 345',
    '\u0666\u0662\u0668\u0661\u0662',
    "!*'()",
    '%2e%2e',
    '...',
    'https://evil.example',
    '',
  ])('keeps %p inside one path segment on wa.me', (number) => {
    // Parsing resolves dot segments and splits off host, query and fragment, so a number that
    // broke out of its segment would show in one of these parts.
    const url = new URL(whatsAppLink(number));
    expect(url.protocol).toBe('https:');
    expect(url.host).toBe('wa.me');
    expect(url.username + url.password).toBe('');
    expect(url.search).toBe('');
    expect(url.hash).toBe('');
    expect(url.pathname).toMatch(/^\/[^/]*$/);
    // Nothing may be lost either: '%2e%2e' goes out as %252e%252e, which the parser does not take
    // for '..'.
    expect(decodeURIComponent(url.pathname.slice(1))).toBe(number);
  });

  it('adds a message as the one query parameter, text, every reserved character encoded', () => {
    // The closing %21 comes from the second replacement, since encodeURIComponent leaves '!' as it
    // is.
    expect(whatsAppLink('62812', 'Kode: A&B=C #1\nHasil: +PALSU!')).toBe(
      'https://wa.me/62812?text=Kode%3A%20A%26B%3DC%20%231%0AHasil%3A%20%2BPALSU%21',
    );
  });

  it.each(['.', '..', '\uD800', '62\uDC00'])(
    'refuses %p, which can form no such segment',
    (number) => {
      // The dots are refused by an explicit check, the lone surrogates by encodeURIComponent
      // itself; both give the same error type.
      expect(() => whatsAppLink(number)).toThrow(URIError);
    },
  );
});

describe('launchWhatsApp', () => {
  let openLink: jest.SpyInstance;
  const debugLog = debugLogMock.debugLog;
  beforeEach(() => {
    openLink = jest.spyOn(linkLauncherModule, 'openLink');
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['opens', () => Promise.resolve(true)],
    ['answers it did not open', () => Promise.resolve(false)],
  ])('hands the link over and logs nothing when the launcher %s', async (_case, answer) => {
    openLink.mockImplementation(answer);
    expect(launchWhatsApp('62812')).toBeUndefined();
    // openLink is called from a then callback, so it has not run yet when launchWhatsApp returns.
    await nextTurn();
    expect(openLink.mock.calls).toEqual([['https://wa.me/62812']]);
    expect(debugLog).not.toHaveBeenCalled();
  });

  it.each(FAILING_LAUNCHERS)(
    'writes one log line when the launcher %s, and does not throw',
    async (_case, failure) => {
      openLink.mockImplementation(failure);
      expect(() => launchWhatsApp('62812')).not.toThrow();
      await nextTurn();
      expect(openLink).toHaveBeenCalledTimes(1);
      expect(debugLog.mock.calls).toEqual([['Error launching WhatsApp']]);
    },
  );

  it('logs a number that can form no link, without calling the launcher', async () => {
    // The link is built inside the promise chain, so its URIError becomes a rejection before
    // openLink can be called.
    expect(() => launchWhatsApp('\uD800')).not.toThrow();
    await nextTurn();
    expect(openLink).not.toHaveBeenCalled();
    expect(debugLog.mock.calls).toEqual([['Error launching WhatsApp']]);
  });
});
