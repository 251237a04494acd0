import { checkReleaseManifest, checkReleaseSigning } from './androidRules';

const LAUNCHER = `<activity android:name=".MainActivity" android:exported="true">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
    </activity>`;

function manifest({
  permissions = ['CAMERA', 'INTERNET'],
  application = 'android:allowBackup="false" android:usesCleartextTraffic="false"',
  components = LAUNCHER,
  extra = '',
} = {}): string {
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${permissions.map((name) => `<uses-permission android:name="android.permission.${name}"/>`).join('\n  ')}
  <uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>
  ${extra}
  <application android:name=".MainApplication" ${application}>
    ${components}
  </application>
</manifest>`;
}

describe('the release manifest', () => {
  it('passes with camera and network only, no backups, no plain HTTP and only the launcher open', async () => {
    await expect(checkReleaseManifest(manifest())).resolves.toEqual([]);
  });

  it("takes the app lock's unlock permissions, which it may also do without", async () => {
    const withLock = manifest({
      permissions: ['CAMERA', 'INTERNET', 'USE_BIOMETRIC', 'USE_FINGERPRINT'],
    });
    await expect(checkReleaseManifest(withLock)).resolves.toEqual([]);
  });

  it.each<[string, string, string[]]>([
    [
      'an added permission',
      manifest({ permissions: ['CAMERA', 'INTERNET', 'READ_CONTACTS'] }),
      ['AndroidManifest.xml: asks for android.permission.READ_CONTACTS'],
    ],
    [
      'a permission for Android 6 and later only',
      manifest({
        extra: '<uses-permission-sdk-23 android:name="android.permission.RECORD_AUDIO"/>',
      }),
      ['AndroidManifest.xml: asks for android.permission.RECORD_AUDIO'],
    ],
    [
      'a missing camera permission',
      manifest({ permissions: ['INTERNET'] }),
      ['AndroidManifest.xml: does not ask for android.permission.CAMERA'],
    ],
    [
      'backups on',
      manifest({ application: 'android:allowBackup="true" android:usesCleartextTraffic="false"' }),
      ['AndroidManifest.xml: android:allowBackup is "true", not "false"'],
    ],
    [
      'backups left to the default',
      manifest({ application: 'android:usesCleartextTraffic="false"' }),
      ['AndroidManifest.xml: android:allowBackup is not set, not "false"'],
    ],
    [
      'plain HTTP allowed',
      manifest({ application: 'android:allowBackup="false" android:usesCleartextTraffic="true"' }),
      ['AndroidManifest.xml: android:usesCleartextTraffic is "true", not "false"'],
    ],
    [
      'plain HTTP left to the default',
      manifest({ application: 'android:allowBackup="false"' }),
      ['AndroidManifest.xml: android:usesCleartextTraffic is not set, not "false"'],
    ],
    [
      'a network security config',
      manifest({
        application:
          'android:allowBackup="false" android:usesCleartextTraffic="false" android:networkSecurityConfig="@xml/network"',
      }),
      ['AndroidManifest.xml: has a network security config, which can allow plain HTTP'],
    ],
    [
      'an exported service',
      manifest({
        components: `${LAUNCHER}<service android:name=".Sync" android:exported="true"/>`,
      }),
      ['AndroidManifest.xml: service .Sync is exported'],
    ],
    [
      'an exported provider and receiver',
      manifest({
        components: `${LAUNCHER}<provider android:name=".Files" android:exported="true"/><receiver android:name=".Boot" android:exported="true"/>`,
      }),
      [
        'AndroidManifest.xml: receiver .Boot is exported',
        'AndroidManifest.xml: provider .Files is exported',
      ],
    ],
    [
      'a second exported activity',
      manifest({
        components: `${LAUNCHER}<activity android:name=".Deep" android:exported="true"/>`,
      }),
      ['AndroidManifest.xml: activity .Deep is exported'],
    ],
    [
      'a second launcher',
      manifest({ components: `${LAUNCHER}${LAUNCHER.replace('.MainActivity', '.Other')}` }),
      ['AndroidManifest.xml: activity .Other is exported'],
    ],
    [
      'an intent filter without the exported flag',
      manifest({
        components: `${LAUNCHER}<receiver android:name=".Sms"><intent-filter><action android:name="x"/></intent-filter></receiver>`,
      }),
      ['AndroidManifest.xml: receiver .Sms is exported'],
    ],
  ])('fails with %s', async (_label, xml, problems) => {
    await expect(checkReleaseManifest(xml)).resolves.toEqual(problems);
  });

  it('lets components stay that are not exported', async () => {
    const components = `${LAUNCHER}<service android:name=".Sync" android:exported="false"/><provider android:name=".Files"/>`;
    await expect(checkReleaseManifest(manifest({ components }))).resolves.toEqual([]);
  });

  it('fails a manifest that is not one', async () => {
    await expect(checkReleaseManifest('<resources/>', { label: 'x.xml' })).resolves.toEqual([
      'x.xml: no <manifest> element',
    ]);
  });

  it.each<[string, string, string[]]>([
    ['says nothing', '<manifest/>', []],
    [
      'adds a permission',
      '<manifest xmlns:android="a"><uses-permission android:name="android.permission.READ_SMS"/></manifest>',
      ['r: asks for android.permission.READ_SMS'],
    ],
    [
      'turns plain HTTP back on',
      '<manifest xmlns:android="a"><application android:usesCleartextTraffic="true"/></manifest>',
      ['r: android:usesCleartextTraffic is "true", not "false"'],
    ],
  ])('checks a release overlay manifest that %s', async (_label, xml, problems) => {
    await expect(checkReleaseManifest(xml, { label: 'r', overlay: true })).resolves.toEqual(
      problems,
    );
  });
});

describe('release signing in build.gradle', () => {
  const gradle = (release: string, extra = "def x = System.getenv('ZORVAN_UPLOAD_STORE_FILE')") =>
    `${extra}\nandroid {\n    buildTypes {\n        debug {\n            signingConfig signingConfigs.debug\n        }\n        release {\n${release}\n        }\n    }\n}\n`;

  it.each<[string, string, string[]]>([
    ['the upload key', gradle('signingConfig signingConfigs.release'), []],
    [
      'the debug key',
      gradle('signingConfig signingConfigs.debug'),
      ['build.gradle: the release build type is signed with the debug key'],
    ],
    [
      'no key',
      gradle('minifyEnabled true'),
      ['build.gradle: the release build type is not signed with signingConfigs.release'],
    ],
    [
      'a key that is not read from the settings',
      gradle('signingConfig signingConfigs.release', ''),
      ['build.gradle: the upload key settings are not read'],
    ],
    ['no release build type', 'android {\n}\n', ['build.gradle: no release build type']],
  ])('signs a release with %s', (_label, source, problems) => {
    expect(checkReleaseSigning(source)).toEqual(problems);
  });
});
