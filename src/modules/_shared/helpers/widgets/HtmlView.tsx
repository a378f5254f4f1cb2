/**
 * HTML from the server (the licence, posts, articles, events, messages) drawn as native
 * components: nothing is ever run, and on the web nothing is injected as raw HTML.
 * Embedding and script tags are dropped with their content before anything is drawn.
 */
import {
  defaultSystemFonts,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
} from '@native-html/render';
import { parse } from 'node-html-parser';
import { createContext, memo, type ReactNode, useContext, useMemo } from 'react';
import { View } from 'react-native';

import { textHelper_GetFontFamily } from '../Text';
import { useAppDimensions } from '../Layout';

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

/**
 * The markup without the ignored elements and their content. The renderer's own ignoring is
 * not enough: the text of a dropped element that follows other text (a line break between
 * two tags) is joined to that text and drawn.
 */
export function withoutIgnoredElements(html: string): string {
  if (!IGNORED_PATTERN.test(html)) return html;
  const root = parse(html, { comment: false });
  for (const element of root.querySelectorAll(IGNORED_HTML_TAGS.join(','))) element.remove();
  return root.toString();
}

const IGNORED_PATTERN = new RegExp(`<\\s*(${IGNORED_HTML_TAGS.join('|')})\\b`, 'i');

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

const BASE_STYLE: MixedStyleDeclaration = { fontFamily: FONT_REGULAR, color: '#000000' };

const EngineProvided = createContext(false);

/**
 * The render engine of the app's HTML views (its parser, styles and fonts), provided around each
 * member's screen (see Routes): each view of the screen then only renders its own source.
 */
export function HtmlEngineProvider({ children }: { children: ReactNode }) {
  return (
    <TRenderEngineProvider
      baseStyle={BASE_STYLE}
      tagsStyles={TAGS_STYLES}
      systemFonts={SYSTEM_FONTS}
      ignoredDomTags={IGNORED_HTML_TAGS}
    >
      <EngineProvided value>{children}</EngineProvided>
    </TRenderEngineProvider>
  );
}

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
  const window = useAppDimensions();
  const provided = useContext(EngineProvided);
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({
      a: { onPress: onLinkPress ? (_event, href) => onLinkPress(href) : noLinkAction },
    }),
    [onLinkPress],
  );
  // The view's font size wraps its source: headings and <small> scale from it.
  const source = useMemo(
    () => ({
      html: `<div style="font-size: ${Number(baseFontSize)}px">${withoutIgnoredElements(html)}</div>`,
    }),
    [html, baseFontSize],
  );
  const view = (
    <View testID={testID}>
      <RenderHTMLConfigProvider renderersProps={renderersProps}>
        <RenderHTMLSource source={source} contentWidth={contentWidth ?? window.width} />
      </RenderHTMLConfigProvider>
    </View>
  );
  // A view drawn outside a member's screen (a screen on its own) brings the engine itself.
  return provided ? view : <HtmlEngineProvider>{view}</HtmlEngineProvider>;
}

export const HtmlView = memo(HtmlViewImpl);
