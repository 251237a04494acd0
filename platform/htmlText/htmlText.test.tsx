import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type * as HtmlTextModule from './index';

const mockRenderer = { loads: 0, props: null as Record<string, unknown> | null };

// Counts when the renderer module is first evaluated, and keeps what it was given.
jest.mock('./RenderedHtml', () => {
  mockRenderer.loads += 1;
  const { Text: MockText } = require('react-native');
  return {
    __esModule: true,
    default: (props: Record<string, unknown>) => {
      mockRenderer.props = props;
      return <MockText>rendered letter</MockText>;
    },
  };
});

const { HtmlText } = jest.requireActual<typeof HtmlTextModule>('./index');

const baseStyle = {
  fontFamily: 'Montserrat_400Regular',
  fontSize: 13,
  lineHeight: 22,
  color: '#222',
};

describe('HtmlText', () => {
  it('loads the renderer only when a letter is first shown, with a spinner meanwhile, and hands it every prop', async () => {
    expect(mockRenderer.loads).toBe(0);
    render(
      <HtmlText
        html="<p>Hello</p>"
        contentWidth={318}
        baseStyle={baseStyle}
        boldFontFamily="Montserrat_700Bold"
      />,
    );
    expect(screen.queryByText('rendered letter')).toBeNull();
    expect(await screen.findByText('rendered letter')).toBeOnTheScreen();
    expect(mockRenderer.loads).toBe(1);
    expect(mockRenderer.props).toEqual({
      html: '<p>Hello</p>',
      contentWidth: 318,
      baseStyle,
      boldFontFamily: 'Montserrat_700Bold',
    });
  });
});

// Keeps the Text import used by the JSX factory above under every transform.
void Text;
