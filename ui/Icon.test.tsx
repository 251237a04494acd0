import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { FeatherIcon } from '@/screens/account/FeatherIcon';
import { Icon } from './Icon';

describe('an icon on Android', () => {
  it.each<[string, ReactElement, number | string, string]>([
    [
      'Ionicons',
      <Icon key="i" name="receipt-outline" size={24} color="#1E40AD" />,
      Ionicons.glyphMap['receipt-outline'],
      Ionicons.getFontFamily(),
    ],
    [
      'Feather',
      <FeatherIcon key="f" name="arrow-up-right" size={18} color="#1E40AD" />,
      Feather.glyphMap['arrow-up-right'],
      Feather.getFontFamily(),
    ],
  ])(
    "draws the %s glyph the set's own component would, hidden from screen readers",
    async (_set, icon, codePoint, fontFamily) => {
      const text = typeof codePoint === 'number' ? String.fromCodePoint(codePoint) : codePoint;
      render(icon);
      const glyph = await screen.findByText(text, {
        includeHiddenElements: true,
      });
      expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
        fontFamily,
        fontWeight: 'normal',
        color: '#1E40AD',
      });
      expect(glyph).not.toBeVisible();
      expect(screen.queryByText(text)).toBeNull();
    },
  );
});
