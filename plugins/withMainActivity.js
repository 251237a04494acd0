// Expo's template registers the Android root component as "main"; the app registers "ZorvanPay".
const { withMainActivity } = require('expo/config-plugins');

module.exports = function withRootComponentName(config, { componentName }) {
  return withMainActivity(config, (mod) => {
    const source = mod.modResults.contents;
    const pattern = /getMainComponentName\(\)(\s*:\s*String)?\s*=\s*"[^"]*"/;
    if (!pattern.test(source)) {
      throw new Error('withMainActivity: getMainComponentName() not found in MainActivity');
    }
    mod.modResults.contents = source.replace(pattern, (match) =>
      match.replace(/"[^"]*"$/, `"${componentName}"`),
    );
    return mod;
  });
};
