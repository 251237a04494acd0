import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type * as HtmlTextModule from './index';

const mockRenderer = { loads: 0, props: null as Record<string, unknown> | null };

// Counts when the renderer library is first evaluated, and keeps what it was given.
jest.mock('react-native-render-html', () => {
  mockRenderer.loads += 1;
  const { Text: MockText } = require('react-native');
  return {
    __esModule: true,
    defaultSystemFonts: ['sans-serif'],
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
  it('loads the renderer only when a letter is first shown, with a spinner meanwhile', async () => {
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
  });

  it('renders text only: media and scripts ignored, fonts declared, bold in the bold font', async () => {
    render(
      <HtmlText
        html="<p>Hi</p>"
        contentWidth={318}
        baseStyle={baseStyle}
        boldFontFamily="Montserrat_700Bold"
      />,
    );
    await screen.findByText('rendered letter');
    const props = mockRenderer.props;
    expect(props).toMatchObject({
      source: { html: '<p>Hi</p>' },
      contentWidth: 318,
      baseStyle,
      tagsStyles: {
        b: { fontFamily: 'Montserrat_700Bold' },
        strong: { fontFamily: 'Montserrat_700Bold' },
      },
    });
    expect(props?.ignoredDomTags).toEqual(
      expect.arrayContaining(['img', 'iframe', 'script', 'style', 'video', 'audio', 'object']),
    );
    expect(props?.systemFonts).toEqual(
      expect.arrayContaining(['Montserrat_400Regular', 'Montserrat_700Bold']),
    );
  });

  it('turns links into plain spans before rendering', async () => {
    render(
      <HtmlText
        html="<a href='https://x'>x</a>"
        contentWidth={300}
        baseStyle={baseStyle}
        boldFontFamily="B"
      />,
    );
    await screen.findByText('rendered letter');
    const visitors = mockRenderer.props?.domVisitors;
    const onElement =
      typeof visitors === 'object' && visitors !== null && 'onElement' in visitors
        ? visitors.onElement
        : undefined;
    if (typeof onElement !== 'function') throw new Error('no element visitor');
    const link = { name: 'a', attribs: { href: 'https://x', onclick: 'steal()' } };
    const paragraph = { name: 'p', attribs: { class: 'lead' } };
    onElement(link);
    onElement(paragraph);
    expect(link).toEqual({ name: 'span', attribs: {} });
    expect(paragraph).toEqual({ name: 'p', attribs: { class: 'lead' } });
  });
});

// Keeps the Text import used by the JSX factory above under every transform.
void Text;
