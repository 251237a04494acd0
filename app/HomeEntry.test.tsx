import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

const mockHome = { loads: 0, onLogout: null as unknown };

// Counts when the signed-in screens' module is first evaluated.
jest.mock('./SignedInApp', () => {
  mockHome.loads += 1;
  const { Text: MockText } = require('react-native');
  return {
    SignedInApp: ({ onLogout }: { onLogout: () => void }) => {
      mockHome.onLogout = onLogout;
      return <MockText>home screen</MockText>;
    },
  };
});

describe('HomeEntry on Android', () => {
  it('evaluates the signed-in screens when the home screen is first drawn, not when the app starts', () => {
    const { HomeEntry } = require('./HomeEntry') as typeof import('./HomeEntry');
    expect(mockHome.loads).toBe(0);
    const onLogout = jest.fn();
    render(<HomeEntry onLogout={onLogout} />);
    // Drawn in the same render: no spinner, no waiting frame.
    expect(screen.getByText('home screen')).toBeOnTheScreen();
    expect(mockHome.onLogout).toBe(onLogout);
    render(<HomeEntry onLogout={onLogout} />);
    expect(mockHome.loads).toBe(1);
  });
});

// Keeps the Text import used by the JSX factory above under every transform.
void Text;
