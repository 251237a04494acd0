import { renderHook } from '@testing-library/react-native';

import { usePreventScreenCapture } from './index.web';

jest.mock('expo-screen-capture', () => ({
  usePreventScreenCaptureAsync: jest.fn(),
  usePreventScreenCapture: jest.fn(),
}));

describe('usePreventScreenCapture on web', () => {
  it('leaves the browser window alone through mount, update and unmount', () => {
    const library = jest.requireMock<{ usePreventScreenCapture: jest.Mock }>('expo-screen-capture');
    const { rerender, unmount } = renderHook(() => usePreventScreenCapture());
    rerender(undefined);
    unmount();
    expect(library.usePreventScreenCapture).not.toHaveBeenCalled();
  });
});
