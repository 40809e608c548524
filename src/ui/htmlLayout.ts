/**
 * Turns the service's HTML into a small tree of blocks and text runs that the
 * HTML text component draws with React Native's own views. The parser is
 * htmlparser2's (only its parser: the tree is built here, so its DOM packages
 * stay out of the bundle); everything the sanitising rules drop is gone
 * before layout.
 */
import { Parser } from 'htmlparser2/lib/Parser';
import type { TextStyle } from 'react-native';
import {
  ALLOWED_INLINE_STYLES,
  BLOCKED_TAGS,
  isUnloadableImage,
  sanitizeDom,
  type DomNodeLike,
} from './htmlSanitizing';

/** A piece of a text run: plain text, or a styled span (a link when it has `href`). */
export type Inline =
  { kind: 'text'; text: string } | { kind: 'span'; style: TextStyle; href?: string; children: Inline[] };

export type Block =
  | { kind: 'text'; style: TextStyle; children: Inline[] }
  | { kind: 'box'; tag: string; style: TextStyle; children: Block[]; marker?: string }
  | { kind: 'image'; src: string; alt?: string; width?: number; height?: number };

type Node = DomNodeLike & { type?: string; data?: string };

const BLOCKED = new Set(BLOCKED_TAGS);

/** Elements that start a block of their own; every other element flows inside text. */
const BLOCK_TAGS = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'main',
  'aside',
  'nav',
  'blockquote',
  'pre',
  'figure',
  'figcaption',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'td',
  'th',
  'caption',
  'hr',
  'address',
  'center',
  'body',
  'html',
]);

const HEADING_SCALE: Record<string, number> = { h1: 2, h2: 1.5, h3: 1.17, h4: 1, h5: 0.83, h6: 0.67 };

/** What an element adds to the text inside it, as a browser's own style sheet would. */
function tagTextStyle(tag: string, fontSize: number): TextStyle {
  switch (tag) {
    case 'b':
    case 'strong':
    case 'th':
    case 'dt':
      return { fontWeight: 'bold' };
    case 'i':
    case 'em':
    case 'cite':
    case 'var':
    case 'dfn':
    case 'address':
      return { fontStyle: 'italic' };
    case 'u':
    case 'ins':
      return { textDecorationLine: 'underline' };
    case 's':
    case 'strike':
    case 'del':
      return { textDecorationLine: 'line-through' };
    case 'small':
    case 'sub':
    case 'sup':
      return { fontSize: Math.round(fontSize * 0.83) };
    case 'code':
    case 'kbd':
    case 'samp':
    case 'tt':
    case 'pre':
      return { fontFamily: 'monospace' };
    case 'mark':
      return { backgroundColor: 'yellow' };
    case 'center':
      return { textAlign: 'center' };
    default:
      return tag in HEADING_SCALE ? { fontWeight: 'bold', fontSize: Math.round(fontSize * HEADING_SCALE[tag]) } : {};
  }
}

const COLOR = /^(#[0-9a-f]{3,8}|[a-z]{3,20}|rgba?\(\s*[0-9.%\s,]+\)|hsla?\(\s*[0-9.%\s,deg]+\))$/i;
const STYLE_VALUES: Record<(typeof ALLOWED_INLINE_STYLES)[number], RegExp> = {
  color: COLOR,
  backgroundColor: COLOR,
  fontWeight: /^(normal|bold|[1-9]00)$/,
  fontStyle: /^(normal|italic)$/,
  textDecorationLine: /^(none|underline|line-through|underline line-through)$/,
  textAlign: /^(left|right|center|justify|auto)$/,
};

/** The formatting part of a `style` attribute; any other property, or a value we do not know, is ignored. */
export function inlineStyle(css: string | undefined): TextStyle {
  const style: Record<string, string> = {};
  if (!css) return style;
  for (const declaration of css.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration
      .slice(colon + 1)
      .trim()
      .replace(/\s*!important$/i, '')
      .toLowerCase();
    const key = (property === 'text-decoration' ? 'text-decoration-line' : property).replace(
      /-([a-z])/g,
      (_m, letter: string) => letter.toUpperCase(),
    ) as keyof typeof STYLE_VALUES;
    if (Object.prototype.hasOwnProperty.call(STYLE_VALUES, key) && STYLE_VALUES[key].test(value)) style[key] = value;
  }
  return style as TextStyle;
}

function isDropped(node: Node): boolean {
  if (node.type === 'comment' || node.type === 'directive' || node.type === 'cdata') return true;
  const name = node.name?.toLowerCase();
  return (name !== undefined && BLOCKED.has(name)) || isUnloadableImage(node);
}

/** Removes blocked elements with their content, and pictures we would not load, in place. */
function prune(node: Node): void {
  if (!node.children) return;
  node.children = node.children.filter((child) => !isDropped(child as Node));
  for (const child of node.children) prune(child as Node);
}

function hasBlockInside(node: Node): boolean {
  return (node.children ?? []).some((child: Node) => {
    const name = child.name?.toLowerCase();
    return name !== undefined && (name === 'img' || BLOCK_TAGS.has(name) || hasBlockInside(child));
  });
}

function dimension(value: string | undefined): number | undefined {
  const number = value === undefined ? NaN : Number.parseFloat(value);
  return Number.isFinite(number) && number > 0 ? number : undefined;
}

/** Collapses white space across the pieces of one text run, as HTML does. */
class RunBuilder {
  private pendingSpace = false;
  private hasText = false;

  text(data: string): Inline | null {
    let out = '';
    for (const part of data.split(/([ \t\n\r\f]+)/)) {
      if (part === '') continue;
      if (/^[ \t\n\r\f]+$/.test(part)) this.pendingSpace = true;
      else {
        out += (this.pendingSpace && this.hasText ? ' ' : '') + part;
        this.pendingSpace = false;
        this.hasText = true;
      }
    }
    return out === '' ? null : { kind: 'text', text: out };
  }

  lineBreak(): Inline {
    this.pendingSpace = false;
    this.hasText = false;
    return { kind: 'text', text: '\n' };
  }
}

function inlineOf(node: Node, fontSize: number, run: RunBuilder): Inline | null {
  if (node.type === 'text') return run.text(node.data ?? '');
  const tag = node.name?.toLowerCase();
  if (!tag) return null;
  if (tag === 'br') return run.lineBreak();
  const style = { ...tagTextStyle(tag, fontSize), ...inlineStyle(node.attribs?.style) };
  const size = style.fontSize ?? fontSize;
  const children = (node.children ?? [])
    .map((child) => inlineOf(child as Node, size, run))
    .filter((child) => child !== null);
  if (children.length === 0) return null;
  // The sanitiser leaves `href` only on links we open.
  const href = tag === 'a' ? node.attribs?.href : undefined;
  return { kind: 'span', style, children, ...(href ? { href } : {}) };
}

function blocksOf(nodes: Node[], textStyle: TextStyle, fontSize: number): Block[] {
  const blocks: Block[] = [];
  let inlineNodes: Node[] = [];
  const flush = () => {
    const run = new RunBuilder();
    const children = inlineNodes.map((node) => inlineOf(node, fontSize, run)).filter((child) => child !== null);
    if (children.length > 0) blocks.push({ kind: 'text', style: textStyle, children });
    inlineNodes = [];
  };
  for (const node of nodes) {
    const tag = node.name?.toLowerCase();
    const isInline =
      node.type === 'text' || (tag !== undefined && tag !== 'img' && !BLOCK_TAGS.has(tag) && !hasBlockInside(node));
    if (isInline) {
      inlineNodes.push(node);
      continue;
    }
    flush();
    if (!tag) continue;
    if (tag === 'img') {
      const attribs = node.attribs ?? {};
      if (attribs.src) {
        blocks.push({
          kind: 'image',
          src: attribs.src.trim(),
          alt: attribs.alt,
          width: dimension(attribs.width),
          height: dimension(attribs.height),
        });
      }
      continue;
    }
    const own = { ...tagTextStyle(tag, fontSize), ...inlineStyle(node.attribs?.style) };
    const style = { ...textStyle, ...own };
    const children = node.children as Node[] | undefined;
    if (tag === 'ul' || tag === 'ol') {
      const items = (children ?? []).filter((child) => child.name?.toLowerCase() === 'li');
      blocks.push({
        kind: 'box',
        tag,
        style,
        children: items.map((item, index) => ({
          kind: 'box',
          tag: 'li',
          style,
          marker: tag === 'ol' ? `${index + 1}.` : '•',
          children: blocksOf(
            (item.children ?? []) as Node[],
            { ...style, ...inlineStyle(item.attribs?.style) },
            style.fontSize ?? fontSize,
          ),
        })),
      });
      continue;
    }
    blocks.push({ kind: 'box', tag, style, children: blocksOf(children ?? [], style, style.fontSize ?? fontSize) });
  }
  flush();
  return blocks;
}

/** The element tree of an HTML text; comments and processing instructions are not kept. */
function parse(html: string): Node {
  const root: Node = { children: [] };
  const open: Node[] = [root];
  const current = () => open[open.length - 1];
  const parser = new Parser(
    {
      onopentag(name, attribs) {
        const element: Node = { type: 'tag', name, attribs: { ...attribs }, children: [] };
        current().children?.push(element);
        open.push(element);
      },
      onclosetag() {
        if (open.length > 1) open.pop();
      },
      ontext(data) {
        const siblings = current().children ?? [];
        const last = siblings[siblings.length - 1] as Node | undefined;
        // The parser may hand one text over in several pieces.
        if (last?.type === 'text') last.data = (last.data ?? '') + data;
        else siblings.push({ type: 'text', data } as Node);
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.end(html);
  return root;
}

/** The blocks of one HTML body, sanitised, laid out from `baseStyle`. */
export function layoutHtml(html: string, baseStyle: TextStyle & { fontSize: number }): Block[] {
  const root = parse(html);
  prune(root);
  sanitizeDom(root);
  return blocksOf((root.children ?? []) as Node[], baseStyle, baseStyle.fontSize);
}
