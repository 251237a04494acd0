import { render, screen } from '@testing-library/react-native';

import RenderedHtml from './RenderedHtml';

const baseStyle = { fontFamily: 'Montserrat_400Regular', fontSize: 13, lineHeight: 22 };

function show(html: string) {
  return render(
    <RenderedHtml
      html={html}
      contentWidth={318}
      baseStyle={baseStyle}
      boldFontFamily="Montserrat_700Bold"
    />,
  );
}

describe('RenderedHtml with the real renderer', () => {
  it('lays out paragraphs and bold text in the given fonts', () => {
    show('<p>I agree to the <strong>terms</strong> of the loan.</p>');
    expect(screen.getByText(/I agree to the/)).toBeOnTheScreen();
    expect(screen.getByText('terms')).toHaveStyle({ fontFamily: 'Montserrat_700Bold' });
  });

  it('shows a heading as bold text, not as another heading of the screen', () => {
    show('<h2>Consent Letter</h2><p>Body</p>');
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.getByText('Consent Letter')).toHaveStyle({ fontFamily: 'Montserrat_700Bold' });
  });

  it('shows a link as plain text that cannot be pressed', () => {
    show('<p>Read <a href="https://evil.example/">our policy</a>.</p>');
    // The link's words run on in their paragraph, with nothing of the anchor left.
    const paragraph = screen.getByText('Read our policy.');
    expect(screen.queryByRole('link')).toBeNull();
    expect(paragraph.props.onPress).toBeUndefined();
    expect(JSON.stringify(screen.toJSON())).not.toContain('evil.example');
  });

  it('draws each paragraph as its own text, a heading larger, emphasis in italics', () => {
    show('<h1>Terms</h1><p>First <em>one</em></p><ul><li>a</li><li>b</li></ul>');
    expect(screen.getByText('Terms')).toHaveStyle({ fontSize: 15 });
    expect(screen.getByText('First one')).toHaveStyle({ fontSize: 13, lineHeight: 22 });
    expect(screen.getByText('one')).toHaveStyle({ fontStyle: 'italic' });
    expect(screen.getByText('• a')).toBeOnTheScreen();
    expect(screen.getByText('• b')).toBeOnTheScreen();
  });

  it.each([
    ['<p>Hi</p><script>steal()</script>', 'steal()'],
    ['<p>Hi</p><style>p { color: red }</style>', 'color: red'],
    ['<p>Hi</p><iframe src="https://x.example">framed text</iframe>', 'framed text'],
    ['<p>Hi</p><video src="v.mp4">fallback video</video>', 'fallback video'],
    ['<p>Hi</p><object data="x.swf">object text</object>', 'object text'],
  ])('leaves out %j', (html, hidden) => {
    show(html);
    expect(screen.getByText('Hi')).toBeOnTheScreen();
    expect(screen.queryByText(new RegExp(hidden.replace(/[()]/g, '\\$&')))).toBeNull();
  });

  it('draws no image', () => {
    show('<p>Hi</p><img src="https://tracker.example/pixel.png" alt="pixel">');
    expect(screen.UNSAFE_queryAllByType(require('react-native').Image)).toHaveLength(0);
  });
});
