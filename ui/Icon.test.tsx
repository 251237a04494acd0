import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { FeatherIcon } from '@/screens/account/FeatherIcon';
import { Icon } from './Icon';

// The font loader, with loads that finish when a test says so.
const mockLoaded = new Set<string>();
const mockLoads: { families: string[]; finish: (failed?: boolean) => void }[] = [];
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: (family: string) => mockLoaded.has(family),
  loadAsync: (fonts: Record<string, number>) =>
    new Promise<void>((resolve, reject) => {
      const families = Object.keys(fonts);
      mockLoads.push({
        families,
        finish: (failed = false) => {
          if (failed) return reject(new Error('font file missing'));
          for (const family of families) mockLoaded.add(family);
          resolve();
        },
      });
    }),
}));

const glyphOf = (codePoint: number | string) =>
  typeof codePoint === 'number' ? String.fromCodePoint(codePoint) : codePoint;

const SETS: [string, () => ReactElement, string, string][] = [
  [
    'Ionicons',
    () => <Icon name="receipt-outline" size={24} color="#1E40AD" />,
    glyphOf(Ionicons.glyphMap['receipt-outline']),
    Ionicons.getFontFamily(),
  ],
  [
    'Feather',
    () => <FeatherIcon name="arrow-up-right" size={24} color="#1E40AD" />,
    glyphOf(Feather.glyphMap['arrow-up-right']),
    Feather.getFontFamily(),
  ],
];

const hidden = { includeHiddenElements: true };

beforeEach(() => {
  mockLoaded.clear();
  mockLoads.length = 0;
});

describe.each(SETS)('a %s icon on Android', (_set, icon, glyph, fontFamily) => {
  it("draws the glyph the set's own component would, hidden from screen readers", () => {
    mockLoaded.add(fontFamily);
    render(icon());
    const drawn = screen.getByText(glyph, hidden);
    expect(StyleSheet.flatten(drawn.props.style)).toMatchObject({
      fontFamily,
      fontSize: 24,
      fontWeight: 'normal',
      color: '#1E40AD',
    });
    // Icons keep their size when the system's text size changes, as the set's component does.
    expect(drawn.props.allowFontScaling).toBe(false);
    expect(drawn).not.toBeVisible();
    expect(screen.queryByText(glyph)).toBeNull();
    expect(mockLoads).toEqual([]);
  });

  it('before its font has loaded, asks for it and stays empty until it arrives', async () => {
    render(icon());
    expect(screen.queryByText(glyph, hidden)).toBeNull();
    expect(mockLoads.map((load) => load.families)).toEqual([[fontFamily]]);
    await act(async () => mockLoads[0].finish());
    expect(screen.getByText(glyph, hidden)).toBeTruthy();
  });

  it('stays empty when its font cannot be loaded', async () => {
    render(icon());
    await act(async () => mockLoads[0].finish(true));
    expect(screen.queryByText(glyph, hidden)).toBeNull();
  });
});
