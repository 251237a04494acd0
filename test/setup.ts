import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakeBackend } from './fakeBackend';
import { forgetTokenCache } from '../storage/session';
import { secureItems } from './fakes/secureStore';
import { resetCameraPermission } from './fakes/cameraPermission';
import { resetDeviceId } from './fakes/deviceId';
import { resetDigio } from './fakes/digio';
import { resetQrScanner } from './fakes/qrScanner';
import { resetScreenCapture } from './fakes/screenCapture';
import { resetWebPage } from './fakes/webPage';

jest.mock('@react-native-async-storage/async-storage', () => require('./fakes/asyncStorage'));
jest.mock('expo-secure-store', () => require('./fakes/secureStore'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Platform adapters a screen test drives; each adapter's own tests use jest.requireActual.
jest.mock('../platform/webPage', () => require('./fakes/webPage'));
jest.mock('../platform/htmlText', () => require('./fakes/htmlText'));
jest.mock('../platform/cameraPermission', () => require('./fakes/cameraPermission'));
jest.mock('../platform/deviceId', () => require('./fakes/deviceId'));
jest.mock('../platform/digio', () => require('./fakes/digio'));
jest.mock('../platform/qrScanner', () => require('./fakes/qrScanner'));
jest.mock('../platform/screenCapture', () => require('./fakes/screenCapture'));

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
  resetDigio();
  resetQrScanner();
  resetScreenCapture();
  await AsyncStorage.clear();
});
afterAll(() => fakeBackend.close());
