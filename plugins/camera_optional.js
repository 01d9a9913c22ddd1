// The camera is welcome, not required. The CAMERA permission alone makes Play
// take the camera (and its autofocus) as required hardware and hide the app
// from phones without one, although a code can be typed or read from a picture.
const { withAndroidManifest } = require('expo/config-plugins');

const FEATURES = ['android.hardware.camera', 'android.hardware.camera.autofocus'];

module.exports = function withOptionalCamera(config) {
  return withAndroidManifest(config, (manifestMod) => {
    const manifest = manifestMod.modResults.manifest;
    manifest['uses-feature'] = manifest['uses-feature'] ?? [];
    for (const name of FEATURES) {
      const declared = manifest['uses-feature'].find((node) => node.$?.['android:name'] === name);
      if (declared) declared.$['android:required'] = 'false';
      else
        manifest['uses-feature'].push({ $: { 'android:name': name, 'android:required': 'false' } });
    }
    return manifestMod;
  });
};
