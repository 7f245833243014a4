import type { InterceptBackAction } from './types';

const GUARD = 'vialume-back-guard';

/**
 * The browser's back button. A guard entry is pushed onto the history, so that "back" first lands
 * on the same page and fires popstate; a consumed back action pushes the guard again.
 */
export const interceptBackAction: InterceptBackAction = (handler) => {
  window.history.pushState({ [GUARD]: true }, '');
  const onPopState = () => {
    if (handler()) {
      window.removeEventListener('popstate', onPopState);
      window.history.back();
    } else {
      window.history.pushState({ [GUARD]: true }, '');
    }
  };
  window.addEventListener('popstate', onPopState);
  return () => {
    window.removeEventListener('popstate', onPopState);
    // Take the guard entry off again if it is still the current one.
    const state = window.history.state as Record<string, unknown> | null;
    if (state?.[GUARD]) {
      window.history.back();
    }
  };
};
