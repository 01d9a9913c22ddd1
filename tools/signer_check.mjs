// Who signed a release build: the certificates that keytool (an AAB, signed as
// a jar) and apksigner (an APK, signed with the v2/v3 schemes keytool cannot
// read) report, held against the release certificates of ANDROID_CERT_SHA256.
import { DEBUG_CERT_SHA256, normalFingerprint } from './asset_links.mjs';

/** The SHA-256 of each signer's own certificate in `keytool -printcert -jarfile` output. */
export function jarSigners(keytoolOutput) {
  return keytoolOutput
    .split(/^Signer #\d+:$/m)
    .slice(1)
    .map((signer) => /^\s*SHA256: ([0-9A-Fa-f:]+)\s*$/m.exec(signer)?.[1])
    .filter(Boolean)
    .map(normalFingerprint);
}

/** The SHA-256 of each signer's certificate in `apksigner verify --print-certs` output. */
export function apkSigners(apksignerOutput) {
  // "Signer #1 …", or "Signer (minSdkVersion=…)" for a rotated key; never a
  // source stamp's, which only says where the APK came from.
  return [
    ...apksignerOutput.matchAll(
      /^Signer (?:#\d+|\([^)]*\)) certificate SHA-256 digest: ([0-9a-fA-F]{64})\s*$/gm,
    ),
  ].map((match) => normalFingerprint(match[1]));
}

/** What is wrong with `what` being signed by `signers`, given the release certificates; [] when nothing. */
export function signerProblems(what, signers, allowed) {
  const problems = [];
  if (allowed.length === 0) problems.push('ANDROID_CERT_SHA256 lists no release certificate');
  if (allowed.includes(DEBUG_CERT_SHA256))
    problems.push('ANDROID_CERT_SHA256 lists the public debug certificate');
  if (signers.length === 0) problems.push(`${what} is not signed`);
  for (const signer of signers) {
    if (signer === DEBUG_CERT_SHA256)
      problems.push(`${what} is signed with the public debug key (${signer})`);
    else if (!allowed.includes(signer))
      problems.push(`${what} is signed by ${signer}, which ANDROID_CERT_SHA256 does not list`);
  }
  return problems;
}
