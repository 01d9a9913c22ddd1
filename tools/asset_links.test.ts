/*
 * Runs lists of fingerprints through assetLinks, which either returns the statement, returns null
 * for an empty list, or throws on an entry it refuses.
 */
import { assetLinks, DEBUG_CERT_SHA256 } from './asset_links.mjs';

const PLAY = 'AB:'.repeat(31) + 'AB';
/**
 * 64 hex digits in lower case without colons, so the expected UPLOAD_COLONS shows both being
 * normalised.
 */
const UPLOAD = '0123456789abcdef'.repeat(4);
const UPLOAD_COLONS = UPLOAD.toUpperCase().match(/../g)!.join(':');

describe('assetlinks.json', () => {
  it('names the package and each release certificate once, in the form Play Console shows', () => {
    expect(assetLinks(` ${PLAY}, ${UPLOAD} ,${PLAY}`)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'id.co.kalvoraherbal.cekkeaslian',
          sha256_cert_fingerprints: [PLAY, UPLOAD_COLONS],
        },
      },
    ]);
  });

  it.each([[undefined], [''], [' , ']])('writes nothing without fingerprints (%j)', (given) => {
    expect(assetLinks(given)).toBeNull();
  });

  // Too short, a prefix with letters that are not hex, and the right length with G for B.
  it.each([['AB:CD'], ['SHA256:' + PLAY], [PLAY.replace(/B/g, 'G')]])(
    'refuses %s, which is no SHA-256 fingerprint',
    (given) => {
      expect(() => assetLinks(given)).toThrow(/ANDROID_CERT_SHA256/);
    },
  );

  // The second row shows the comparison comes after normalising.
  it.each([[DEBUG_CERT_SHA256], [`${PLAY},${DEBUG_CERT_SHA256.replace(/:/g, '').toLowerCase()}`]])(
    'refuses the public debug certificate, also beside a release one (%s)',
    (given) => {
      expect(() => assetLinks(given)).toThrow(/public debug certificate/);
    },
  );
});
