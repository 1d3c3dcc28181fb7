// What of the backend's legal HTML reaches the renderer: an allow-list of elements and attributes,
// applied while the renderer parses the text. Active and embedded content goes with everything in
// it; unknown elements give way to their children; links keep only schemes that open outside the
// app, and pictures load only over https or from the backend itself. Nesting deeper than the
// renderer's recursion can take is flattened into the element at the limit.
import {
  isDomElement,
  isDomText,
  type DomVisitorCallbacks,
  type Element,
  type Node,
} from '@native-html/render';

import { backendOrigin, cleanAddress, originOf } from '../../core/utils/picture_address';

export { backendOrigin };

/** Dropped with their content. */
export const DROPPED_TAGS: readonly string[] = [
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'form',
  'frame',
  'frameset',
  'applet',
  'noscript',
  'template',
  'head',
  'link',
  'meta',
  'base',
  'svg',
  'math',
  'input',
  'button',
  'select',
  'textarea',
  'audio',
  'video',
  'source',
  'track',
  'canvas',
  'dialog',
  'title',
  'xmp',
];

const RENDERED_TAGS = new Set([
  'html',
  'body',
  'p',
  'br',
  'hr',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'div',
  'span',
  'section',
  'article',
  'header',
  'footer',
  'main',
  'aside',
  'blockquote',
  'q',
  'cite',
  'pre',
  'code',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'del',
  'ins',
  'mark',
  'small',
  'sub',
  'sup',
  'abbr',
  'address',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'a',
  'img',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'caption',
  'figure',
  'figcaption',
]);

const COMMON_ATTRIBUTES = ['dir', 'lang', 'title', 'style'];
const TAG_ATTRIBUTES: Record<string, readonly string[]> = {
  a: ['href'],
  img: ['src', 'alt', 'width', 'height'],
  td: ['colspan', 'rowspan'],
  th: ['colspan', 'rowspan'],
  ol: ['start', 'type'],
  li: ['value'],
};

const LINK_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);

function schemeOf(url: string): string | undefined {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1].toLowerCase();
}

/** An address of the text made absolute against the backend; none for an in-page anchor. */
export function resolveAddress(raw: string, origin: string = backendOrigin()): string | undefined {
  const url = cleanAddress(raw);
  if (url === '' || url.startsWith('#')) return undefined;
  if (schemeOf(url) !== undefined) return url;
  if (url.startsWith('//') || url.startsWith('\\\\')) return `${origin.split(':')[0]}:${url}`;
  return url.startsWith('/') ? `${origin}${url}` : `${origin}/${url}`;
}

/** Links open outside the app only for the web, mail and telephone. */
export function isOpenableLink(url: string): boolean {
  const scheme = schemeOf(cleanAddress(url));
  return scheme !== undefined && LINK_SCHEMES.has(scheme);
}

/** Pictures come over https, or from the backend that sent the text. */
export function isLoadablePicture(url: string, origin: string = backendOrigin()): boolean {
  const cleaned = cleanAddress(url);
  const own = originOf(cleaned);
  if (own === undefined) return false;
  return own.startsWith('https://') || own === origin.toLowerCase();
}

function keptAttributes(element: Element, origin: string): Record<string, string> {
  const allowed = [...COMMON_ATTRIBUTES, ...(TAG_ATTRIBUTES[element.name] ?? [])];
  const kept: Record<string, string> = {};
  for (const name of allowed) {
    const value = element.attribs[name];
    if (value === undefined) continue;
    if (name === 'href' || name === 'src') {
      const url = resolveAddress(value, origin);
      const fits =
        url !== undefined && (name === 'href' ? isOpenableLink(url) : isLoadablePicture(url, origin));
      if (fits) kept[name] = url;
    } else {
      kept[name] = value;
    }
  }
  return kept;
}

const BLOCK_TAGS = new Set([
  'p',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'main',
  'aside',
  'blockquote',
  'pre',
  'address',
  'ul',
  'ol',
  'dl',
  'table',
  'figure',
]);

const STRONG = /[A-Za-z\u00C0-\u02AF\u0370-\u03FF\u0400-\u04FF]|[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;
const RIGHT_TO_LEFT = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;

function firstStrongIn(node: Node): string | undefined {
  if (isDomText(node)) return STRONG.exec(node.data)?.[0];
  if (!isDomElement(node)) return undefined;
  for (const child of node.children) {
    const found = firstStrongIn(child);
    if (found !== undefined) return found;
  }
  return undefined;
}

// A block of the text reads in the direction of its own first strong character (an English
// section stays left to right in the Arabic app, an Arabic one right to left in the English app).
function withOwnDirection(element: Element, attributes: Record<string, string>): Record<string, string> {
  const parent = element.parent;
  const topLevel = parent === null || !isDomElement(parent) || parent.name === 'body';
  if (!topLevel || !BLOCK_TAGS.has(element.name) || attributes.dir !== undefined) return attributes;
  const strong = firstStrongIn(element);
  if (strong === undefined) return attributes;
  const [direction, side] = RIGHT_TO_LEFT.test(strong) ? ['rtl', 'right'] : ['ltr', 'left'];
  const own = `direction: ${direction}; text-align: ${side}`;
  return { ...attributes, style: attributes.style ? `${own}; ${attributes.style}` : own };
}

// Puts an element's children in its place.
function unwrap(element: Element): void {
  const parent = element.parent;
  if (!parent) return;
  const index = parent.children.indexOf(element);
  if (index < 0) return;
  const children = element.children;
  parent.children.splice(index, 1, ...children);
  for (const child of children) child.parent = parent;
  parent.children.forEach((child, i) => {
    child.prev = parent.children[i - 1] ?? null;
    child.next = parent.children[i + 1] ?? null;
  });
  element.children = [];
}

// The parser reads these elements' content as raw text, and when a text node comes just before
// one, that content joins the text node instead of being dropped with its element. So they go
// before parsing, each up to its end tag, or to the end of the text when it has none.
const RAW_TEXT_ELEMENTS = /<(script|style|title|textarea|xmp)(?=[\s/>])[\s\S]*?(?:<\/\1(?=[\s/>])[^>]*>|$)/gi;

/** The text without the elements whose content the parser takes as raw text. */
export function withoutRawTextElements(html: string): string {
  return html.replace(RAW_TEXT_ELEMENTS, '');
}

/**
 * How deep elements may nest; deeper ones give way to their children. Real texts stay far below;
 * thousands of nested elements would overflow the renderer's stack and take the page down.
 */
export const MAX_NESTING = 40;

// Elements close innermost first, while their ancestors are still open, so an ancestor's depth
// never changes once known; the cache keeps a long chain from being walked once per element.
function nestingOf(element: Element, known: WeakMap<Node, number>): number {
  const chain: Node[] = [];
  let node: Node | null = element;
  let depth = 0;
  while (node !== null) {
    const cached = known.get(node);
    if (cached !== undefined) {
      depth = cached;
      break;
    }
    chain.push(node);
    node = node.parent;
  }
  for (let i = chain.length - 1; i >= 0; i--) {
    if (isDomElement(chain[i])) depth += 1;
    known.set(chain[i], depth);
  }
  return depth;
}

/** The renderer's parser hooks that apply the allow-list. */
export function legalHtmlParsing(origin: string = backendOrigin()): {
  ignoredDomTags: string[];
  domVisitors: DomVisitorCallbacks;
} {
  const depths = new WeakMap<Node, number>();
  return {
    ignoredDomTags: [...DROPPED_TAGS],
    domVisitors: {
      onElement(element: Element) {
        if (DROPPED_TAGS.includes(element.name)) return;
        if (!RENDERED_TAGS.has(element.name) || nestingOf(element, depths) > MAX_NESTING) {
          unwrap(element);
          return;
        }
        element.attribs = withOwnDirection(element, keptAttributes(element, origin));
      },
    },
  };
}
