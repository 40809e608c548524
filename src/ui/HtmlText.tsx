import { Fragment, memo, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Image,
  Linking,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { isOpenableLink } from './htmlSanitizing';
import { layoutHtml, type Block, type Inline } from './htmlLayout';
import { palette } from './palette';
import { useTextColors } from './contrast';

/** How a body is set: the name accordions' bodies, or the larger text of a name's own page. */
export type HtmlVariant = 'accordion' | 'details';

const BASE_STYLES: Record<HtmlVariant, TextStyle & { fontSize: number }> = {
  accordion: { fontSize: 16, color: '#333333' },
  details: { fontSize: 20, color: 'black' },
};

/** Space around blocks, as a browser's own style sheet gives it (paragraphs a little closer). */
const BOX_STYLES: Record<string, ViewStyle> = {
  p: { marginVertical: 4 },
  blockquote: { marginVertical: 8, marginHorizontal: 24 },
  ul: { marginVertical: 8, paddingLeft: 8 },
  ol: { marginVertical: 8, paddingLeft: 8 },
  li: { flexDirection: 'row' },
  h1: { marginVertical: 10 },
  h2: { marginVertical: 10 },
  h3: { marginVertical: 8 },
  h4: { marginVertical: 8 },
  h5: { marginVertical: 8 },
  h6: { marginVertical: 8 },
  hr: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#999999', marginVertical: 8 },
};

function openLink(href: string): void {
  if (!isOpenableLink(href)) return;
  Linking.openURL(href.trim()).catch(() => undefined);
}

/**
 * Text inside a span is its own string; a run's loose text gets a Text of its
 * own, so each piece can be found by what it says.
 */
function InlineView({ piece, isLoose = false }: { piece: Inline; isLoose?: boolean }): ReactNode {
  const colors = useTextColors();
  if (piece.kind === 'text') return isLoose ? <Text>{piece.text}</Text> : piece.text;
  const children = piece.children.map((child, index) => <InlineView key={index} piece={child} />);
  const { href } = piece;
  if (href) {
    return (
      <Text
        accessibilityRole="link"
        style={[styles.link, { color: colors.accent }, piece.style]}
        onPress={() => openLink(href)}
      >
        {children}
      </Text>
    );
  }
  return <Text style={piece.style}>{children}</Text>;
}

type Size = { width: number; height: number };

/** A picture at its own proportions, never wider than the room it is given. */
function HtmlImage({
  src,
  alt,
  width,
  height,
  maxWidth,
}: {
  src: string;
  alt?: string;
  width?: number;
  height?: number;
  maxWidth: number;
}) {
  const [natural, setNatural] = useState<Size | null | 'failed'>(() => (width && height ? { width, height } : null));
  useEffect(() => {
    if (width && height) return;
    let isCurrent = true;
    Image.getSize(
      src,
      (w, h) => {
        if (isCurrent) setNatural({ width: width ?? w, height: height ?? (width ? (width * h) / w : h) });
      },
      () => {
        if (isCurrent) setNatural('failed');
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [src, width, height]);

  if (natural === 'failed') return alt ? <Text>{alt}</Text> : null;
  const shown = natural && natural.width > 0 ? Math.min(natural.width, maxWidth) : 0;
  return (
    <View testID="img">
      {natural && shown > 0 ? (
        <Image
          testID="image-success"
          source={{ uri: src }}
          accessibilityRole="image"
          accessibilityLabel={alt}
          style={{ width: shown, height: (shown * natural.height) / natural.width }}
        />
      ) : null}
    </View>
  );
}

function BlockView({ block, maxWidth }: { block: Block; maxWidth: number }): ReactNode {
  switch (block.kind) {
    case 'text':
      return (
        <Text style={block.style}>
          {block.children.map((piece, index) => (
            <InlineView key={index} piece={piece} isLoose />
          ))}
        </Text>
      );
    case 'image':
      return (
        <HtmlImage src={block.src} alt={block.alt} width={block.width} height={block.height} maxWidth={maxWidth} />
      );
    case 'box': {
      const inner = block.children.map((child, index) => <BlockView key={index} block={child} maxWidth={maxWidth} />);
      if (block.marker !== undefined) {
        return (
          <View style={BOX_STYLES.li}>
            <Text style={[block.style, styles.marker]}>{block.marker}</Text>
            <View style={styles.fill}>{inner}</View>
          </View>
        );
      }
      return <View style={BOX_STYLES[block.tag]}>{inner}</View>;
    }
  }
}

/**
 * Kept so a screen may still wrap its bodies in one; bodies need no shared
 * engine, so it adds nothing.
 */
export function HtmlProvider({ children }: { children: ReactNode }) {
  return <Fragment>{children}</Fragment>;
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
  const blocks = useMemo(() => layoutHtml(text, BASE_STYLES[variant]), [text, variant]);
  const maxWidth = Math.max(0, width - inset);
  return (
    <View>
      {blocks.map((block, index) => (
        <BlockView key={index} block={block} maxWidth={maxWidth} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  link: { color: palette.accentText, textDecorationLine: 'underline' },
  marker: { width: 20 },
  fill: { flex: 1 },
});
