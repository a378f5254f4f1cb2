/**
 * HTML from the server (the licence, posts, articles, events, messages) drawn as native
 * components: nothing is ever run, and on the web nothing is injected as raw HTML.
 * Embedding and script tags are dropped with their content before anything is drawn.
 */
import RenderHTML, {
  defaultSystemFonts,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
} from '@native-html/render';
import { memo, useMemo } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { textHelper_GetFontFamily } from '../Text';

/** Tags whose element and content are never drawn. */
export const IGNORED_HTML_TAGS = [
  'script',
  'style',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
];

const FONT_REGULAR = textHelper_GetFontFamily('w400');
const FONT_BOLD = textHelper_GetFontFamily('w800');

// The families the app loads; the renderer drops a font family that it does not know.
const SYSTEM_FONTS = [
  ...defaultSystemFonts,
  textHelper_GetFontFamily('w200'),
  FONT_REGULAR,
  textHelper_GetFontFamily('w600'),
  FONT_BOLD,
];

// Bold text takes the bold face: Android ignores a weight on a custom family.
const BOLD: MixedStyleDeclaration = { fontFamily: FONT_BOLD, fontWeight: 'normal' };
const TAGS_STYLES: MixedStyleRecord = {
  b: BOLD,
  strong: BOLD,
  h1: BOLD,
  h2: BOLD,
  h3: BOLD,
  h4: BOLD,
  h5: BOLD,
  h6: BOLD,
  th: BOLD,
};

// Without an action of the caller's, a link does nothing (the renderer would open it).
const noLinkAction = () => undefined;

export type HtmlViewProps = {
  html: string;
  /** Font size of the body text; headings scale from it. */
  baseFontSize: number;
  /** Called with the link's address; without it links do nothing. */
  onLinkPress?: (href: string) => void;
  /** Width to lay the HTML out in; the window's width by default. */
  contentWidth?: number;
  testID?: string;
};

function HtmlViewImpl({ html, baseFontSize, onLinkPress, contentWidth, testID }: HtmlViewProps) {
  const window = useWindowDimensions();
  const baseStyle = useMemo<MixedStyleDeclaration>(
    () => ({ fontSize: baseFontSize, fontFamily: FONT_REGULAR, color: '#000000' }),
    [baseFontSize],
  );
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({
      a: { onPress: onLinkPress ? (_event, href) => onLinkPress(href) : noLinkAction },
    }),
    [onLinkPress],
  );
  const source = useMemo(() => ({ html }), [html]);
  return (
    <View testID={testID}>
      <RenderHTML
        source={source}
        contentWidth={contentWidth ?? window.width}
        baseStyle={baseStyle}
        tagsStyles={TAGS_STYLES}
        systemFonts={SYSTEM_FONTS}
        renderersProps={renderersProps}
        ignoredDomTags={IGNORED_HTML_TAGS}
      />
    </View>
  );
}

export const HtmlView = memo(HtmlViewImpl);
