// The release build's version and version code, from its tag.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import appConfig from '../app.config';
import { releaseVersion } from './release_version.mjs';

// Tests the tag rules twice over: by calling releaseVersion directly, and by running the
// command-line script in a child process as the workflow does. The first group also passes each
// accepted result through the app config, so the whole way from tag to app settings is covered.
// The second looks at the file the script writes and at its error output.
describe('the version of a release build', () => {
  // v1.2.3 gives 1,000,000 + 2,000 + 3 = 1,002,003. The last row lands exactly on the largest code
  // allowed, and v2100.0.1 below is one too many.
  it.each([
    ['v0.0.1', '0.0.1', 1],
    ['v1.0.0', '1.0.0', 1_000_000],
    ['v1.2.3', '1.2.3', 1_002_003],
    ['v1.10.0', '1.10.0', 1_010_000],
    ['v1.999.999', '1.999.999', 1_999_999],
    ['v2.0.0', '2.0.0', 2_000_000],
    ['v2100.0.0', '2100.0.0', 2_100_000_000],
  ])('tag %s: version %s, version code %i', (tag, version, versionCode) => {
    const derived = releaseVersion({ refType: 'tag', refName: tag });
    expect(derived).toEqual({ version, versionCode });
    // What the workflow hands on, app.config.ts takes as it is.
    const config = appConfig(undefined, {
      APP_VERSION: derived.version,
      ANDROID_VERSION_CODE: String(derived.versionCode),
    });
    // The code goes in as text, as environment variables are, and must come out as a number.
    expect([config.version, config.android?.versionCode]).toEqual([version, versionCode]);
  });

  it('gives a higher code to every higher version', () => {
    // Keep these in ascending order. From v1.9.0 to v1.10.0 the code rises from 1,009,000 to
    // 1,010,000, though as text the two would sort the other way.
    const tags = [
      'v0.0.1',
      'v0.1.0',
      'v0.999.999',
      'v1.0.0',
      'v1.0.1',
      'v1.1.0',
      'v1.9.0',
      'v1.10.0',
      'v2.0.0',
    ];
    const codes = tags.map((refName) => releaseVersion({ refType: 'tag', refName }).versionCode);
    expect([...codes].sort((a, b) => a - b)).toEqual(codes);
    // Equal codes would pass the sorted comparison, so this rules out duplicates.
    expect(new Set(codes).size).toBe(codes.length);
  });

  it.each([
    ['1.2.3', /vX\.Y\.Z/],
    ['v1.2', /vX\.Y\.Z/],
    ['v1.2.3-rc1', /vX\.Y\.Z/],
    ['v01.2.3', /vX\.Y\.Z/],
    ['V1.2.3', /vX\.Y\.Z/],
    ['v1.2.3.4', /vX\.Y\.Z/],
    ['v1.1000.0', /below 1000/],
    ['v1.0.1000', /below 1000/],
    ['v0.0.0', /v0\.0\.1 or later/],
    ['v2100.0.1', /above 2100000000/],
  ])('refuses the tag %s', (tag, why) => {
    expect(() => releaseVersion({ refType: 'tag', refName: tag })).toThrow(why);
  });

  it('makes a build of a branch a test build', () => {
    expect(releaseVersion({ refType: 'branch', refName: 'main' })).toEqual({
      version: '0.0.0',
      versionCode: 1,
    });
  });
});

describe('tools/release-version.mjs in the workflow', () => {
  const script = path.join(__dirname, 'release-version.mjs');
  // GITHUB_ENV is blanked first, so a test running in a workflow does not write to that workflow's
  // real file. A failing exit status makes this throw.
  const run = (env: Record<string, string>) =>
    execFileSync(process.execPath, [script], {
      env: { ...process.env, GITHUB_ENV: '', ...env },
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });

  it('writes both settings to $GITHUB_ENV', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'release-version-'));
    try {
      const file = path.join(dir, 'env');
      run({ GITHUB_REF_TYPE: 'tag', GITHUB_REF_NAME: 'v3.4.5', GITHUB_ENV: file });
      expect(readFileSync(file, 'utf8')).toBe('APP_VERSION=3.4.5\nANDROID_VERSION_CODE=3004005\n');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('fails the run on a tag of another form, saying why', () => {
    // Stays empty if the script wrongly succeeds, and then the match below fails.
    let stderr = '';
    try {
      run({ GITHUB_REF_TYPE: 'tag', GITHUB_REF_NAME: 'v1.2' });
    } catch (error) {
      stderr = String((error as { stderr: string }).stderr);
    }
    expect(stderr).toMatch(/^::error::tag v1\.2: a release tag is vX\.Y\.Z/);
  });
});
