// What the web host says to let the Android app open its links (App Links),
// and the one list of release certificates (ANDROID_CERT_SHA256) that both it
// and the release workflow's signer check read.

export const ANDROID_PACKAGE = 'id.co.kalvoraherbal.cekkeaslian';

/**
 * The React Native template's debug certificate: its keystore is public and the
 * same in every project, so anybody can sign with it. Never a release's.
 */
export const DEBUG_CERT_SHA256 =
  'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';

/** A SHA-256 fingerprint in the form Play Console and keytool show: AB:CD:..., or null. */
export function normalFingerprint(text) {
  const hex = text.trim().replace(/:/g, '').toUpperCase();
  return /^[0-9A-F]{64}$/.test(hex) ? hex.match(/../g).join(':') : null;
}

/**
 * The fingerprints of ANDROID_CERT_SHA256 (comma-separated, as Play Console
 * shows them; colons optional), each once; throws on one that is none.
 */
export function certFingerprints(list) {
  const found = (list ?? '')
    .split(',')
    .map((text) => text.trim())
    .filter(Boolean)
    .map((text) => {
      const fingerprint = normalFingerprint(text);
      if (fingerprint === null)
        throw new Error(`ANDROID_CERT_SHA256: not a SHA-256 fingerprint: ${text}`);
      return fingerprint;
    });
  return [...new Set(found)];
}

/**
 * The Digital Asset Links statement that lets the Android app open this
 * host's links, for the SHA-256 fingerprints of its signing certificates.
 * Null when none is given. Refuses the public debug certificate, with which
 * anybody could make an app that opens these links.
 */
export function assetLinks(fingerprints) {
  const list = certFingerprints(fingerprints);
  if (list.includes(DEBUG_CERT_SHA256))
    throw new Error(
      `ANDROID_CERT_SHA256 names the public debug certificate (${DEBUG_CERT_SHA256}): list the release certificates only`,
    );
  if (list.length === 0) return null;
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: ANDROID_PACKAGE,
        sha256_cert_fingerprints: list,
      },
    },
  ];
}
