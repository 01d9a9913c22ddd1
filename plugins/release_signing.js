// Signs release builds with the maker's upload key when the build is given
// one (ANDROID_KEYSTORE_FILE and its passwords, from CI secrets or the shell);
// without it they keep the template's debug signing, fit only for testing.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// release signing from the environment';

const SIGNING = `
${MARK}
def releaseKeystore = System.getenv('ANDROID_KEYSTORE_FILE')
android {
    signingConfigs {
        if (releaseKeystore) {
            release {
                storeFile file(releaseKeystore)
                storePassword System.getenv('ANDROID_KEYSTORE_PASSWORD')
                keyAlias System.getenv('ANDROID_KEY_ALIAS')
                keyPassword System.getenv('ANDROID_KEY_PASSWORD')
            }
        }
    }
    buildTypes {
        release {
            signingConfig releaseKeystore ? signingConfigs.release : signingConfigs.debug
        }
    }
}
`;

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (gradle) => {
    if (!gradle.modResults.contents.includes(MARK)) gradle.modResults.contents += SIGNING;
    return gradle;
  });
};
