/** An element of a parsed fragment; text is kept as written, entities and all. */
export type OutlineNode = { tag: string; children: OutlineNode[] } | string;

const ELEMENTS = new Set(['div', 'p', 'br', 'h2']);
const VOID_ELEMENTS = new Set(['br']);
const ENTITIES = new Set(['&nbsp;', '&rsquo;', '&quot;']);

/**
 * Parses the app's own HTML fragments, which keep to a small, fixed dialect: the elements
 * div, p, br and h2 without attributes, and the entities &nbsp;, &rsquo; and &quot;. Anything
 * else (another element, an attribute, another entity, a bare "<", ">" or "&", an unclosed or
 * misnested element) throws, naming what it found.
 */
export function outlineHtml(html: string): OutlineNode[] {
  const root: { tag: string; children: OutlineNode[] } = { tag: '#root', children: [] };
  const open = [root];
  const token = /<[^<>]*>|&[^&;<>\s]*;?|[^<>&]+|[<>]/g;
  for (const [text] of html.matchAll(token)) {
    const parent = open[open.length - 1]!;
    if (text.startsWith('<')) {
      const tag = /^<(\/?)([a-z0-9]+)(\/?)>$/.exec(text);
      const name = tag?.[2];
      if (!tag || name === undefined || !ELEMENTS.has(name)) {
        throw new Error(`element not allowed: ${text}`);
      }
      const closing = tag[1] === '/';
      const selfClosing = tag[3] === '/';
      if (closing) {
        if (parent.tag !== name) throw new Error(`${text} closes <${parent.tag}>`);
        open.pop();
      } else if (VOID_ELEMENTS.has(name)) {
        parent.children.push({ tag: name, children: [] });
      } else if (selfClosing) {
        throw new Error(`self-closed element: ${text}`);
      } else {
        const element = { tag: name, children: [] };
        parent.children.push(element);
        open.push(element);
      }
    } else if (text.startsWith('&')) {
      if (!ENTITIES.has(text)) throw new Error(`entity not allowed: ${text}`);
      appendText(parent, text);
    } else if (text === '>') {
      throw new Error('bare ">" in text');
    } else {
      appendText(parent, text);
    }
  }
  if (open.length > 1) throw new Error(`<${open[open.length - 1]!.tag}> is not closed`);
  return root.children;
}

function appendText(parent: { children: OutlineNode[] }, text: string): void {
  const last = parent.children.length - 1;
  const previous = parent.children[last];
  if (typeof previous === 'string') parent.children[last] = previous + text;
  else parent.children.push(text);
}

/** The tag names of a node list, text shown as "#text": for comparing structure. */
export function tagsOf(nodes: readonly OutlineNode[]): string[] {
  return nodes.map((node) => (typeof node === 'string' ? '#text' : node.tag));
}
