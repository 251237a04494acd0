// Expo's template registers the Android root component as "main"; the app registers "ZorvanPay".
const { withMainActivity } = require('expo/config-plugins');

const MAIN_COMPONENT = /(getMainComponentName\(\)(?:\s*:\s*String)?\s*=\s*)"[^"]*"/;

function renameMainComponent(source, componentName) {
  if (!MAIN_COMPONENT.test(source)) {
    throw new Error('withMainActivity: getMainComponentName() not found in MainActivity');
  }
  return source.replace(MAIN_COMPONENT, `$1"${componentName}"`);
}

module.exports = function withRootComponentName(config, { componentName }) {
  return withMainActivity(config, (mod) => {
    mod.modResults.contents = renameMainComponent(mod.modResults.contents, componentName);
    return mod;
  });
};
module.exports.renameMainComponent = renameMainComponent;
