import { execFileSync } from 'node:child_process';
import path from 'node:path';

import config from '../app.config';

const { signReleaseWithUploadKey, UPLOAD_KEY_SETTINGS } = require('./withReleaseSigning');
const { forbidCleartextTraffic } = require('./withNoCleartextTraffic');

/** The app/build.gradle that `expo prebuild` starts from, straight from the installed SDK. */
function templateFile(inside: string): string {
  const template = path.join(path.dirname(require.resolve('expo/package.json')), 'template.tgz');
  return execFileSync('tar', ['-xzOf', template, `package/${inside}`], { encoding: 'utf8' });
}

/** The body of the first `name {` block after `after`, by brace counting. */
function block(source: string, name: string, after = 0): string {
  const header = new RegExp(`(^|\\n)[ \\t]*${name}[ \\t]*\\{\\n`, 'g');
  header.lastIndex = after;
  const found = header.exec(source);
  if (found === null) throw new Error(`${name} { } not found`);
  let depth = 1;
  const start = found.index + found[0].length;
  for (let at = start; at < source.length; at += 1) {
    if (source[at] === '{') depth += 1;
    if (source[at] === '}') depth -= 1;
    if (depth === 0) return source.slice(start, at);
  }
  throw new Error(`${name} { } not closed`);
}

const TEMPLATE = templateFile('android/app/build.gradle');
const signed: string = signReleaseWithUploadKey(TEMPLATE);
const android = block(signed, 'android');
const buildTypes = block(android, 'buildTypes');
const signingConfigs = block(android, 'signingConfigs');

describe('release signing in android/app/build.gradle', () => {
  it('starts from a template that signs releases with the debug key', () => {
    expect(block(block(TEMPLATE, 'buildTypes'), 'release')).toContain(
      'signingConfig signingConfigs.debug',
    );
  });

  it('signs the release build type with the upload key and leaves debug on the debug key', () => {
    const release = block(buildTypes, 'release');
    expect(release).toContain('signingConfig signingConfigs.release');
    expect(release).not.toContain('signingConfigs.debug');
    expect(release).not.toContain('Caution!');
    expect(block(buildTypes, 'debug')).toContain('signingConfig signingConfigs.debug');
  });

  it('reads every part of the upload key from the build settings, never from the repository', () => {
    const release = block(signingConfigs, 'release');
    expect(release).toContain("storeFile file(zorvanUploadSetting('ZORVAN_UPLOAD_STORE_FILE'))");
    expect(release).toContain("storePassword zorvanUploadSetting('ZORVAN_UPLOAD_STORE_PASSWORD')");
    expect(release).toContain("keyAlias zorvanUploadSetting('ZORVAN_UPLOAD_KEY_ALIAS')");
    expect(release).toContain("keyPassword zorvanUploadSetting('ZORVAN_UPLOAD_KEY_PASSWORD')");
    expect(signed).toContain('project.findProperty(name) ?: System.getenv(name)');
    expect(UPLOAD_KEY_SETTINGS).toHaveLength(4);
    for (const name of UPLOAD_KEY_SETTINGS) expect(signed).toContain(`'${name}'`);
    expect(block(signingConfigs, 'debug')).toContain("storeFile file('debug.keystore')");
  });

  it('fails a release build without the upload key, and only a release build', () => {
    const beforeAndroid = signed.slice(0, signed.indexOf('\nandroid {'));
    const guard = block(beforeAndroid, 'if \\(zorvanBuildsRelease\\)');
    expect(guard).toContain('throw new GradleException(');
    expect(guard).toContain('these settings are missing');
    expect(guard).toContain('which is not a file');
    expect(signed.match(/throw new GradleException/g)).toHaveLength(2);
    expect(beforeAndroid).toContain('gradle.startParameter.taskNames.any');
    expect(beforeAndroid).toContain("name.contains('release')");
    expect(android).not.toContain('GradleException');
  });

  it('keeps everything else of the template', () => {
    const withoutAdded = signed
      .replace(/\/\/ Upload key for release builds[\s\S]*?\n}\n\n(?=android \{)/, '')
      .replace(block(signingConfigs, 'release'), '')
      .replace(/\n\s*release \{\n\s*\}/, '')
      .replace('signingConfig signingConfigs.release', 'signingConfig signingConfigs.debug');
    const templateWithoutCaution = TEMPLATE.replace(
      /\n\s*\/\/ Caution![^\n]*\n\s*\/\/ see[^\n]*/,
      '',
    );
    expect(withoutAdded).toBe(templateWithoutCaution);
  });

  it('changes nothing when applied a second time', () => {
    expect(signReleaseWithUploadKey(signed)).toBe(signed);
  });

  it('adds the signing line to a release build type that has none', () => {
    const bare = `android {
    signingConfigs {
        debug {
        }
    }
    buildTypes {
        release {
            minifyEnabled true
        }
    }
}
`;
    expect(block(block(signReleaseWithUploadKey(bare), 'buildTypes'), 'release')).toBe(
      '            signingConfig signingConfigs.release\n            minifyEnabled true\n        ',
    );
  });

  it.each([
    ['android { } block', 'react {\n}\n'],
    ['signingConfigs', 'android {\n    buildTypes {\n        release {\n        }\n    }\n}\n'],
    ['buildTypes.release', 'android {\n    signingConfigs {\n    }\n    buildTypes {\n    }\n}\n'],
  ])('fails loudly when the template has no %s', (what, source) => {
    expect(() => signReleaseWithUploadKey(source)).toThrow(`${what} not found`);
  });

  it('is registered in the app config', () => {
    const expo = config({ config: {} } as Parameters<typeof config>[0]);
    expect(expo.plugins).toEqual(
      expect.arrayContaining(['./plugins/withReleaseSigning', './plugins/withNoCleartextTraffic']),
    );
  });
});

describe('plain-HTTP traffic in the main manifest', () => {
  it('is turned off on the application, which debug manifests may turn back on', () => {
    const manifest = {
      manifest: { $: {}, application: [{ $: { 'android:name': '.MainApplication' } }] },
    };
    const application = forbidCleartextTraffic(manifest).manifest.application[0];
    expect(application.$).toEqual({
      'android:name': '.MainApplication',
      'android:usesCleartextTraffic': 'false',
    });
    expect(templateFile('android/app/src/debug/AndroidManifest.xml')).toContain(
      'tools:replace="android:usesCleartextTraffic"',
    );
  });
});
