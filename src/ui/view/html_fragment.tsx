import { useEffect, useMemo, useState } from 'react';
import { useTheme } from 'react-native-paper';
import type { MixedStyleDeclaration } from 'react-native-render-html';

import { lazyModule } from '../../platform/lazy_module';
import { importHtmlRenderer } from './html_renderer_loader';

type HtmlRenderer = Awaited<ReturnType<typeof importHtmlRenderer>>;

/** Fetched when the first page of rich text opens; a failed fetch is retried by the next one. */
const loadHtmlRenderer = lazyModule(importHtmlRenderer);
let loadedRenderer: HtmlRenderer | null = null;

/** The renderer, or null while it is on its way (the page stays blank until then). */
function useHtmlRenderer(): HtmlRenderer | null {
  const [renderer, setRenderer] = useState(loadedRenderer);
  useEffect(() => {
    if (renderer !== null) return undefined;
    let shown = true;
    loadHtmlRenderer().then(
      (module) => {
        loadedRenderer = module;
        if (shown) setRenderer(module);
      },
      (error: unknown) => console.warn('The HTML renderer could not be loaded', error),
    );
    return () => {
      shown = false;
    };
  }, [renderer]);
  return renderer;
}

// On Android and iOS, Metro bundles the renderer from its TypeScript sources with the automatic
// JSX runtime, and React 19 ignores the defaultProps that the renderer's engine relies on; the
// web bundle takes its compiled entry, where React.createElement still applies them. So the
// engine defaults that this text needs are given here, and both builds render alike.
const HTML_PARSER_OPTIONS = { decodeEntities: true } as const;

type HtmlFragmentProps = {
  /** A fixed HTML fragment, compiled into the app. */
  html: string;
  /** Width available to the text, in logical pixels. */
  contentWidth: number;
};

/** A constant HTML fragment as rich text, in the app theme's text colour and font. */
export function HtmlFragment({ html, contentWidth }: HtmlFragmentProps) {
  const theme = useTheme();
  const renderer = useHtmlRenderer();
  const { fontFamily, fontSize } = theme.fonts.bodyMedium;
  const textColor = theme.colors.onSurface;

  // Stable objects: the renderer rebuilds its engine, and warns, whenever these change identity.
  const source = useMemo(() => ({ html }), [html]);
  // The engine drops every font family that it does not know to be installed.
  const defaultSystemFonts = renderer?.defaultSystemFonts;
  const systemFonts = useMemo(
    () => [...(defaultSystemFonts ?? []), fontFamily],
    [defaultSystemFonts, fontFamily],
  );
  // No line height here: headings would inherit it as a fixed height and clip.
  const baseStyle = useMemo<MixedStyleDeclaration>(
    () => ({ color: textColor, fontFamily, fontSize }),
    [textColor, fontFamily, fontSize],
  );

  if (renderer === null) return null;
  const RenderHTML = renderer.default;
  return (
    <RenderHTML
      source={source}
      contentWidth={contentWidth}
      baseStyle={baseStyle}
      systemFonts={systemFonts}
      emSize={fontSize}
      enableUserAgentStyles
      htmlParserOptions={HTML_PARSER_OPTIONS}
    />
  );
}
