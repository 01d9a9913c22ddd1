// The version of a release build, from the tag it is built from: tag vX.Y.Z
// gives version X.Y.Z and version code X·1,000,000 + Y·1,000 + Z, so a higher
// version always has a higher code, which Google Play asks of every upload
// (docs/release.md). A build of a branch is a test build: 0.0.0 and code 1.

/** Google Play's largest version code. */
const MAX_VERSION_CODE = 2_100_000_000;
const PART_LIMIT = 1000;

/** { version, versionCode } of a build of `refName` (a tag when refType is "tag"). */
export function releaseVersion({ refType, refName }) {
  if (refType !== 'tag') return { version: '0.0.0', versionCode: 1 };
  const parts = /^v(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/.exec(refName ?? '');
  if (!parts) throw new Error(`tag ${refName}: a release tag is vX.Y.Z (three whole numbers)`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor >= PART_LIMIT || patch >= PART_LIMIT)
    throw new Error(`tag ${refName}: minor and patch must stay below ${PART_LIMIT}`);
  const versionCode = major * 1_000_000 + minor * 1_000 + patch;
  if (versionCode < 1) throw new Error(`tag ${refName}: the first release is v0.0.1 or later`);
  if (versionCode > MAX_VERSION_CODE)
    throw new Error(`tag ${refName}: version code ${versionCode} is above ${MAX_VERSION_CODE}`);
  return { version: `${major}.${minor}.${patch}`, versionCode };
}
