import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakeBackend } from './fakeBackend';
import { forgetTokenCache } from '../storage/session';
import { secureItems } from './fakes/secureStore';

jest.mock('@react-native-async-storage/async-storage', () => require('./fakes/asyncStorage'));
jest.mock('expo-secure-store', () => require('./fakes/secureStore'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

beforeAll(() => fakeBackend.listen());
afterEach(async () => {
  fakeBackend.reset();
  secureItems.clear();
  forgetTokenCache();
  await AsyncStorage.clear();
});
afterAll(() => fakeBackend.close());
