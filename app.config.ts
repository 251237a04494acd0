import type { ConfigContext, ExpoConfig } from 'expo/config';

// The template adds these on its own; the app needs only the camera and the network.
const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.RECORD_AUDIO',
  // expo-screen-capture declares these for screenshot listeners, which the app does not use.
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.DETECT_SCREEN_CAPTURE',
];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zorvan Pay',
  slug: 'zorvan-pay',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/applogo.png',
  scheme: 'zorvanpay',
  android: {
    package: 'com.zorvanpay.app',
    permissions: ['android.permission.CAMERA', 'android.permission.INTERNET'],
    blockedPermissions: BLOCKED_PERMISSIONS,
    allowBackup: false,
    adaptiveIcon: { foregroundImage: './assets/images/applogo.png', backgroundColor: '#1E40AD' },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/applogo.png',
    name: 'Zorvan Pay',
  },
  // Imports through the `@/` alias of tsconfig.json.
  experiments: { tsconfigPaths: true },
  plugins: [
    ['expo-secure-store', { configureAndroidBackup: false }],
    ['expo-camera', { recordAudioAndroid: false, barcodeScannerEnabled: true }],
    ['./plugins/withMainActivity', { componentName: 'ZorvanPay' }],
    './plugins/withReleaseSigning',
    './plugins/withNoCleartextTraffic',
  ],
});
