import type { InstallFocusRing } from './types';

const STYLE_ID = 'vialume-focus-ring';

/**
 * The browser draws its own focus outline 1 px thin in the text's colour, which is near black on
 * the dark theme. A white ring 3 px thick, with a black edge inside it, reads on the dark page and
 * on a bright snapshot alike; it is drawn inside the control, so that tiles whose card clips its
 * content still show it.
 */
const FOCUS_RING_CSS = `
:focus-visible {
  outline: 3px solid #ffffff !important;
  outline-offset: -3px !important;
  box-shadow: inset 0 0 0 5px #000000 !important;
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
