// Android before 9 allows plain-HTTP traffic unless the app says otherwise, and the app supports
// older versions than that: the main (release) manifest turns it off. Expo's debug manifests
// turn it back on with tools:replace, so development against a local http backend keeps working.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

function forbidCleartextTraffic(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:usesCleartextTraffic'] = 'false';
  return manifest;
}

module.exports = function withNoCleartextTraffic(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = forbidCleartextTraffic(mod.modResults);
    return mod;
  });
};
module.exports.forbidCleartextTraffic = forbidCleartextTraffic;
