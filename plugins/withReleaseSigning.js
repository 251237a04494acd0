// Expo's template signs release builds with the debug keystore that every Android SDK shares.
// This plugin signs them with the upload key instead, read at build time from environment
// variables or gradle properties so that no key or password ever sits in the repository.
const { withAppBuildGradle } = require('expo/config-plugins');

const SETTINGS = [
  'ZORVAN_UPLOAD_STORE_FILE',
  'ZORVAN_UPLOAD_STORE_PASSWORD',
  'ZORVAN_UPLOAD_KEY_ALIAS',
  'ZORVAN_UPLOAD_KEY_PASSWORD',
];

const MARKER = '// Upload key for release builds';

const SETTINGS_CODE = `${MARKER}: each setting is a gradle property (-P or ~/.gradle/gradle.properties)
// or an environment variable of the same name, never a file in the repository.
def zorvanUploadSetting = { String name ->
    def value = project.findProperty(name) ?: System.getenv(name)
    return value ? value.toString() : null
}
def zorvanUploadSettings = [${SETTINGS.map((name) => `'${name}'`).join(', ')}]
// Checked only when a release is built, so debug builds work without the key.
def zorvanBuildsRelease = gradle.startParameter.taskNames.any { task ->
    def parts = task.tokenize(':')
    def name = parts ? parts.last().toLowerCase() : ''
    name.contains('release') || name in ['assemble', 'bundle', 'build']
}
if (zorvanBuildsRelease) {
    def missing = zorvanUploadSettings.findAll { zorvanUploadSetting(it) == null }
    if (!missing.isEmpty()) {
        throw new GradleException(
            "A release build is signed with the upload key, and these settings are missing: " +
            "\${missing.join(', ')}. Set each as an environment variable or a gradle property " +
            "(see \\"Build for Android\\" in the README).")
    }
    def keystore = file(zorvanUploadSetting('ZORVAN_UPLOAD_STORE_FILE'))
    if (!keystore.isFile()) {
        throw new GradleException("ZORVAN_UPLOAD_STORE_FILE points at \${keystore}, which is not a file.")
    }
}

`;

const RELEASE_SIGNING_CONFIG = `        release {
            if (zorvanUploadSetting('ZORVAN_UPLOAD_STORE_FILE') != null) {
                storeFile file(zorvanUploadSetting('ZORVAN_UPLOAD_STORE_FILE'))
                storePassword zorvanUploadSetting('ZORVAN_UPLOAD_STORE_PASSWORD')
                keyAlias zorvanUploadSetting('ZORVAN_UPLOAD_KEY_ALIAS')
                keyPassword zorvanUploadSetting('ZORVAN_UPLOAD_KEY_PASSWORD')
            }
        }
`;

/**
 * Where the first `name {` block at or after `from` begins (its line) and where its body starts
 * and ends (the closing brace).
 */
function findBlock(source, name, from = 0) {
  const header = new RegExp(`(^|\\n)[ \\t]*${name}[ \\t]*\\{[ \\t]*\\n`, 'g');
  // From the newline that ends the enclosing header, so a block on the very next line is found.
  header.lastIndex = Math.max(0, from - 1);
  const found = header.exec(source);
  if (found === null) return null;
  const line = found.index + found[1].length;
  const start = found.index + found[0].length;
  let depth = 1;
  for (let at = start; at < source.length; at += 1) {
    if (source[at] === '{') depth += 1;
    if (source[at] === '}') depth -= 1;
    if (depth === 0) return { line, start, end: at };
  }
  return null;
}

function required(block, what) {
  if (block === null) {
    throw new Error(`withReleaseSigning: ${what} not found in android/app/build.gradle`);
  }
  return block;
}

/** The app's build.gradle with release builds signed by the upload key. */
function signReleaseWithUploadKey(source) {
  if (source.includes(MARKER)) return source;

  const androidBlock = required(findBlock(source, 'android'), 'the android { } block');
  const signing = required(
    findBlock(source, 'signingConfigs', androidBlock.start),
    'signingConfigs',
  );
  const buildTypes = required(findBlock(source, 'buildTypes', androidBlock.start), 'buildTypes');
  const release = required(findBlock(source, 'release', buildTypes.start), 'buildTypes.release');
  if (release.start > buildTypes.end) required(null, 'buildTypes.release');

  const releaseBody = source.slice(release.start, release.end);
  const withoutDebugKey = releaseBody
    .replace(
      /^[ \t]*\/\/ Caution! In production.*\n[ \t]*\/\/ see https:\/\/reactnative\.dev.*\n/m,
      '',
    )
    .replace(
      /^([ \t]*)signingConfig[ \t]+signingConfigs\.debug[ \t]*$/m,
      '$1signingConfig signingConfigs.release',
    );
  const releaseBodyOut = /signingConfig\s+signingConfigs\.release/.test(withoutDebugKey)
    ? withoutDebugKey
    : `            signingConfig signingConfigs.release\n${withoutDebugKey}`;

  return (
    source.slice(0, androidBlock.line) +
    SETTINGS_CODE +
    source.slice(androidBlock.line, signing.start) +
    RELEASE_SIGNING_CONFIG +
    source.slice(signing.start, release.start) +
    releaseBodyOut +
    source.slice(release.end)
  );
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('withReleaseSigning: only a Groovy android/app/build.gradle is supported');
    }
    mod.modResults.contents = signReleaseWithUploadKey(mod.modResults.contents);
    return mod;
  });
};
module.exports.signReleaseWithUploadKey = signReleaseWithUploadKey;
module.exports.UPLOAD_KEY_SETTINGS = SETTINGS;
