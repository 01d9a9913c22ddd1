// What the web host says to let the Android app open its links (App Links).

export const ANDROID_PACKAGE = 'id.co.kalvoraherbal.cekkeaslian';

/**
 * The Digital Asset Links statement that lets the Android app open this
 * host's links, for the SHA-256 fingerprints of its signing certificates
 * (comma-separated, as Play Console shows them; colons optional). Null when
 * none is given.
 */
export function assetLinks(fingerprints) {
  const list = (fingerprints ?? '')
    .split(',')
    .map((text) => text.trim())
    .filter(Boolean)
    .map((text) => {
      const hex = text.replace(/:/g, '').toUpperCase();
      if (!/^[0-9A-F]{64}$/.test(hex))
        throw new Error(`ANDROID_CERT_SHA256: not a SHA-256 fingerprint: ${text}`);
      return hex.match(/../g).join(':');
    });
  if (list.length === 0) return null;
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: ANDROID_PACKAGE,
        sha256_cert_fingerprints: [...new Set(list)],
      },
    },
  ];
}
