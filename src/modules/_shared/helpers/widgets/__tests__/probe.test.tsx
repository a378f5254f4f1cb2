/*
 * Renders a sample of HTML, prints the resulting tree and presses its link with `Linking.openURL`
 * mocked, so nothing is opened; `getByText` throws if the link's text was not rendered.
 */
import { render, screen, fireEvent } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { HtmlView } from '../HtmlView';

it('probe', () => {
  const spy = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  render(<HtmlView testID="h" baseFontSize={14} html={'<h2>Title</h2><p>Caf\u00e9 <b>bold</b> <a href="https://x.test/">link</a></p><script>alert(1)</script><style>p{color:red}</style><iframe src="https://evil.test"></iframe><noscript>nos</noscript>'} />);
  console.log(JSON.stringify(screen.toJSON(), null, 1).slice(0, 6000));
  fireEvent.press(screen.getByText('link'));
  console.log(spy.mock.calls);
});
