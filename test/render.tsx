import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SignedInUserProvider } from '@/state/signedInUser';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** Renders a screen the way the app shows it: inside the safe-area provider and the user store. */
export function renderScreen(element: ReactElement, options?: RenderOptions) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <SignedInUserProvider>{element}</SignedInUserProvider>
    </SafeAreaProvider>,
    options,
  );
}
