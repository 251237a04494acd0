import AsyncStorage from '@react-native-async-storage/async-storage';
import { cleanupAsync } from '@testing-library/react-native/pure';

import { watchConsoleErrors } from './consoleErrors';

jest.mock('@react-native-async-storage/async-storage', () => require('@/test/fakes/asyncStorage'));

// Testing Library renders through react-test-renderer, which prints a deprecation notice on every
// render unless it runs in React Native's test environment; under jest-expo/web it renders the
// react-native-web components the same way.
declare global {
  var IS_REACT_NATIVE_TEST_ENVIRONMENT: boolean | undefined;
}
globalThis.IS_REACT_NATIVE_TEST_ENVIRONMENT = true;

watchConsoleErrors(cleanupAsync);

afterEach(async () => {
  await AsyncStorage.clear();
});
