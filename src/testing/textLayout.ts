import { Dimensions, StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { screen } from '@testing-library/react-native';
import { DISPLAY_TEXT_MAX_SCALE, DISPLAY_TEXT_SIZE } from '../ui/textScale';

/**
 * Checks of what the system's large text would do to a drawn screen, read from the
 * tree of host elements (no layout runs under Jest): a box of fixed height around a
 * text cuts it off once the text grows, unless a scroll view lies between them.
 */

type Node = ReactTestRendererJSON;

/** Sets the system's text size for the windows that are drawn next. */
export function setFontScale(fontScale: number): void {
  const window = Dimensions.get('window');
  const shownScreen = Dimensions.get('screen');
  Dimensions.set({ window: { ...window, fontScale }, screen: { ...shownScreen, fontScale } });
}

function styleOf(node: Node): TextStyle {
  return (StyleSheet.flatten(node.props.style as never) ?? {}) as TextStyle;
}

function textOf(node: Node | string): string {
  if (typeof node === 'string') return node;
  return (node.children ?? []).map(textOf).join('');
}

const SCROLLERS = new Set(['RCTScrollView', 'RCTScrollContentView', 'AndroidHorizontalScrollView']);
const TEXTS = new Set(['Text', 'TextInput']);

function roots(): Node[] {
  const tree = screen.toJSON();
  if (tree === null) return [];
  return Array.isArray(tree) ? tree : [tree];
}

/** Every text and input with the boxes of fixed height around it, up to the nearest scroll view. */
function textsWithFixedBoxes(): { text: string; boxes: string[]; node: Node }[] {
  const found: { text: string; boxes: string[]; node: Node }[] = [];
  const walk = (node: Node, boxes: string[]) => {
    // Icons keep their size whatever the system's text size.
    if (node.type === 'Text' && node.props.allowFontScaling === false) return;
    if (TEXTS.has(node.type)) {
      const label =
        node.type === 'TextInput'
          ? `input ${String(node.props.accessibilityLabel ?? node.props.placeholder)}`
          : textOf(node);
      const { height, maxHeight } = styleOf(node);
      const own = [height, maxHeight]
        .filter((value) => value !== undefined)
        .map((value) => `${node.type} ${String(value)}`);
      found.push({ text: label, boxes: [...boxes, ...own], node });
      // A text nested in a text grows with it.
      return;
    }
    const { height } = styleOf(node);
    // A box only bounded above that holds a scroll view is fine: the scroll view
    // gives up its room first (a sheet's list above its close button).
    const maxHeight = (node.children ?? []).some((child) => typeof child !== 'string' && SCROLLERS.has(child.type))
      ? undefined
      : styleOf(node).maxHeight;
    const here = SCROLLERS.has(node.type)
      ? []
      : [
          ...boxes,
          ...[height, maxHeight].filter((value) => value !== undefined).map((value) => `${node.type} ${String(value)}`),
        ];
    for (const child of node.children ?? []) if (typeof child !== 'string') walk(child, here);
  };
  for (const root of roots()) walk(root, []);
  return found;
}

/** Texts that a larger system text size would cut off, with the fixed heights around each. */
export function clippedTexts(): string[] {
  return (
    textsWithFixedBoxes()
      // An empty text (the details' blank header title) has nothing to cut off.
      .filter((entry) => entry.boxes.length > 0 && entry.text.trim() !== '')
      .map((entry) => `${JSON.stringify(entry.text)} in ${entry.boxes.join(' < ')}`)
  );
}

/** How many texts and inputs the checks looked at: a check of an empty screen proves nothing. */
export function textCount(): number {
  return textsWithFixedBoxes().length;
}

/** Display texts (23 pt and more) that grow past the cap with the system's text size. */
export function uncappedDisplayTexts(): string[] {
  return textsWithFixedBoxes()
    .filter(({ node }) => (styleOf(node).fontSize ?? 0) >= DISPLAY_TEXT_SIZE)
    .filter(({ node }) => {
      const cap = node.props.maxFontSizeMultiplier as number | undefined;
      return cap === undefined || cap === 0 || cap > DISPLAY_TEXT_MAX_SCALE;
    })
    .map(({ text, node }) => `${JSON.stringify(text)} at ${String(styleOf(node).fontSize)} pt`);
}

/** Display texts drawn now, for a test to show it checked some. */
export function displayTexts(): string[] {
  return textsWithFixedBoxes()
    .filter(({ node }) => (styleOf(node).fontSize ?? 0) >= DISPLAY_TEXT_SIZE)
    .map(({ text }) => text);
}
