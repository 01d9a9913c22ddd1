// The build's version settings as app.config.ts reads them.
import appConfig from './app.config';

/**
 * With no context the config starts from app.json, and the explicit env takes the place of
 * process.env, so variables set on the machine running the tests can't change a result.
 */
const configWith = (env: Record<string, string>) => appConfig(undefined, env);

describe('the version from the build', () => {
  it('keeps 1.0.0 and version code 1 without the settings', () => {
    const config = configWith({});
    expect([config.version, config.android?.versionCode]).toEqual(['1.0.0', 1]);
  });

  // The codes include both ends of the accepted range, 1 and 2100000000. Version and code are read
  // separately: neither is derived from the other.
  it.each([
    ['1.2.3', '1002003'],
    ['0.0.1', '1'],
    ['10.0.0', '2100000000'],
  ])('takes APP_VERSION %s and ANDROID_VERSION_CODE %s', (version, code) => {
    const config = configWith({ APP_VERSION: version, ANDROID_VERSION_CODE: code });
    expect([config.version, config.android?.versionCode]).toEqual([version, Number(code)]);
    // The rest of the Android settings stay.
    expect(config.android?.package).toBe('id.co.kalvoraherbal.cekkeaslian');
  });

  it.each([
    ['APP_VERSION', '1.2', /^APP_VERSION="1\.2": not a version x\.y\.z/],
    ['APP_VERSION', 'v1.2.3', /^APP_VERSION="v1\.2\.3"/],
    ['APP_VERSION', '1.02.3', /^APP_VERSION="1\.02\.3"/],
    ['APP_VERSION', '', /^APP_VERSION=""/],
    ['ANDROID_VERSION_CODE', '0', /^ANDROID_VERSION_CODE="0": not a whole number from 1 on/],
    ['ANDROID_VERSION_CODE', '12a', /^ANDROID_VERSION_CODE="12a"/],
    ['ANDROID_VERSION_CODE', '1.5', /^ANDROID_VERSION_CODE="1\.5"/],
    ['ANDROID_VERSION_CODE', '2100000001', /^ANDROID_VERSION_CODE="2100000001": above 2100000000/],
  ])('stops the build on %s=%j with one line', (name, value, line) => {
    // Stays empty when nothing is thrown, so the match below fails for a value that was wrongly
    // accepted.
    let message = '';
    try {
      configWith({ [name]: value });
    } catch (error) {
      // Reads the stack, not the message: an ordinary stack adds lines of call frames, which the
      // newline check would catch.
      message = (error as Error).stack ?? '';
    }
    expect(message).toMatch(line);
    expect(message).not.toContain('\n');
  });
});
