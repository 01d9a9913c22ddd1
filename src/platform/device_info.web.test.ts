// The browser's twin of the device-information query: a browser on another
// system than Android is an ordinary visitor, with no release to tell.
import { androidRelease } from './device_info.web';

// What expo-device's user agent parser found; each case sets it.
const mockSystem: { osName: string | null; osVersion: string | null } = {
  osName: null,
  osVersion: null,
};
jest.mock('expo-device', () => ({
  get osName() {
    return mockSystem.osName;
  },
  get osVersion() {
    return mockSystem.osVersion;
  },
}));

describe('androidRelease in a browser', () => {
  it.each([
    ['Android', '6.0.1', '6.0.1'],
    ['Android', '10', '10'],
    ['Linux', '', null],
    ['Windows', '10', null],
    ['Mac OS', '10.15.7', null],
    ['iOS', '17.4', null],
    [null, null, null],
  ])('%s %j answers %j', async (osName, osVersion, release) => {
    Object.assign(mockSystem, { osName, osVersion });
    await expect(androidRelease()).resolves.toBe(release);
  });

  it('fails for an Android whose release it cannot read', async () => {
    Object.assign(mockSystem, { osName: 'Android', osVersion: '' });
    await expect(androidRelease()).rejects.toThrow('The Android release is not known');
  });
});
