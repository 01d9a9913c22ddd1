// The release files that only run elsewhere (a hosted runner with the Android
// SDK, EAS): they parse, and say what the release guide says.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { parse } from 'yaml';

/**
 * Checks the release workflow, the release guide, the signing plugin and eas.json against one
 * another. The workflow is parsed once at load, and most tests look up a step and compare its
 * settings or its position with those of other steps, since the order of steps is what guards a
 * release. The keystore step goes further: its script is run in bash with made-up secrets. What
 * one step produces is also matched with what a later one uses, such as the file paths and the
 * signing label.
 */
const root = path.join(__dirname, '..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');

/**
 * Holds just the fields the tests read. The cast of the parsed YAML checks nothing at run time, so
 * fields that a step may lack are optional.
 */
type Step = {
  name?: string;
  id?: string;
  uses?: string;
  run?: string;
  if?: string;
  with?: Record<string, string>;
  env?: Record<string, string>;
  'working-directory'?: string;
};
type Job = {
  'runs-on': string;
  environment?: string;
  permissions?: unknown;
  steps: Step[];
};
const workflow = parse(read('.github/workflows/android.yml')) as {
  on: Record<string, unknown>;
  permissions: unknown;
  jobs: Record<string, Job>;
};
const steps = Object.values(workflow.jobs).flatMap((job) => job.steps);
/**
 * A multi-line script becomes one trimmed entry per line, and a step without run adds nothing. A
 * command is therefore found only when it fills a whole line.
 */
const runs = steps.flatMap((step) => step.run?.split('\n').map((line) => line.trim()) ?? []);
const guide = read('docs/release.md');
/**
 * Takes the non-empty lines of the guide's sh blocks, in the order they appear; commands quoted in
 * running text do not count.
 */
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
    // The AAB has to come before the APK: the signer test below takes the first path as the AAB
    // and the second as the APK.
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
    // Has to be checked as well as the order: a missing command gives -1, and a list such as -1,
    // 4, 7 would still count as sorted.
    expect(at).not.toContain(-1);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    // Compares only the end of the line, so the guide may put something before the command, such
    // as a change of folder.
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
    // Matches the Gradle expression as text in the plugin's source; neither the plugin nor Gradle
    // is run.
    expect(plugin).toMatch(/releaseKeystore \? signingConfigs\.release : signingConfigs\.debug/);
  });
});

describe("the release workflow's guards", () => {
  const job = Object.values(workflow.jobs)[0]!;
  // Gives the position of the first matching step and fails the test when there is none, since -1
  // would pass as earlier than every real step. The comparison with true turns the undefined of a
  // step without run or uses into no match.
  const at = (find: (step: Step) => boolean | undefined) => {
    const index = job.steps.findIndex((step) => find(step) === true);
    expect(index).not.toBe(-1);
    return index;
  };
  // A function rather than a value, so that the expect inside at runs within a test and not while
  // the tests are being collected.
  const build = () => at((step) => step.run?.includes('./gradlew bundleRelease'));

  it('reads the repository and nothing more, and keeps the signing secrets to tags', () => {
    expect(workflow.permissions).toEqual({ contents: 'read' });
    // The guards look at the first job only, so a second job would escape them; this keeps it at
    // one.
    expect(Object.keys(workflow.jobs)).toHaveLength(1);
    // Permissions set on the job would replace those of the workflow, so the read-only setting
    // holds only while the job has none.
    expect(job.permissions).toBeUndefined();
    // release for a tag; for a branch, an environment that holds no secrets.
    const environment = /^\$\{\{ github\.ref_type == 'tag' && 'release' \|\| '([\w-]+)' \}\}$/.exec(
      job.environment ?? '',
    );
    expect(environment?.[1]).toBeDefined();
    expect(environment?.[1]).not.toBe('release');
    // The list is exact: another trigger, such as pull_request, fails here until someone decides
    // on it.
    expect(Object.keys(workflow.on).sort()).toEqual(['push', 'workflow_dispatch']);
  });

  it('takes the version from the tag before anything is built', () => {
    const version = at((step) => step.run === 'node tools/release-version.mjs');
    expect(version).toBeLessThan(at((step) => step.run === 'npm ci'));
  });

  describe('the keystore step, run as the runner runs it', () => {
    const step = job.steps.find((step) => step.name === 'Release keystore and settings')!;
    // The order of these keys matters: the first test below compares it with the step's own env.
    // The keystore is plain text in base64, so that the decoded file can be compared with it.
    const SECRETS = {
      ANDROID_KEYSTORE_BASE64: Buffer.from('keystore bytes').toString('base64'),
      ANDROID_KEYSTORE_PASSWORD: 'store',
      ANDROID_KEY_ALIAS: 'upload',
      ANDROID_KEY_PASSWORD: 'key',
    };
    // 31 times "AB:" and a last "AB" make 32 byte pairs, the length of a SHA-256 fingerprint.
    const CERT = {
      ANDROID_CERT_SHA256: 'AB:'.repeat(31) + 'AB',
      EXPO_PUBLIC_MAKER_CONTACT: 'privasi@example.com',
    };
    let dir: string;
    beforeEach(() => (dir = mkdtempSync(path.join(os.tmpdir(), 'keystore-step-'))));
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

    const runStep = (refType: string, given: Record<string, string>) => {
      const envFile = path.join(dir, 'github_env');
      // With -e the script ends at its first failing command, as it does in the runner's own bash.
      const run = spawnSync('bash', ['-e', '-c', step.run!], {
        env: {
          ...process.env,
          // Whatever this machine's shell holds, the step sees only what is given.
          ...Object.fromEntries(
            [...Object.keys(step.env ?? {}), 'EXPO_PUBLIC_MAKER_CONTACT'].map((name) => [name, '']),
          ),
          GITHUB_REF_TYPE: refType,
          GITHUB_ENV: envFile,
          RUNNER_TEMP: dir,
          ...given,
        },
        encoding: 'utf8',
      });
      // Both output streams are joined, so a message is found on either. An env file that was not
      // written reads as empty text, which stands for no setting handed on.
      return {
        status: run.status,
        said: run.stdout + run.stderr,
        env: existsSync(envFile) ? readFileSync(envFile, 'utf8') : '',
      };
    };

    it('runs before npm ci, so a refused build costs nothing', () => {
      expect(job.steps.indexOf(step)).toBeLessThan(at((step) => step.run === 'npm ci'));
      expect(Object.keys(step.env ?? {})).toEqual([...Object.keys(SECRETS), 'ANDROID_CERT_SHA256']);
    });

    // In each row the later entry wins, so an empty string placed after the spread blanks just
    // that one setting. GitHub likewise gives an unset secret or variable as an empty string.
    it.each<[string, Record<string, string>, RegExp[]]>([
      [
        'no secret',
        CERT,
        [
          /::error::A release build needs the secret ANDROID_KEYSTORE_BASE64/,
          /::error::A release build needs the secret ANDROID_KEY_PASSWORD/,
        ],
      ],
      [
        'one secret missing',
        { ...SECRETS, ANDROID_KEY_ALIAS: '', ...CERT },
        [/::error::A release build needs the secret ANDROID_KEY_ALIAS \(environment release\)/],
      ],
      [
        'no ANDROID_CERT_SHA256',
        { ...SECRETS, ...CERT, ANDROID_CERT_SHA256: '' },
        [/::error::A release build needs the variable ANDROID_CERT_SHA256/],
      ],
      [
        'no maker contact',
        { ...SECRETS, ...CERT, EXPO_PUBLIC_MAKER_CONTACT: '' },
        [/::error::A release build needs the variable EXPO_PUBLIC_MAKER_CONTACT/],
      ],
    ])('fails a tag build with %s, naming what is missing', (_what, given, said) => {
      const result = runStep('tag', given);
      expect(result.status).toBe(1);
      for (const line of said) expect(result.said).toMatch(line);
      // A refused build must hand nothing to later steps, not even the settings that were
      // complete.
      expect(result.env).toBe('');
    });

    it('gives a tag build with every secret the keystore', () => {
      const result = runStep('tag', { ...SECRETS, ...CERT });
      expect(result.status).toBe(0);
      const keystore = path.join(dir, 'release.keystore');
      // The whole text is compared, so a further setting would fail too. The keystore lands in
      // RUNNER_TEMP, here the test's own folder, outside the checkout.
      expect(result.env).toBe(`ANDROID_KEYSTORE_FILE=${keystore}\nSIGNING=release-signed\n`);
      expect(readFileSync(keystore, 'utf8')).toBe('keystore bytes');
    });

    it('lets a manual run without secrets build, named as debug-signed', () => {
      const result = runStep('branch', {});
      expect(result.status).toBe(0);
      expect(result.said).toMatch(/::warning::.*public debug key/);
      // No ANDROID_KEYSTORE_FILE may appear here, since there is no keystore for it to name.
      expect(result.env).toBe('SIGNING=debug-signed\n');
    });

    it('fails a manual run with some of the secrets', () => {
      // With one of the four secrets given, the message must list the other three. Half a set is
      // an error, where an empty set means a debug-signed build.
      const result = runStep('branch', {
        ANDROID_KEYSTORE_BASE64: SECRETS.ANDROID_KEYSTORE_BASE64,
      });
      expect(result.status).toBe(1);
      expect(result.said).toMatch(
        /Keystore secrets missing: ANDROID_KEYSTORE_PASSWORD ANDROID_KEY_ALIAS ANDROID_KEY_PASSWORD/,
      );
    });
  });

  it('installs the NDK and sets up Gradle and its cache before Gradle runs', () => {
    const prebuild = at((step) => step.run === 'npx expo prebuild -p android --no-install');
    const ndk = at((step) => step.run?.includes('node tools/ndk-version.mjs'));
    expect(job.steps[ndk]!.run).toMatch(/sdkmanager" --install "ndk;\$version"/);
    const setupGradle = at((step) => step.uses?.startsWith('gradle/actions/setup-gradle@'));
    expect(job.steps[setupGradle]!.with).toEqual({ 'cache-provider': 'basic' });
    // The NDK script reads the Gradle files under android/, which prebuild generates, so it has to
    // come later.
    expect(prebuild).toBeLessThan(ndk);
    // The later of the two must precede the build; which of them comes first is left open.
    expect(Math.max(ndk, setupGradle)).toBeLessThan(build());
  });

  it('checks who signed the AAB and the APK after the build, always for a tag', () => {
    const check = at((step) => step.run?.startsWith('node tools/check-signer.mjs'));
    const step = job.steps[check]!;
    expect(check).toBeGreaterThan(build());
    // Whatever follows the "or" can add cases but cannot switch the check off for a tag.
    expect(step.if).toMatch(/^github\.ref_type == 'tag' \|\| /);
    expect(step.env).toEqual({ ANDROID_CERT_SHA256: '${{ vars.ANDROID_CERT_SHA256 }}' });
    const artifact = job.steps.find((s) => s.uses?.startsWith('actions/upload-artifact@'))!;
    const files = artifact.with!.path!.trim().split('\n');
    // Builds the expected command from the upload step's own paths, so the files checked are the
    // very files uploaded.
    expect(step.run).toBe(`node tools/check-signer.mjs --aab ${files[0]} --apk ${files[1]}`);
    // With the values used above, a build of v1.2.3 would be named android-1.2.3-release-signed,
    // so the name tells how it was signed.
    expect(artifact.with!.name).toBe('android-${{ env.APP_VERSION }}-${{ env.SIGNING }}');
  });

  it("hands a tag's AAB to Play as a draft when there is a service account", () => {
    const upload = at((step) => step.uses?.startsWith('r0adkll/upload-google-play@'));
    const step = job.steps[upload]!;
    // Nothing may reach Play before the signer has been checked.
    expect(upload).toBeGreaterThan(
      at((step) => step.run?.startsWith('node tools/check-signer.mjs')),
    );
    expect(step.if).toBe("github.ref_type == 'tag' && steps.play.outputs.present == 'true'");
    expect(step.with).toMatchObject({
      serviceAccountJsonPlainText: '${{ secrets.PLAY_SERVICE_ACCOUNT_JSON }}',
      packageName: 'id.co.kalvoraherbal.cekkeaslian',
      releaseFiles: 'android/app/build/outputs/bundle/release/app-release.aab',
      track: "${{ vars.PLAY_TRACK || 'alpha' }}",
      status: 'draft',
    });
    // A step's if cannot read secrets, so this step takes the secret through its env and reports
    // its presence as an output, which the upload's condition reads.
    const play = job.steps.find((s) => s.id === 'play')!;
    expect(play.env).toEqual({
      PLAY_SERVICE_ACCOUNT_JSON: '${{ secrets.PLAY_SERVICE_ACCOUNT_JSON }}',
    });
  });

  it('uses the current major of each action', () => {
    // Compares the full sorted list, so an added action or a second use of one fails as well as a
    // changed major.
    expect(job.steps.flatMap((step) => step.uses ?? []).sort()).toEqual([
      'actions/checkout@v7',
      'actions/setup-java@v6',
      'actions/setup-node@v7',
      'actions/upload-artifact@v7',
      'gradle/actions/setup-gradle@v6',
      'r0adkll/upload-google-play@v1',
    ]);
  });
});

describe('eas.json', () => {
  const eas = JSON.parse(read('eas.json')) as {
    build: Record<
      string,
      { distribution?: string; autoIncrement?: boolean; android?: { buildType?: string } }
    >;
    submit: Record<string, { android?: Record<string, string> }>;
  };
  it('submits to closed testing as a draft, as the workflow does', () => {
    // Matches the workflow's fallback track, alpha, and its draft status, so both routes end at
    // the same place.
    expect(eas.submit.production?.android).toEqual({ track: 'alpha', releaseStatus: 'draft' });
  });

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
