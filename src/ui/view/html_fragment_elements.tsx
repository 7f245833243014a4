import type { CSSProperties, MouseEvent, ReactNode } from 'react';

import {
  fragmentSpacing,
  isOpenableLink,
  type FragmentTextStyle,
  type OpenLink,
} from './html_fragment_style';

/** Elements that hold other blocks or text runs; every other allowed element is inline. */
const BLOCK_ELEMENTS = new Set(['div', 'p', 'h2']);
const INLINE_ELEMENTS = new Set(['br', 'a']);

function isElement(node: Node): node is Element {
  return node.nodeType === Node.ELEMENT_NODE;
}

function isBlock(node: Node): boolean {
  return isElement(node) && BLOCK_ELEMENTS.has(node.localName);
}

type Builder = { style: FragmentTextStyle; openLink: OpenLink };

/**
 * The app's own HTML fragment as React elements, built from the parsed tree rather than handed
 * to the document as markup: only div, p, h2, br and links are drawn (without their attributes,
 * save a link's address); any other element, a script or an event handler included, is left
 * out with its content, so nothing in the text can run or load anything. Entities arrive decoded
 * by the browser's own parser, which builds an inert document that runs and fetches nothing.
 */
export function fragmentElements(html: string, style: FragmentTextStyle, openLink: OpenLink) {
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  const builder: Builder = { style, openLink };
  return (
    <div style={{ ...columnStyle, ...textStyleOf(style) }}>
      {blockContent(builder, body.childNodes, 'f')}
    </div>
  );
}

function textStyleOf({ color, fontFamily, fontSize }: FragmentTextStyle): CSSProperties {
  return { color, fontFamily, fontSize };
}

// Blocks stack without collapsing their margins, so that a paragraph's space below adds to the
// next one's space above, as the pages have always shown them.
const columnStyle: CSSProperties = { display: 'flex', flexDirection: 'column' };

/**
 * The children of a block: where blocks and text runs are mixed, each run of text and line
 * breaks becomes a block of its own (two line breaks between sections are two empty lines).
 */
function blockContent(builder: Builder, nodes: NodeListOf<ChildNode>, key: string): ReactNode[] {
  const children = [...nodes];
  if (!children.some(isBlock))
    return children.map((node, i) => inline(builder, node, `${key}.${i}`));
  const blocks: ReactNode[] = [];
  let run: ReactNode[] = [];
  const endRun = () => {
    if (run.length > 0) blocks.push(<div key={`${key}.run${blocks.length}`}>{run}</div>);
    run = [];
  };
  children.forEach((node, i) => {
    if (isBlock(node)) {
      endRun();
      blocks.push(block(builder, node as Element, `${key}.${i}`));
    } else if (node.nodeType !== Node.TEXT_NODE || node.textContent?.trim()) {
      // White space between blocks draws nothing, as in a browser.
      const drawn = inline(builder, node, `${key}.${i}`);
      if (drawn !== null) run.push(drawn);
    }
  });
  endRun();
  return blocks;
}

function block(builder: Builder, element: Element, key: string): ReactNode {
  const { paragraphSpace, headingSize, headingSpace } = fragmentSpacing(builder.style.fontSize);
  const children = blockContent(builder, element.childNodes, key);
  const holdsBlocks = [...element.childNodes].some(isBlock);
  switch (element.localName) {
    case 'p':
      return (
        <p key={key} style={{ margin: `${paragraphSpace}px 0` }}>
          {children}
        </p>
      );
    case 'h2':
      return (
        <h2
          key={key}
          style={{
            margin: `${headingSpace}px 0`,
            fontSize: headingSize,
            fontWeight: 'bold',
          }}
        >
          {children}
        </h2>
      );
    default:
      return (
        <div key={key} style={holdsBlocks ? columnStyle : undefined}>
          {children}
        </div>
      );
  }
}

function inline(builder: Builder, node: ChildNode, key: string): ReactNode {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent;
  if (!isElement(node)) return null;
  const name = node.localName;
  if (name === 'br') return <br key={key} />;
  if (name === 'a') return link(builder, node, key);
  if (!INLINE_ELEMENTS.has(name)) {
    console.warn(`A page's text holds a <${name}>, which is not drawn`);
  }
  return null;
}

function link(builder: Builder, element: Element, key: string): ReactNode {
  const href = element.getAttribute('href')?.trim() ?? '';
  const children = [...element.childNodes].map((node, i) => inline(builder, node, `${key}.${i}`));
  if (!isOpenableLink(href)) return <span key={key}>{children}</span>;
  const open = (event: MouseEvent) => {
    event.preventDefault();
    builder.openLink(href);
  };
  return (
    <a key={key} href={href} onClick={open} style={{ color: builder.style.linkColor }}>
      {children}
    </a>
  );
}
