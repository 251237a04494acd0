import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { cleanupAsync } from '@testing-library/react-native/pure';

import { watchConsoleErrors } from './consoleErrors';
import { fakeBackend } from './fakeBackend';
import { forgetTokenCache } from '@/storage/session';
import { secureItems } from '@/test/fakes/secureStore';
import { resetCameraPermission } from '@/test/fakes/cameraPermission';
import { resetDeviceId } from '@/test/fakes/deviceId';
import { resetDeviceLock } from '@/test/fakes/deviceLock';
import { resetReminders } from '@/test/fakes/reminders';
import { resetDigio } from '@/test/fakes/digio';
import { resetQrScanner } from '@/test/fakes/qrScanner';
import { resetScreenCapture } from '@/test/fakes/screenCapture';
import { resetShare } from '@/test/fakes/share';
import { resetWebPage } from '@/test/fakes/webPage';

jest.mock('@react-native-async-storage/async-storage', () => require('@/test/fakes/asyncStorage'));
jest.mock('expo-secure-store', () => require('@/test/fakes/secureStore'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Platform adapters a screen test drives; each adapter's own tests use jest.requireActual.
jest.mock('@/platform/webPage', () => require('@/test/fakes/webPage'));
jest.mock('@/platform/htmlText', () => require('@/test/fakes/htmlText'));
jest.mock('@/platform/cameraPermission', () => require('@/test/fakes/cameraPermission'));
jest.mock('@/platform/deviceId', () => require('@/test/fakes/deviceId'));
jest.mock('@/platform/deviceLock', () => require('@/test/fakes/deviceLock'));
jest.mock('@/platform/reminders', () => require('@/test/fakes/reminders'));
jest.mock('@/platform/digio', () => require('@/test/fakes/digio'));
jest.mock('@/platform/qrScanner', () => require('@/test/fakes/qrScanner'));
jest.mock('@/platform/screenCapture', () => require('@/test/fakes/screenCapture'));
jest.mock('@/platform/share', () => require('@/test/fakes/share'));

// Declared first, so the screen is unmounted before the resets below: while they await, a list's
// batched re-render would otherwise fire outside act().
watchConsoleErrors(cleanupAsync);

beforeAll(async () => {
  fakeBackend.listen();
  // Icons load their font on mount and re-render when it arrives: loaded once up front, that
  // re-render never lands outside a test's act().
  await Promise.all([Ionicons.loadFont(), Feather.loadFont()]);
});
afterEach(async () => {
  fakeBackend.reset();
  secureItems.clear();
  forgetTokenCache();
  resetWebPage();
  resetCameraPermission();
  resetDeviceId();
  resetDeviceLock();
  resetReminders();
  resetDigio();
  resetQrScanner();
  resetScreenCapture();
  resetShare();
  await AsyncStorage.clear();
});
afterAll(() => fakeBackend.close());
