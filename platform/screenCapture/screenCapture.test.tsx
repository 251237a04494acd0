import { render } from '@testing-library/react-native';

import type * as ScreenCaptureModule from './index';

const mockKeys: string[] = [];
jest.mock('expo-screen-capture', () => ({
  usePreventScreenCapture: (key: string) => {
    mockKeys.push(key);
  },
}));

const { usePreventScreenCapture } = jest.requireActual<typeof ScreenCaptureModule>('./index');

function Protected() {
  usePreventScreenCapture();
  return null;
}

it('gives each protected screen its own key, so one leaving does not unprotect another', () => {
  render(
    <>
      <Protected />
      <Protected />
    </>,
  );
  expect(mockKeys).toHaveLength(2);
  expect(new Set(mockKeys).size).toBe(2);
});
