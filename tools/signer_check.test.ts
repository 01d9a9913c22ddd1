// The signer check of the release workflow, with a throwaway keystore: a jar
// signed by jarsigner stands in for the AAB (Gradle signs an AAB the same way),
// and a small zip signed by apksigner for the APK.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEBUG_CERT_SHA256 } from './asset_links.mjs';
import { apkSigners, jarSigners, signerProblems } from './signer_check.mjs';

const CHECK = path.join(__dirname, 'check-signer.mjs');
/**
 * 31 times "AB:" plus a last "AB" gives 32 byte pairs, a well-formed fingerprint. The unlisted-key
 * cases therefore fail on the comparison, not on the format as "AB:CD" does.
 */
const OTHER = 'AB:'.repeat(31) + 'AB';
const PASS = 'throwaway';

let dir: string;
let upload: string;
const file = (name: string) => path.join(dir, name);
/**
 * Runs in `dir`, so the bare file names in the setup below resolve there. A non-zero exit throws,
 * which ends the setup at the step that failed.
 */
const quiet = (command: string, args: string[]) =>
  execFileSync(command, args, { cwd: dir, stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' });

beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'signer-check-'));
  // prettier-ignore
  quiet('keytool', [
    '-genkeypair', '-keystore', 'upload.p12', '-storetype', 'PKCS12', '-storepass', PASS,
    '-alias', 'upload', '-keyalg', 'EC', '-groupname', 'secp256r1', '-validity', '1',
    '-dname', 'CN=Throwaway upload key',
  ]);
  const listing = quiet('keytool', ['-list', '-v', '-keystore', 'upload.p12', '-storepass', PASS]);
  // A SHA-256 fingerprint is 32 two-digit pairs and 31 colons: 64 + 31 = 95 characters. The
  // keystore holds one entry, so the first match is the upload certificate.
  upload = /SHA256: ([0-9A-F:]{95})/.exec(listing)![1]!;
  writeFileSync(file('classes.dex'), 'dex');
  // Plain text, not a binary Android manifest: the --min-sdk-version passed to apksigner below
  // spares it from reading the version out of this file.
  writeFileSync(file('AndroidManifest.xml'), 'manifest');
  // M leaves out the manifest jar would add. Signing writes to separate output files, so the
  // unsigned archives stay as they are for the failing cases.
  quiet('jar', ['cfM', 'unsigned.aab', 'classes.dex', 'AndroidManifest.xml']);
  quiet('jar', ['cfM', 'unsigned.apk', 'classes.dex', 'AndroidManifest.xml']);
  // prettier-ignore
  quiet('jarsigner', ['-keystore', 'upload.p12', '-storepass', PASS,
    '-signedjar', 'app-release.aab', 'unsigned.aab', 'upload']);
  // prettier-ignore
  quiet('apksigner', ['sign', '--ks', 'upload.p12', '--ks-pass', `pass:${PASS}`,
    '--ks-key-alias', 'upload', '--min-sdk-version', '24', '--out', 'app-release.apk', 'unsigned.apk']);
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

function checkSigner(args: string[], certificates: string | undefined) {
  const env: NodeJS.ProcessEnv = { ...process.env };
  // An inherited value would otherwise reach the child process, and `undefined` would no longer
  // mean that no list is set.
  delete env.ANDROID_CERT_SHA256;
  if (certificates !== undefined) env.ANDROID_CERT_SHA256 = certificates;
  const run = spawnSync(
    process.execPath,
    [CHECK, ...args.map((arg) => (arg.startsWith('--') ? arg : file(arg)))],
    {
      env,
      encoding: 'utf8',
    },
  );
  return { status: run.status, errors: run.stderr.trim() };
}

describe('tools/check-signer.mjs', () => {
  it('passes an AAB and an APK signed by a listed release key', () => {
    expect(checkSigner(['--aab', 'app-release.aab', '--apk', 'app-release.apk'], upload)).toEqual({
      status: 0,
      errors: '',
    });
    // Listed in another form, among others.
    const lower = upload.replace(/:/g, '').toLowerCase();
    expect(checkSigner(['--aab', 'app-release.aab'], `${OTHER}, ${lower}`).status).toBe(0);
  });

  // The certificate lists are functions because this table is built before beforeAll runs, when
  // `upload` is still undefined.
  it.each<[string, string[], () => string | undefined, RegExp]>([
    [
      'an AAB of an unlisted key',
      ['--aab', 'app-release.aab'],
      () => OTHER,
      /app-release\.aab is signed by .*, which ANDROID_CERT_SHA256 does not list/,
    ],
    [
      'an APK of an unlisted key',
      ['--apk', 'app-release.apk'],
      () => OTHER,
      /app-release\.apk is signed by .*, which ANDROID_CERT_SHA256 does not list/,
    ],
    [
      'a list that names the debug key',
      ['--aab', 'app-release.aab'],
      () => `${upload},${DEBUG_CERT_SHA256}`,
      /lists the public debug certificate/,
    ],
    ['an unsigned AAB', ['--aab', 'unsigned.aab'], () => upload, /unsigned\.aab is not signed/],
    [
      'an unsigned APK',
      ['--apk', 'unsigned.apk'],
      () => upload,
      /unsigned\.apk could not be verified/,
    ],
    ['no list', ['--aab', 'app-release.aab'], () => undefined, /lists no release certificate/],
    [
      'a malformed list',
      ['--aab', 'app-release.aab'],
      () => 'AB:CD',
      /not a SHA-256 fingerprint: AB:CD/,
    ],
    ['nothing to check', [], () => upload, /nothing to check/],
  ])('fails %s', (_what, args, certificates, problem) => {
    const { status, errors } = checkSigner(args, certificates());
    // Node also exits with 1 on an uncaught exception, so the status alone proves little; the two
    // checks on the message tell a reported problem from a crash.
    expect(status).toBe(1);
    expect(errors).toMatch(problem);
    expect(errors).toMatch(/^::error::/m);
  });
});

describe('reading the signers', () => {
  // Only the "SHA256: " line may match: the SHA1 line and "SHA256withRSA" are there to be passed
  // over.
  const keytool = (fingerprint: string) =>
    `Signer #1:\n\nCertificate #1:\nOwner: CN=Android Debug, O=Android, C=US\nCertificate fingerprints:\n\t SHA1: 00\n\t SHA256: ${fingerprint}\nSignature algorithm name: SHA256withRSA\n`;

  it('never takes the public debug key, even when the list names it', () => {
    const signers = jarSigners(keytool(DEBUG_CERT_SHA256));
    expect(signers).toEqual([DEBUG_CERT_SHA256]);
    // The debug key is compared before the list is consulted, so listing it does not excuse it.
    // The list's problem comes first, then the signer's.
    expect(signerProblems('app-release.aab', signers, [DEBUG_CERT_SHA256])).toEqual([
      'ANDROID_CERT_SHA256 lists the public debug certificate',
      `app-release.aab is signed with the public debug key (${DEBUG_CERT_SHA256})`,
    ]);
  });

  it('reads each signer of an APK, a rotated key too, and no source stamp', () => {
    const hex = (c: string) => c.repeat(64);
    const output = [
      `Signer #1 certificate DN: CN=Upload`,
      `Signer #1 certificate SHA-256 digest: ${hex('a')}`,
      `Signer #1 certificate SHA-1 digest: ${'b'.repeat(40)}`,
      `Signer (minSdkVersion=33, maxSdkVersion=2147483647) certificate SHA-256 digest: ${hex('c')}`,
      `Source Stamp Signer certificate SHA-256 digest: ${hex('d')}`,
    ].join('\n');
    // Expects upper-case pairs joined by colons, in output order: "aa…" becomes "AA:AA:…". The
    // stamp's line drops out because the pattern must find "Signer" at the start of a line.
    expect(apkSigners(output)).toEqual([hex('A'), hex('C')].map((h) => h.match(/../g)!.join(':')));
  });
});
