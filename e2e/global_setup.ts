// Writes the fake camera's clip before any browser starts: a QR code of a
// genuine code from the check server's fixture.
import { mkdirSync, writeFileSync } from 'node:fs';

import { fakeCameraClip, outDir } from './env';
import { qrClip } from './fake_camera';
import { SCANNED_CODE } from './fixture';

export default function globalSetup(): void {
  mkdirSync(outDir, { recursive: true });
  writeFileSync(fakeCameraClip, qrClip(SCANNED_CODE));
}
