/*
 * Renders HtmlView with small pieces of markup and checks what reaches the screen and what a tap
 * on a link does. The cases cover decoded entities and nested tags, elements whose content must
 * not appear as text, and links with and without an `onLinkPress` handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { HtmlView } from '../HtmlView';

const POST =
  '<h3>Fair &amp; square</h3><p>Caf&eacute; <b>open</b> at <a href="https://club.example/cafe">the hall</a>.</p>';

describe('HtmlView', () => {
  it('draws the text of the markup', () => {
    render(<HtmlView testID="post" html={POST} baseFontSize={14} />);
    // The heading and the paragraph are separate blocks, but the matcher joins their texts without
    // a space, hence "squareCafé".
    expect(screen.getByTestId('post')).toHaveTextContent('Fair & squareCafé open at the hall.');
    expect(screen.getByText('Café ')).toHaveStyle({ fontSize: 14 });
  });

  it.each([
    ['a script', '<p>Hello</p><script>document.cookie="x"</script>'],
    ['a style sheet', '<p>Hello</p><style>p { display: none }</style>'],
    ['an embedded page', '<p>Hello</p><iframe src="https://evil.example/">frame text</iframe>'],
    ['an object', '<p>Hello</p><object data="https://evil.example/x.swf">object text</object>'],
    ['a template', '<p>Hello</p><template><p>template text</p></template>'],
    // Text before an element the parser drops used to take the element's content in.
    ['a script after a line break', '<p>Hello</p>\n<script>window.ran = true;</script>'],
    ['a style sheet after blanks', '<p>Hello</p>  <style>p { display: none }</style>'],
    ['a script in a list', '<ul><li>Hello</li> <script>window.ran = 1</script></ul>'],
  ])('never draws %s', (_, html) => {
    render(<HtmlView testID="post" html={html} baseFontSize={14} />);
    // Anchored at both ends, so a single leftover word such as "frame text" fails the case.
    expect(screen.getByTestId('post')).toHaveTextContent(/^Hello$/);
  });

  it('leaves links alone without an action', () => {
    // The stub keeps a real link from opening and records whether the view falls back to `Linking`
    // by itself.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<HtmlView html={POST} baseFontSize={14} />);
    fireEvent.press(screen.getByText('the hall'));
    expect(openURL).not.toHaveBeenCalled();
    openURL.mockRestore();
  });

  it('hands a tapped link to its action', () => {
    const onLinkPress = jest.fn();
    render(<HtmlView html={POST} baseFontSize={14} onLinkPress={onLinkPress} />);
    fireEvent.press(screen.getByText('the hall'));
    // The handler receives the href from the markup, not the link's visible text.
    expect(onLinkPress).toHaveBeenCalledWith('https://club.example/cafe');
  });
});
