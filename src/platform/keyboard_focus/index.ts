import type { InstallFocusRing, MoveKeyboardFocus } from './types';

const STYLE_ID = 'vialume-focus-ring';

/**
 * The browser draws its own focus outline 1 px thin in the text's colour, which is near black on
 * the dark theme. A white ring 3 px thick with a black edge inside it reads on the dark page and on
 * a bright snapshot alike. It is drawn inside the control, so that a card that clips its content
 * still shows it, and drawn twice: as the outline, which text fields keep, and as a layer over the
 * control's content (react-native-web positions every view), because a tile's picture and caption
 * are laid over the tile and would hide the outline.
 */
const FOCUS_RING_CSS = `
:focus-visible {
  outline: 3px solid #ffffff !important;
  outline-offset: -3px !important;
}
:focus-visible::after {
  content: '';
  position: absolute;
  inset: 0;
  z-index: 1;
  border: 3px solid #ffffff;
  box-shadow: inset 0 0 0 2px #000000;
  border-radius: inherit;
  pointer-events: none;
}
`;

export const installFocusRing: InstallFocusRing = () => {
  if (document.getElementById(STYLE_ID) !== null) {
    return;
  }
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = FOCUS_RING_CSS;
  document.head.appendChild(style);
};

/** react-native-web's views are the page's elements. */
export const moveKeyboardFocus: MoveKeyboardFocus = (view) => {
  const previous = document.activeElement;
  if (view instanceof HTMLElement) {
    view.focus();
  }
  return () => {
    // Only when the focus has nowhere to be (it was in what has now closed): a click elsewhere
    // keeps its place.
    const now = document.activeElement;
    const lost = now === null || now === document.body || now.closest('[inert]') !== null;
    if (previous instanceof HTMLElement && previous.isConnected && lost) {
      previous.focus();
    }
  };
};
