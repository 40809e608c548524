import { createContext, memo, useContext, useMemo, type ReactNode } from 'react';
import { Linking, Platform, useWindowDimensions, type GestureResponderEvent } from 'react-native';
import {
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  defaultSystemFonts,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
  type TRenderEngineConfig,
} from 'react-native-render-html';
import {
  ALLOWED_INLINE_STYLES,
  BLOCKED_TAGS,
  isOpenableLink,
  isUnloadableImage,
  sanitizeDom,
  type DomNodeLike,
} from './htmlSanitizing';
import { palette } from './palette';

/** How a body is set: the name accordions' bodies, or the larger text of a name's own page. */
export type HtmlVariant = 'accordion' | 'details';

// Everything below is built once: the engine is rebuilt whenever one of its
// settings changes identity, so none of them may be created while drawing.

const baseStyle: MixedStyleDeclaration = { fontSize: 16, color: '#333333' };

const classesStyles: MixedStyleRecord = {
  'zelu-details': { fontSize: 20, color: 'black' },
};

const tagsStyles: MixedStyleRecord = {
  a: { color: palette.accent },
  p: { marginTop: 4, marginBottom: 4 },
};

const fallbackFonts = {
  'sans-serif': Platform.select({ ios: 'system', default: 'sans-serif' }),
  monospace: Platform.select({ ios: 'Menlo', default: 'monospace' }),
  serif: Platform.select({ ios: 'Times New Roman', default: 'serif' }),
};

const domVisitors: TRenderEngineConfig['domVisitors'] = {
  onDocument: (document) => sanitizeDom(document as unknown as DomNodeLike),
};

// The library's own defaults are declared as defaultProps, which React 19 ignores
// on function components, so every setting is given here.
const engineConfig: TRenderEngineConfig = {
  baseStyle,
  classesStyles,
  tagsStyles,
  idsStyles: {},
  emSize: 14,
  ignoredDomTags: [...BLOCKED_TAGS],
  ignoreDomNode: (node) => isUnloadableImage(node as unknown as DomNodeLike),
  ignoredStyles: [],
  allowedStyles: [...ALLOWED_INLINE_STYLES],
  enableCSSInlineProcessing: true,
  enableUserAgentStyles: true,
  customHTMLElementModels: {},
  htmlParserOptions: { decodeEntities: true },
  systemFonts: defaultSystemFonts,
  fallbackFonts,
  domVisitors,
};

function openLink(_event: GestureResponderEvent, href: string): void {
  if (!isOpenableLink(href)) return;
  Linking.openURL(href.trim()).catch(() => undefined);
}

const renderersProps: Partial<RenderersProps> = { a: { onPress: openLink } };

/** Embedded images are never wider than the text they sit in. */
const computeEmbeddedMaxWidth = (contentWidth: number) => contentWidth;

const HtmlProvided = createContext(false);

/**
 * The one HTML engine and renderer configuration for every body below it. A screen
 * may wrap itself in one; an outer provider, when there is one, is used instead.
 */
export function HtmlProvider({ children }: { children: ReactNode }) {
  const isNested = useContext(HtmlProvided);
  if (isNested) return <>{children}</>;
  return (
    <HtmlProvided.Provider value>
      <TRenderEngineProvider {...engineConfig}>
        <RenderHTMLConfigProvider
          renderersProps={renderersProps}
          computeEmbeddedMaxWidth={computeEmbeddedMaxWidth}
          enableExperimentalMarginCollapsing
        >
          {children}
        </RenderHTMLConfigProvider>
      </TRenderEngineProvider>
    </HtmlProvided.Provider>
  );
}

/**
 * The service's HTML drawn as text and formatting only. `inset` is the horizontal
 * room taken around the body, so images stay within the screen's width.
 */
export const HtmlText = memo(function HtmlText({
  html,
  variant = 'accordion',
  inset = 0,
}: {
  html: string | null | undefined;
  variant?: HtmlVariant;
  inset?: number;
}) {
  const { width } = useWindowDimensions();
  const text = typeof html === 'string' ? html : '';
  const source = useMemo(
    () => ({ html: variant === 'details' ? `<div class="zelu-details">${text}</div>` : text }),
    [text, variant],
  );
  return <RenderHTMLSource source={source} contentWidth={Math.max(0, width - inset)} />;
});
