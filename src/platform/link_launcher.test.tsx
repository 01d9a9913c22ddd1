// The system link launcher on the phone and its web twin.
import { Linking } from 'react-native';

import * as linkLauncher from './link_launcher';
import { openLink as openLinkOnWeb } from './link_launcher.web';

describe('openLink', () => {
  afterEach(() => jest.restoreAllMocks());

  it('hands the link to the system and reports success or the failure', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(undefined);
    // The mock resolves to undefined, so the true comes from openLink's own then.
    await expect(linkLauncher.openLink('https://wa.me/1')).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith('https://wa.me/1');

    // openLink has no catch, so this rejection must reach the caller unchanged.
    openURL.mockRejectedValueOnce(new Error('no app'));
    await expect(linkLauncher.openLink('https://wa.me/1')).rejects.toThrow('no app');
  });

  it('opens a new window cut off from the page on the web', async () => {
    const open = jest.fn();
    const saved = globalThis.window;
    // The web twin looks up window only when called, so replacing the global here reaches it.
    globalThis.window = { open } as unknown as Window & typeof globalThis;
    try {
      await expect(openLinkOnWeb('https://wa.me/1')).resolves.toBe(true);
      expect(open.mock.calls).toEqual([['https://wa.me/1', '_blank', 'noopener']]);
    } finally {
      // restoreAllMocks does not undo a plain assignment; the finally does, even after a failed
      // expectation.
      globalThis.window = saved;
    }
  });
});
