import { XML } from 'expo/config-plugins';

import { field, isRecord, toText } from '../../lib/readers';

/** The permissions a release build must ask for: the QR scanner's camera and the network. */
export const REQUIRED_PERMISSIONS = ['android.permission.CAMERA', 'android.permission.INTERNET'];

/**
 * The only permissions a release build may ask for: the required ones, and the two that the app
 * lock's system unlock dialog needs (USE_BIOMETRIC; USE_FINGERPRINT for Android 8 and older,
 * where the dialog still goes through the fingerprint service). Neither reads any data.
 */
export const ALLOWED_PERMISSIONS = [
  ...REQUIRED_PERMISSIONS,
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
];

const COMPONENTS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];
const PERMISSION_ELEMENTS = ['uses-permission', 'uses-permission-sdk-23'];

type Element = Record<string, unknown>;

/** The child elements called `name` of a parsed XML element (xml2js keeps them in arrays). */
function children(element: unknown, name: string): Element[] {
  const list = field(element, name);
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

function attribute(element: unknown, name: string): string | undefined {
  const value = field(field(element, '$'), name);
  return value === undefined ? undefined : toText(value);
}

function isLauncher(activity: Element): boolean {
  return children(activity, 'intent-filter').some(
    (filter) =>
      children(filter, 'action').some(
        (action) => attribute(action, 'android:name') === 'android.intent.action.MAIN',
      ) &&
      children(filter, 'category').some(
        (category) => attribute(category, 'android:name') === 'android.intent.category.LAUNCHER',
      ),
  );
}

/**
 * What is wrong with the manifest a release build is made from, one line per problem; empty when
 * it is fine. An overlay (src/release, merged over src/main) need not repeat what the main
 * manifest says, but must not undo it.
 */
export async function checkReleaseManifest(
  xml: string,
  { label = 'AndroidManifest.xml', overlay = false }: { label?: string; overlay?: boolean } = {},
): Promise<string[]> {
  const problems: string[] = [];
  const parsed = field(await XML.parseXMLAsync(xml), 'manifest');
  // xml2js gives an empty element as "".
  const manifest = parsed === '' ? {} : parsed;
  if (!isRecord(manifest)) return [`${label}: no <manifest> element`];

  const asked = PERMISSION_ELEMENTS.flatMap((name) => children(manifest, name))
    .filter((permission) => attribute(permission, 'tools:node') !== 'remove')
    .map((permission) => attribute(permission, 'android:name') ?? '(unnamed)');
  for (const name of asked) {
    if (!ALLOWED_PERMISSIONS.includes(name)) problems.push(`${label}: asks for ${name}`);
  }
  for (const name of overlay ? [] : REQUIRED_PERMISSIONS) {
    if (!asked.includes(name)) problems.push(`${label}: does not ask for ${name}`);
  }

  const applications = children(manifest, 'application');
  if (applications.length > 1 || (!overlay && applications.length === 0)) {
    return [...problems, `${label}: expected one <application>`];
  }
  const [application] = applications;
  if (application === undefined) return problems;
  // Left out, either flag defaults to the unsafe side (backups on; plain HTTP allowed on
  // Android 8 and older, which the app supports), so the main manifest must say "false".
  for (const flag of ['android:allowBackup', 'android:usesCleartextTraffic']) {
    const value = attribute(application, flag);
    if (value === undefined ? !overlay : value !== 'false') {
      problems.push(
        `${label}: ${flag} is ${value === undefined ? 'not set' : `"${value}"`}, not "false"`,
      );
    }
  }
  if (attribute(application, 'android:networkSecurityConfig') !== undefined) {
    problems.push(`${label}: has a network security config, which can allow plain HTTP`);
  }

  let launchers = 0;
  for (const kind of COMPONENTS) {
    for (const component of children(application, kind)) {
      const name = attribute(component, 'android:name') ?? '(unnamed)';
      const exported = attribute(component, 'android:exported');
      // Before Android 12 a component with an intent filter and no flag is exported.
      const open =
        exported === 'true' ||
        (exported === undefined && children(component, 'intent-filter').length > 0);
      if (!open) continue;
      if (kind === 'activity' && isLauncher(component) && launchers === 0) {
        launchers += 1;
        continue;
      }
      problems.push(`${label}: ${kind} ${name} is exported`);
    }
  }
  return problems;
}

/** What is wrong with how android/app/build.gradle signs release builds. */
export function checkReleaseSigning(gradle: string, label = 'build.gradle'): string[] {
  const release = /\n\s*buildTypes\s*\{[\s\S]*?\n\s*release\s*\{([^}]*)\}/.exec(gradle);
  if (release === null) return [`${label}: no release build type`];
  const body = release[1];
  if (/signingConfigs\.debug\b/.test(body)) {
    return [`${label}: the release build type is signed with the debug key`];
  }
  if (!/signingConfig\s+signingConfigs\.release\b/.test(body)) {
    return [`${label}: the release build type is not signed with signingConfigs.release`];
  }
  if (!/ZORVAN_UPLOAD_STORE_FILE/.test(gradle)) {
    return [`${label}: the upload key settings are not read`];
  }
  return [];
}
