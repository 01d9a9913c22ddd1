// The release files that only run elsewhere (a hosted runner with the Android
// SDK, EAS): they parse, and say what the release guide says.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { parse } from 'yaml';

const root = path.join(__dirname, '..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');

type Step = { uses?: string; run?: string; with?: Record<string, string> };
const workflow = parse(read('.github/workflows/android.yml')) as {
  jobs: Record<string, { 'runs-on': string; steps: Step[] }>;
};
const steps = Object.values(workflow.jobs).flatMap((job) => job.steps);
const runs = steps.flatMap((step) => step.run?.split('\n').map((line) => line.trim()) ?? []);
const guide = read('docs/release.md');
const guideCommands = [...guide.matchAll(/```sh\n([\s\S]*?)```/g)].flatMap((block) =>
  block[1]!
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean),
);

describe('the Android release workflow', () => {
  it('builds on a hosted runner with JDK 17 and the Node of .nvmrc', () => {
    const uses = (action: string) => steps.find((step) => step.uses?.startsWith(action));
    expect(Object.values(workflow.jobs)[0]!['runs-on']).toMatch(/^ubuntu-/);
    expect(uses('actions/setup-java@')?.with?.['java-version']).toBe('17');
    expect(uses('actions/setup-node@')?.with?.['node-version-file']).toBe('.nvmrc');
    expect(uses('actions/upload-artifact@')?.with?.path).toMatch(
      /app-release\.aab[\s\S]*app-release\.apk/,
    );
  });

  it('runs the commands the release guide names, in its order', () => {
    const build = [
      'npm ci',
      'npx expo prebuild -p android --no-install',
      './gradlew bundleRelease assembleRelease',
    ];
    const at = build.map((command) => runs.indexOf(command));
    expect(at).not.toContain(-1);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    for (const command of build)
      expect(guideCommands.some((line) => line.endsWith(command))).toBe(true);
  });

  it('takes the keystore from the secrets, and signs with the debug key without them', () => {
    const text = read('.github/workflows/android.yml');
    for (const secret of [
      'ANDROID_KEYSTORE_BASE64',
      'ANDROID_KEYSTORE_PASSWORD',
      'ANDROID_KEY_ALIAS',
      'ANDROID_KEY_PASSWORD',
    ])
      expect(text).toContain(`secrets.${secret}`);
    const plugin = read('plugins/release_signing.js');
    expect(plugin).toMatch(/releaseKeystore \? signingConfigs\.release : signingConfigs\.debug/);
  });
});

describe('eas.json', () => {
  const eas = JSON.parse(read('eas.json')) as {
    build: Record<
      string,
      { distribution?: string; autoIncrement?: boolean; android?: { buildType?: string } }
    >;
  };
  it('has an internal APK preview and an AAB production that raises the version code', () => {
    expect(eas.build.preview).toMatchObject({
      distribution: 'internal',
      android: { buildType: 'apk' },
    });
    expect(eas.build.production).toMatchObject({
      autoIncrement: true,
      android: { buildType: 'app-bundle' },
    });
  });
});
