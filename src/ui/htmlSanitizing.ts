/**
 * Rules that keep the service's HTML to text and formatting. The renderer never
 * runs script, but these rules also make sure nothing active is even carried into
 * the tree: no script-like elements, no event-handler attributes, no link or image
 * address outside the schemes we allow.
 */

/** Elements dropped with everything inside them. */
export const BLOCKED_TAGS: readonly string[] = [
  'script',
  'noscript',
  'style',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'video',
  'audio',
  'source',
  'track',
  'canvas',
  'svg',
  'math',
  'link',
  'meta',
  'base',
  'head',
  'title',
];

/** Attributes kept; every other attribute (on*, srcset, formaction, xlink:href...) is removed. */
const KEPT_ATTRIBUTES = new Set(['href', 'src', 'alt', 'title', 'width', 'height', 'style', 'class']);

/** Inline styles that only format text; layout and positioning from the service are ignored. */
export const ALLOWED_INLINE_STYLES = [
  'color',
  'backgroundColor',
  'fontWeight',
  'fontStyle',
  'textDecorationLine',
  'textAlign',
] as const;

/** Only plain web links are ever opened. */
export function isOpenableLink(href: unknown): href is string {
  if (typeof href !== 'string') return false;
  return /^https?:\/\/[^\s]/i.test(href.trim());
}

const DATA_IMAGE = /^data:image\/(png|jpe?g|gif|webp);base64,[a-z0-9+/=\s]+$/i;

export function isAllowedImageSource(src: unknown): src is string {
  if (typeof src !== 'string') return false;
  const trimmed = src.trim();
  return isOpenableLink(trimmed) || DATA_IMAGE.test(trimmed);
}

/** The shape of a parsed DOM node that the sanitising walk needs. */
export type DomNodeLike = {
  name?: string;
  attribs?: Record<string, string>;
  children?: DomNodeLike[];
};

/** A picture with no source we would load is left out rather than drawn as an empty box. */
export function isUnloadableImage(node: DomNodeLike): boolean {
  return node.name?.toLowerCase() === 'img' && !isAllowedImageSource(node.attribs?.src);
}

/** Keeps only harmless attributes of one element, in place. */
export function sanitizeAttributes(name: string, attribs: Record<string, string>): void {
  for (const key of Object.keys(attribs)) {
    const lower = key.toLowerCase();
    const value = attribs[key];
    const keep =
      KEPT_ATTRIBUTES.has(lower) &&
      (lower !== 'href' || isOpenableLink(value)) &&
      (lower !== 'src' || (name === 'img' && isAllowedImageSource(value)));
    if (!keep) delete attribs[key];
  }
}

/**
 * Walks a parsed document and sanitises every element in it. A link left without
 * an address becomes plain text, so it does not look like a link. The blocked
 * elements and unloadable pictures never get this far: the parser drops them.
 */
export function sanitizeDom(root: DomNodeLike): void {
  const pending: DomNodeLike[] = [root];
  while (pending.length > 0) {
    const node = pending.pop() as DomNodeLike;
    if (node.attribs && node.name) {
      const name = node.name.toLowerCase();
      sanitizeAttributes(name, node.attribs);
      if (name === 'a' && node.attribs.href === undefined) node.name = 'span';
    }
    if (node.children) pending.push(...node.children);
  }
}
