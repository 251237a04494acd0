// Test helper: renders the dashboard the way HomeScreen does, with jest.fn callbacks.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { RenderOptions } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SignedInUserProvider } from '@/state/signedInUser';
import { renderScreen } from '@/test/render';
import { Dashboard, type DashboardProps } from './Dashboard';

/** The props HomeScreen passes before its first refresh. */
export function dashboardProps(overrides: Partial<DashboardProps> = {}): DashboardProps {
  return {
    userName: 'User',
    journeyStatus: '',
    cardNumber: '',
    availableLimit: null,
    vendors: [],
    onNavigate: jest.fn(),
    onResumeKyc: jest.fn(),
    onLogout: jest.fn(),
    ...overrides,
  };
}

/**
 * Icons load their font on mount and re-render when it arrives; loading it once up front keeps
 * that re-render out of the tests.
 */
export function loadIconFont(): Promise<void> {
  return Ionicons.loadFont();
}

// The same metrics and providers as test/render, so a re-render keeps the tree it mounted.
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** Renders the dashboard; `update` re-renders the same tree with changed props. */
export function renderDashboard(overrides: Partial<DashboardProps> = {}, options?: RenderOptions) {
  const props = dashboardProps(overrides);
  const view = renderScreen(<Dashboard {...props} />, options);
  const update = (changes: Partial<DashboardProps>) =>
    view.rerender(
      <SafeAreaProvider initialMetrics={METRICS}>
        <SignedInUserProvider>
          <Dashboard {...props} {...changes} />
        </SignedInUserProvider>
      </SafeAreaProvider>,
    );
  return { props, view, update };
}
